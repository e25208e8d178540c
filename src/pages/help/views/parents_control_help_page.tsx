import { heading, pair, picture, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const PARENTS_CONTROL_HELP: readonly HelpElement[] = [
  heading('如何使用家长控制'),
  text('1.使用家长控制需要登录岚途通账号；如果还没有账号，请在微信中关注“岚途通”公众号并完成注册。'),
  picture('parents_control_help_1.png', 'half'),
  text('2.第一台连接电视的手机为主控手机，可以设置和修改家长密码；其他手机需要输入家长密码后才能使用家长控制。'),
  text('3.家长控制可以一键锁屏，并设置允许观看的时长、允许观看的时段、可以使用的应用以及首页的影片内容。'),
  pair('parents_control_help_2.png', 'parents_control_help_2_1.png', 0),
  text('4.在电视上打开受限制的应用，或在限制时段内开机时，可以输入家长密码、用手机上的Ovex助手扫码，或快速连按电视遥控器的菜单键，临时解除限制。'),
  picture('parents_control_help_3.png', 'full'),
  text('5.家长控制需在手机上关闭；如果忘记了电视上的家长密码，可以在电视的“设置-通用-设备管理”中删除主控手机，或将电视恢复出厂设置。'),
];

export function ParentsControlHelpPage() {
  return <HelpPage title="如何使用家长控制" content={PARENTS_CONTROL_HELP} name="ParentsControlHelpPage" />;
}
