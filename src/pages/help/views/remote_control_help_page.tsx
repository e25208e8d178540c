import { heading, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const REMOTE_CONTROL_HELP: readonly HelpElement[] = [
  heading('1、功能介绍'),
  text('电视作为云端设备时，即使手机和电视不在同一局域网内，也可以操作部分功能。'),
  heading('2、使用方法'),
  text('1）手机和电视登录同一个岚途通账号；'),
  text('2）连接带有云端设备标识的电视；'),
  text('3）远程操作支持影视投屏、应用管理、家长控制和按键遥控，不支持遥控器的语音功能；使用不支持的功能时会有提示。'),
  heading('3、电视端如何解除远程控制'),
  text('在电视的“设置-设备管理”中删除该手机，即可解除这台手机对电视的远程控制。'),
];

export function RemoteControlHelpPage() {
  return <HelpPage title="如何使用远程控制" content={REMOTE_CONTROL_HELP} name="RemoteControlHelpPage" />;
}
