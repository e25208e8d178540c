import { heading, picture, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const FLY_MOUSE_HELP: readonly HelpElement[] = [
  heading('如何连接设备'),
  text('方法一 WiFi连接：'),
  text('1.手机和电视连接同一个WiFi网络。'),
  text('2.在电视上打开“Ovex电视”或“Ovex助手教程”应用，找到电视的连接二维码，用本应用的“扫一扫”扫描二维码即可连接。'),
  picture('fly_mouse_help_1.png', 'half'),
  text('3.也可以在电视的“设置-关于”中查看电视名称，然后在“设备连接”页点击“搜索设备”重新搜索，选择同名的电视重新连接。'),
  picture('fly_mouse_help_2.png', 'full'),
  picture('fly_mouse_help_3.png', 'half'),
  text('方法二 蓝牙连接：'),
  text('1.打开手机蓝牙。'),
  text('2.打开电视蓝牙（电视“设置-蓝牙”菜单）。'),
  text('3.在电视的“设置-关于”菜单中查看电视名称，然后在“设备连接”页选择同名的电视重新连接。'),
  text('注：通过蓝牙连接时，部分功能无法使用。'),
  picture('fly_mouse_help_4.png', 'full'),
  picture('fly_mouse_help_5.png', 'full'),
];

export function FlyMouseHelpPage() {
  return <HelpPage title="如何连接设备" content={FLY_MOUSE_HELP} name="FlyMouseHelpPage" />;
}
