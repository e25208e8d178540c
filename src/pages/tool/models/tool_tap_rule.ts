import type { OsName } from '@/platform/os';
import type { PlainAppRoute } from '@/routes/route_map';
import {
  FILE_TRANSFER,
  FIND_REMOTE,
  HOME_SECURITY,
  KARAOKE,
  OVEX_CAST,
  PARENTAL_CONTROL,
  PHOTO_TRANSFER,
  redirectUrl,
  SAME_SCREEN,
  SCREENSHOT_SHARE,
} from './tool_tiles';
import { CAST_STOPPED } from '@/service/qvCast/cast_status';

/** Ability bits of a saved TV. */
const SAME_SCREEN_ABILITY = 0x02;
const CAST_ABILITY = 0x10;

/** iPhones before this major version cannot cast. */
const IOS_MIN_CAST_MAJOR = 18;

const NOT_CONNECTED_TOAST = '请先连接设备';
const CLOUD_REFUSED_TOAST = '远程控制暂不支持该功能';
const NO_SAME_SCREEN_TOAST = '该电视不支持同屏操控';
const NO_CAST_TOAST = '该电视不支持Ovex投屏';
const IOS_VERSION_TOAST = 'iOS版本需保持在18.0以上';

/** The page's confirmation dialogs; each acts only on confirm. */
export const TOOL_DIALOGS = {
  connect: { content: '您还没有连接任何设备，是否去连接?', confirm: '去连接' },
  network: { content: '网络异常,请与电视连接同一网络', confirm: '去连接' },
  parentalLogin: { content: '登录账号后可使用家长控制', confirm: '去登录' },
  monitorLogin: { content: '登录账号后可使用家庭安防', confirm: '去登录' },
  beep: { content: '请注意遥控器会发出蜂鸣声', confirm: '开始寻找' },
} as const;

export type ToolDialog = keyof typeof TOOL_DIALOGS;

/** Which grid a tapped tile belongs to. */
export type ToolGrid = 'tools' | 'tv';

/** Everything a tap's rules read, taken when the tap came. */
export interface ToolTapState {
  /** The connection text is "已连接". */
  readonly connected: boolean;
  /** The selected cloud TV's serial; not empty for a cloud TV. */
  readonly cloudSerial: string;
  /** The TV's side-channel address: "" (BLE or cloud only) and null both mean it has none. */
  readonly address: string | null;
  /** The account token; empty while logged out. */
  readonly token: string;
  /** The connected TV among the saved TVs (the first of its MAC), undefined when it is not saved. */
  readonly savedTv: { readonly abilities?: number | null } | undefined;
  readonly os: OsName;
  /** The phone's OS version text ("" when unknown). */
  readonly osVersion: string;
  readonly castStatus: string;
  /** The notification question was already put in this run. */
  readonly notificationAsked: boolean;
  readonly notificationGranted: boolean;
}

/** What one tap comes to; the page carries it out. */
export type ToolTapOutcome =
  /** A toast; `replace` cancels the one on screen first. */
  | { readonly kind: 'toast'; readonly text: string; readonly replace: boolean }
  /** A dialog, after the toast when one is named. */
  | { readonly kind: 'dialog'; readonly dialog: ToolDialog; readonly toast?: string }
  | { readonly kind: 'open'; readonly route: PlainAppRoute }
  /** Starts the TV utility on the TV. */
  | { readonly kind: 'startTool'; readonly name: string }
  /** Opens the picker of a transfer and asks the TV for its storages. */
  | { readonly kind: 'transfer'; readonly name: string }
  /** Puts the notification question once, and stops. */
  | { readonly kind: 'askNotification' }
  | { readonly kind: 'cast' }
  /** The one-touch casting panel, which finds and connects a TV. */
  | { readonly kind: 'castPanel' }
  | { readonly kind: 'none' };

const NEEDS_TV = new Set([PARENTAL_CONTROL, SAME_SCREEN, SCREENSHOT_SHARE, KARAOKE, FILE_TRANSFER, PHOTO_TRANSFER]);

const toast = (text: string, replace: boolean): ToolTapOutcome => ({ kind: 'toast', text, replace });
const dialog = (name: ToolDialog, toastFirst?: string): ToolTapOutcome => (toastFirst === undefined ? { kind: 'dialog', dialog: name } : { kind: 'dialog', dialog: name, toast: toastFirst });
const open = (name: string): ToolTapOutcome => ({ kind: 'open', route: `/home${redirectUrl(name)}` });
const hasAddress = (state: ToolTapState) => state.address !== null && state.address !== '';
const lacks = (tv: ToolTapState['savedTv'], bit: number) => tv !== undefined && ((tv.abilities ?? 0) & bit) === 0;

/** The outcome of a tap on the tile `name` of `grid`, by the tab's fixed order of rules. */
export function toolTapRule(grid: ToolGrid, name: string, state: ToolTapState): ToolTapOutcome {
  if (grid === 'tv') {
    if (!state.connected) return dialog('connect', NOT_CONNECTED_TOAST);
    return name === FIND_REMOTE ? dialog('beep') : { kind: 'startTool', name };
  }
  if (NEEDS_TV.has(name)) return needsTv(name, state);
  if (name === HOME_SECURITY && state.token === '') return dialog('monitorLogin');
  if (name === OVEX_CAST) return castRule(state);
  return redirectUrl(name) === '' ? { kind: 'none' } : open(name);
}

function needsTv(name: string, state: ToolTapState): ToolTapOutcome {
  if (!state.connected) return dialog('connect');
  const cloud = state.cloudSerial !== '';
  if (cloud && name !== PARENTAL_CONTROL) return toast(CLOUD_REFUSED_TOAST, true);
  // A cloud TV has no side-channel address, and parental control does not need one.
  if (!cloud && !hasAddress(state)) return dialog('network');
  if (name === PARENTAL_CONTROL) return state.token === '' ? dialog('parentalLogin') : open(name);
  if (name === FILE_TRANSFER || name === PHOTO_TRANSFER) return { kind: 'transfer', name };
  if (name === SAME_SCREEN && lacks(state.savedTv, SAME_SCREEN_ABILITY)) return toast(NO_SAME_SCREEN_TOAST, true);
  return open(name);
}

/** An iPhone's major version when it reads as a whole number. */
function iosMajor(version: string): number | undefined {
  const major = version.split('.')[0] ?? '';
  return /^\d+$/.test(major) ? Number(major) : undefined;
}

function castRule(state: ToolTapState): ToolTapOutcome {
  if (state.cloudSerial !== '') return toast(CLOUD_REFUSED_TOAST, true);
  if (state.os === 'ios') {
    const major = iosMajor(state.osVersion);
    if (major !== undefined && major < IOS_MIN_CAST_MAJOR) return toast(IOS_VERSION_TOAST, false);
  }
  if (!state.notificationAsked && !state.notificationGranted) return { kind: 'askNotification' };
  if (!state.connected) return { kind: 'castPanel' };
  if (!hasAddress(state)) return dialog('network');
  if (state.castStatus !== CAST_STOPPED && state.os !== 'ios') return { kind: 'none' };
  return lacks(state.savedTv, CAST_ABILITY) ? toast(NO_CAST_TOAST, true) : { kind: 'cast' };
}
