import { heading, pair, picture, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const NFC_CONTROL_HELP: readonly HelpElement[] = [
  heading('1、功能介绍'),
  text('NFC快捷功能：将手机靠近电视上的NFC标签，电视就会执行您设定的快捷指令。带有NFC标签的青岚智能电视支持此功能。'),
  picture('nfc_help_0.png', 'half'),
  heading('2.使用NFC快捷功能的前提条件'),
  text('1）电视带有NFC标签；'),
  text('2）手机是支持NFC功能的安卓手机；'),
  text('3）手机已安装Ovex助手。'),
  heading('3.如何设置NFC快捷功能'),
  text('在“我的-设置”中打开“NFC”，选择“快捷功能定义”：'),
  text('1）一碰投屏：选择“Ovex投屏”，手机碰一碰标签，即可将手机画面投到电视上；'),
  text('2）一碰直播：点击直播频道一栏选择频道，手机碰一碰标签，电视即可播放该频道；'),
  text('3）一碰续播：选择“上次观看”，手机碰一碰标签，电视即可继续播放上次观看的在线视频；'),
  text('4）一碰换源：选择“HDMI1”或“HDMI2”，手机碰一碰标签，电视即可切换到对应的信号源。'),
  text('选择直播功能时会打开直播频道选择页面，选好频道返回后设置生效。'),
  pair('nfc_help_1.jpg', 'nfc_help_2.jpg', 8),
  heading('4.在NFC快捷功能设置页面，没有直播台选项怎么办？'),
  text('1）请确认电视是否支持直播功能；'),
  text('2）请确认应用和电视是否连接在同一局域网内。'),
];

export function NFcControlHelpPage() {
  return <HelpPage title="如何使用NFC功能" content={NFC_CONTROL_HELP} name="NFcControlHelpPage" />;
}
