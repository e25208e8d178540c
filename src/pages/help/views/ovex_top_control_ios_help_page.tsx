import { HelpPage } from './help_page';
import { OVEX_TOP_TITLE, ovexTopHelp } from './ovex_top_control_help_page';

export const OVEX_TOP_CONTROL_IOS_HELP = ovexTopHelp(
  '点击“Ovex投屏”，选择要投屏的电视，在弹出的提示中点击“开始直播”，手机画面即投射到电视上。',
  '按电视遥控器的返回键，或在手机上点击“停止直播”，投屏会立即结束。',
);

export function OvexTopControlIosHelpPage() {
  return <HelpPage title={OVEX_TOP_TITLE} content={OVEX_TOP_CONTROL_IOS_HELP} name="OvexTopControlIosHelpPage" />;
}
