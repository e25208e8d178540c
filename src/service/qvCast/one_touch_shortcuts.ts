import { CAST_SHORTCUT_NAME } from '../device/discovery_plan';

/** One of the five one-touch shortcuts: its name where it is chosen, and its name in the waiting dialog. */
export interface OneTouchShortcut {
  readonly index: number;
  readonly name: string;
  readonly waitingName: string;
}

/** Mirror the screen (0), live TV (1), resume what was watched last (2), HDMI1 (3), HDMI2 (4). */
export const ONE_TOUCH_SHORTCUTS: readonly OneTouchShortcut[] = [
  { index: 0, name: CAST_SHORTCUT_NAME, waitingName: CAST_SHORTCUT_NAME },
  { index: 1, name: '直播频道', waitingName: '电视直播' },
  { index: 2, name: '上次观看', waitingName: '电视续播' },
  { index: 3, name: 'HDMI1', waitingName: '电视HDMI1源' },
  { index: 4, name: 'HDMI2', waitingName: '电视HDMI2源' },
];

/** The index of the shortcut of that name; undefined for any other text (a TV's MAC, ...). */
export function shortcutIndexOf(name: string): number | undefined {
  return ONE_TOUCH_SHORTCUTS.find((shortcut) => shortcut.name === name)?.index;
}

/** What the waiting dialog of shortcut 1 to 4 says while the TV is being switched. */
export function waitingText(index: number): string {
  return `正在打开${ONE_TOUCH_SHORTCUTS[index]?.waitingName ?? ''}中，请耐心等待`;
}
