import { MOUSE_KEY_ROWS, REMOTE_KEY_ROWS } from '../../control/models/custom_key';

/** One row of a settings page; the pages read its fields by these names. */
export interface SettingRow {
  /** The text shown. */
  readonly name: string;
  /** Picture of the row's circular icon. */
  readonly icon?: string;
  /** The chosen row of its table; for the audio row, the switch's state. */
  readonly isCheck?: boolean;
  /** Text at the right of a settings-list row. */
  readonly contentVal?: string;
  /** Explanation above a projection-mode row. */
  readonly description?: string;
}

/** The page types of the custom-key and NFC shortcut pages, as their routes carry them. */
export const MOUSE_SETTING = 'mouseSetting';
export const REMOTE_SETTING = 'remoteSetting';
export const NFC_SHORT_CUT = 'nfcShortCut';

/** Row indices of the settings list: the action of a tap. */
export const SettingRowIndex = {
  clearCache: 0,
  update: 1,
  mouseKeys: 2,
  remoteKeys: 3,
  nfc: 4,
  projection: 5,
  userProtocol: 6,
  privacyAgreement: 7,
  applicationPermission: 8,
} as const;

const NEW_VERSION_TEXT = '发现新版本';

export const SETTING_ROWS: readonly SettingRow[] = [
  { name: '清理缓存', contentVal: '' },
  { name: '软件更新', contentVal: NEW_VERSION_TEXT },
  { name: '空鼠自定义键', contentVal: '' },
  { name: '遥控自定义键', contentVal: '' },
  { name: 'NFC', contentVal: '' },
  { name: '投屏', contentVal: '' },
  { name: '用户协议', contentVal: '' },
  { name: '隐私政策', contentVal: '' },
  { name: '应用权限列表', contentVal: '' },
];

// The custom keys are the remote page's own tables, so a stored row number names the same key on both.
const keyRows = (rows: typeof MOUSE_KEY_ROWS, marked: string): SettingRow[] =>
  rows.map((row) => ({ name: row.name ?? '', icon: row.icon ?? '', isCheck: row.name === marked }));

/** Marked before any choice is loaded: the settings' own initial marks. */
export const MOUSE_KEY_ROWS_INITIAL: readonly SettingRow[] = keyRows(MOUSE_KEY_ROWS, '背光亮度');
export const REMOTE_KEY_ROWS_INITIAL: readonly SettingRow[] = keyRows(REMOTE_KEY_ROWS, '节目源');

export const DEFAULT_LIVE_CHANNEL = 'CCTV-1';
/** Row 1 of the NFC shortcuts bears the chosen live channel's name. */
export const LIVE_CHANNEL_ROW = 1;

export const NFC_SHORT_CUT_ROWS: readonly SettingRow[] = [
  { name: 'Ovex投屏', icon: 'assets/person/nfc_cast.png', isCheck: true },
  { name: DEFAULT_LIVE_CHANNEL, icon: 'assets/person/diykey_live.png', isCheck: false },
  { name: '上次观看', icon: 'assets/person/diykey_history.png', isCheck: false },
  { name: 'HDMI1', icon: 'assets/person/diykey_hdmi1.png', isCheck: false },
  { name: 'HDMI2', icon: 'assets/person/diykey_hdmi2.png', isCheck: false },
];

export const NFC_MENU_ROWS: readonly SettingRow[] = [
  { name: '快捷功能定义', contentVal: '' },
  { name: '标签数据写入', contentVal: '' },
];

export const VIDEO_ROWS: readonly SettingRow[] = [
  { name: '平衡模式', isCheck: true, description: '根据网络拥塞状况实时调整，推荐中低端配置手机默认选择' },
  { name: '性能模式', isCheck: false, description: '不受限制以最大的性能运行，推荐旗舰机使用' },
];

export const RESOLUTION_ROWS: readonly SettingRow[] = [
  { name: '1920X1080', isCheck: true },
  { name: '1280X720', isCheck: false },
];

export const VOICE_ROWS: readonly SettingRow[] = [{ name: '音频开关', isCheck: true }];

export const MONITOR_ROWS: readonly SettingRow[] = [
  { name: '主控设备', isCheck: true },
  { name: '辅控设备', isCheck: false },
];

/** Title and prompt of a custom-key page. */
export const DIY_PAGE_TEXTS: Readonly<Record<string, { title: string; promptText: string }>> = {
  [MOUSE_SETTING]: { title: '空鼠自定义键', promptText: '您可以选择以下功能作为空鼠的自定义快捷键。' },
  [REMOTE_SETTING]: { title: '遥控器自定义键', promptText: '您可以选择以下功能作为遥控器的自定义快捷键。' },
};

/**
 * The row a stored choice marks: the stored index when it names a row of the table, else the default.
 * Another type than a whole number (a store not written by this app) counts as outside.
 */
export function choiceIndex(stored: unknown, rows: number, fallback = 0): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < rows ? stored : fallback;
}

/** The same rows with only row `index` marked; the other fields unchanged. */
export function markedRows(rows: readonly SettingRow[], index: number): SettingRow[] {
  return rows.map((row, i) => ((row.isCheck === true) === (i === index) ? row : { ...row, isCheck: i === index }));
}
