import { heading, note, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const OVEX_TOP_TITLE = '如何使用Ovex投屏';

/** The mirroring help of both systems: they differ only in how mirroring starts and ends. */
export function ovexTopHelp(starting: string, ending: string): readonly HelpElement[] {
  return [
    heading('1.功能介绍'),
    text('Ovex投屏可以将手机屏幕的画面投射到电视上。'),
    heading('2.使用方法'),
    text(`1）目标电视需要和手机处于同一局域网内。${starting}`),
    text(`2）${ending}`),
    note('注意：电视连接手机热点，不能进行Ovex投屏。'),
  ];
}

export const OVEX_TOP_CONTROL_HELP = ovexTopHelp(
  '点击“Ovex投屏”，在弹出的提示中点击“立即开始”，3秒后应用会自动退出，手机画面即投射到电视上。',
  '投屏过程中重新进入应用，投屏会立即结束。',
);

export function OvexTopControlHelpPage() {
  return <HelpPage title={OVEX_TOP_TITLE} content={OVEX_TOP_CONTROL_HELP} name="OvexTopControlHelpPage" />;
}
