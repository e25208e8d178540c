import { heading, picture, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const SAME_SCREEN_HELP: readonly HelpElement[] = [
  heading('如何使用同屏操控'),
  text('1.在“工具”页选择“同屏操控”，电视画面会显示在手机上，点击手机屏幕即可操作电视。'),
  text('2.悬浮球可以按住拖动到屏幕的任意位置。'),
  picture('same_screen_help_1.png', 'full'),
  text('3.点击悬浮球可打开快捷菜单，点击其他任意位置即可收起。'),
  picture('same_screen_help_2.png', 'full'),
];

export function SameScreenHelpPage() {
  return <HelpPage title="如何使用同屏操控" content={SAME_SCREEN_HELP} name="SameScreenHelpPage" />;
}
