import type { TvDeviceInfo } from '@/model/tv_device_info';
import type { OsName } from '@/platform/os';
import type { PlainAppRoute } from '@/routes/route_map';

/** One tile of the tools tab: its text (also the tool's identity in every rule), its icon, and where it shows. */
export interface ToolTile {
  readonly name: string;
  readonly asset: string;
  readonly ios: boolean;
  readonly android: boolean;
}

// Tool names the rules dispatch on.
export const KARAOKE = 'K歌话筒';
export const SAME_SCREEN = '同屏操控';
export const SCREENSHOT_SHARE = '截屏分享';
export const PARENTAL_CONTROL = '家长控制';
const QUICK_REPAIR = '一键报修';
export const OVEX_CAST = 'OVEX投屏';
export const FILE_TRANSFER = '文件传输';
export const PHOTO_TRANSFER = '图片传输';
export const HOME_SECURITY = '家庭安防';
const SMART_HOME = '智联控制';

// TV utility names.
export const MY_APPS = '我的应用';
export const ONE_KEY_BOOST = '一键优化';
export const NETWORK_SPEED = '网络测速';
export const FIND_REMOTE = '寻找遥控器';
export const OVEX_DESKTOP = 'Ovex桌面';

const tile = (name: string, picture: string, ios: boolean, android: boolean): ToolTile => ({ name, asset: `assets/tool/${picture}.png`, ios, android });

/** The tools, in grid order. The home-security and smart-home tiles are switched off in this build. */
export const TOOL_LIST: readonly ToolTile[] = [
  tile(KARAOKE, 'ktv', true, true),
  tile(SAME_SCREEN, 'controlTong', true, true),
  tile(SCREENSHOT_SHARE, 'screenshare', true, true),
  tile(PARENTAL_CONTROL, 'control', true, true),
  tile(QUICK_REPAIR, 'repair', true, true),
  tile(OVEX_CAST, 'ovex', true, true),
  tile(FILE_TRANSFER, 'util_icon_filetrans', true, true),
  tile(PHOTO_TRANSFER, 'photoTrans', true, false),
  tile(HOME_SECURITY, 'anfang', false, false),
  tile(SMART_HOME, 'device_control', false, false),
];

/** The TV utilities as the tab starts: the last two wait for a TV whose chip has them. */
export const TV_TOOL_LIST: readonly ToolTile[] = [
  tile(MY_APPS, 'myapp', true, true),
  tile(ONE_KEY_BOOST, 'update', true, true),
  tile(NETWORK_SPEED, 'networkSpeed', true, true),
  tile(FIND_REMOTE, 'find_remote', false, false),
  tile(OVEX_DESKTOP, 'OvexDesktop', false, false),
];

const FIND_REMOTE_CHIP = 'PX7C2LN';
// "PX7B0Q" contains "PX7B0"; both are named as the TVs' makers list them.
const DESKTOP_CHIPS = ['PX7B0', 'PX7B0Q'];

/**
 * The utilities with the chip-gated two shown or hidden for the stored TV information. Without any (no TV
 * answered, or the TV went away) both hide: a tile for a TV that is not there would only fail.
 */
export function tvToolsFor(info: TvDeviceInfo | null | undefined, list: readonly ToolTile[] = TV_TOOL_LIST): ToolTile[] {
  const chip = info?.tvChip;
  const shown = (name: string): boolean | undefined => {
    if (name === FIND_REMOTE) return chip !== undefined && chip.includes(FIND_REMOTE_CHIP);
    if (name === OVEX_DESKTOP) return chip !== undefined && DESKTOP_CHIPS.some((gated) => chip.includes(gated));
    return undefined;
  };
  return list.map((entry) => {
    const flag = shown(entry.name);
    return flag === undefined ? entry : { ...entry, ios: flag, android: flag };
  });
}

/** Whether a tile shows on the phone's platform; on any other than the two phones none does. */
export function shownOn(entry: ToolTile, os: OsName): boolean {
  if (os === 'android') return entry.android;
  if (os === 'ios') return entry.ios;
  return false;
}

/** The part after "/home" of a page under the home shell that takes no parameters. */
type HomeSegment = PlainAppRoute extends infer N ? (N extends `/home${infer Segment}` ? Segment : never) : never;

const SEGMENTS: Readonly<Record<string, HomeSegment>> = {
  [KARAOKE]: '/kalaok',
  [QUICK_REPAIR]: '/quickrepair',
  [SAME_SCREEN]: '/withscreencontrol',
  [PARENTAL_CONTROL]: '/familycontrol',
  [SCREENSHOT_SHARE]: '/screenshotshare',
  [HOME_SECURITY]: '/homeAnfang',
  [SMART_HOME]: '/deviceControl',
};

/** The route segment under "/home" of a tool that opens a page; the empty text for any other name. */
export function redirectUrl(name: string): HomeSegment | '' {
  return Object.hasOwn(SEGMENTS, name) ? SEGMENTS[name]! : '';
}
