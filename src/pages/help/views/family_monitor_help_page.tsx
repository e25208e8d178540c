import { heading, pair, picture, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const FAMILY_MONITOR_HELP: readonly HelpElement[] = [
  heading('如何使用家庭安防功能'),
  text('1.如何查看青岚电视摄像头画面：'),
  picture('tool/monitorTv1.png', 'own'),
  text('①设备绑定：在电视上打开“Ovex电视”或“Ovex助手教程”应用，找到“电视助手”的二维码，用Ovex助手“家庭安防”页右上角的扫码按钮扫描，即可绑定电视。'),
  picture('tool/monitorHelp2.png', 'own'),
  text('②开启权限：长按电视遥控器的菜单键打开设置，进入“通用-设备管理-已绑定设备”，打开家庭安防功能（部分电视支持）。'),
  text('2、如何查看智能手机摄像头画面：', { above: 8 }),
  pair('tool/monitorHelp3.png', 'tool/monitorHelp4.png'),
  text('在Ovex助手的“工具-家庭安防”中登录后，将一台手机设为主控设备（可查看被控设备的安防视频），另一台设为被控设备；主控设备点击右上角的扫码按钮，扫描被控手机上的二维码，授权后两台设备即完成绑定。之后，被控手机打开“家庭安防”页面时，主控设备即可实时查看它的摄像头画面。'),
  text('3、使用说明：'),
  text('设备类型：主控设备可查看被控设备的安防视频；设备类型可在“我的-设置-家庭安防设置”中更改。'),
  text('同一局域网内的设备观看效果更佳；为保护您的隐私，请定期修改岚途通账号密码，手机丢失时请立即修改。'),
  text('4、常见问题：'),
  text('（根据手机兼容性测试结果补充内容)'),
];

/** Opened from the family monitor's pages; the help index has no row for it. */
export function FamilyMonitorHelpPage() {
  return <HelpPage title="如何使用家庭安防功能" content={FAMILY_MONITOR_HELP} name="FamilyMonitorHelpPage" />;
}
