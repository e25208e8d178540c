import { heading, pair, picture, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const VIRTUAL_MIC_HELP: readonly HelpElement[] = [
  heading('如何使用K歌话筒'),
  text('1.在“工具”页选择“K歌话筒”，进入话筒页面。'),
  picture('virtual_mic_help_1.png', 'half'),
  text('2.点击话筒上的开关，可以关闭或打开话筒。'),
  picture('virtual_mic_help_2.png', 'half'),
  text('3.点击“音效设置”按钮，可以调节电视音量、话筒音量和混响效果。'),
  pair('virtual_mic_help_3.png', 'virtual_mic_help_4.png'),
  text('4.在电视上打开K歌应用后，即可用手机话筒唱歌。'),
  picture('virtual_mic_help_5.png', 'full'),
];

export function VirtualMicHelpPage() {
  return <HelpPage title="如何使用K歌话筒" content={VIRTUAL_MIC_HELP} name="VirtualMicHelpPage" />;
}
