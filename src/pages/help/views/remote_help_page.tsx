import { heading, pair, picture, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const REMOTE_HELP: readonly HelpElement[] = [
  heading('如何使用手机遥控器'),
  text('1.未连接电视时，点击“设备连接”入口，选择要连接的电视。首次连接时会弹出配对请求，请选择“允许一次”或“始终允许”；部分手机的配对请求显示在通知中心，请下拉通知中心查看。'),
  picture('remote_help_1.png', 'half'),
  picture('remote_help_2.png', 'full'),
  text('2.连接成功后，使用空鼠遥控器时，电视上的光标会随手机的移动而移动；使用按键遥控器时，手机就是一个遥控器，各按键的作用请参考按键说明。'),
  pair('remote_help_3.png', 'remote_help_4.png'),
  text('3.如需更换电视，点击已连接的设备，在设备列表中选择其他电视即可。'),
  picture('remote_help_5.png', 'half'),
  text('4.如何更换空鼠自定义键或遥控自定义键'),
  text('在“我的-设置”中点击“空鼠自定义键”或“遥控自定义键”，选择您最常用的功能作为直达键。'),
  picture('remote_help_5.jpg', 'half'),
];

/** Its title says more than its row in the index and its first heading. */
export function RemoteHelpPage() {
  return <HelpPage title="如何使用手机遥控器操控大屏设备" content={REMOTE_HELP} name="RemoteHelpPage" />;
}
