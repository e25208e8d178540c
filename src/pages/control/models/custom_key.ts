import { RemoteKeys, type RemoteKey } from './remote_keys';

/** A row of a custom-key table as a map, the form the settings pages and `CustomKey.fromJson` share. */
export interface CustomKeyJson {
  icon: string | null;
  name: string | null;
  before: string | null;
  after: string | null;
  code: number | null;
  /** On the remote page: the key is virtual. */
  isCheck: boolean | null;
}

/** The key the user chose in the settings for a tab of the remote, with its pictures. */
export class CustomKey {
  /** The picture in the settings list. */
  icon?: string;
  /** The label under the key. */
  name?: string;
  /** The key's picture at rest. */
  before?: string;
  /** The key's picture while pressed. */
  after?: string;
  code?: number;
  isCheck?: boolean;

  static fromJson(json: Partial<CustomKeyJson>): CustomKey {
    const key = new CustomKey();
    key.icon = json.icon ?? undefined;
    key.name = json.name ?? undefined;
    key.before = json.before ?? undefined;
    key.after = json.after ?? undefined;
    key.code = json.code ?? undefined;
    key.isCheck = json.isCheck ?? undefined;
    return key;
  }

  toJson(): CustomKeyJson {
    return {
      icon: this.icon ?? null,
      name: this.name ?? null,
      before: this.before ?? null,
      after: this.after ?? null,
      code: this.code ?? null,
      isCheck: this.isCheck ?? null,
    };
  }

  /** The key as the pressable-key rule takes it; undefined for the empty key (no row loaded yet). */
  get remoteKey(): RemoteKey | undefined {
    if (this.code === undefined) return undefined;
    return { code: this.code, label: this.name ?? '', isVirtual: this.isCheck === true };
  }
}

/** A row: the key's code, label and virtual flag, and its three pictures by file stem. */
function row(key: RemoteKey, icon: string, before: string, after: string): CustomKeyJson {
  return {
    icon: `assets/person/${icon}.png`,
    name: key.label,
    before: `assets/control/before/${before}.png`,
    after: `assets/control/after/${after}.png`,
    code: key.code,
    isCheck: key.isVirtual,
  };
}

const ROWS = {
  source: row(RemoteKeys.source, 'diykey_source', 'key_source_def', 'key_source_pres'),
  hdmi1: row(RemoteKeys.hdmi1, 'diykey_hdmi1', 'HDMI1', 'HDMI1Pre'),
  hdmi2: row(RemoteKeys.hdmi2, 'diykey_hdmi2', 'key_hdmi2_def', 'key_hdmi2_pres'),
  vip: row(RemoteKeys.vip, 'diykey_vip', 'key_vip_def', 'key_vip_pres'),
  qMenu: row(RemoteKeys.qMenu, 'diykey_qmenu', 'key_qmenu_def', 'key_qmenu_pres'),
  eyeCare: row(RemoteKeys.eyeCare, 'diykey_eay', 'key_proeay_def', 'key_proeay_pres'),
  backlight: row(RemoteKeys.backlight, 'diykey_backlight', 'key_back_def', 'key_back_pres'),
  live: row(RemoteKeys.live, 'diykey_live', 'key_live_def', 'key_live_pres'),
  splitScreen: row(RemoteKeys.splitScreen, 'diykey_split_screen', 'key_split_def', 'key_split_pres'),
  globalSearch: row(RemoteKeys.globalSearch, 'diykey_search', 'key_search_def', 'key_search_pres'),
  history: row(RemoteKeys.history, 'diykey_history', 'key_history_def', 'key_history_pres'),
  aiScreenshot: row(RemoteKeys.aiScreenshot, 'diykey_ai', 'key_ai_def', 'key_ai_pres'),
};

/**
 * The custom keys of the key tab, in the order of the settings list: a stored "remoteSettingIndex" i
 * selects row i. The settings page lists these same rows.
 */
export const REMOTE_KEY_ROWS: readonly Readonly<CustomKeyJson>[] = [
  ROWS.source,
  ROWS.hdmi2,
  ROWS.vip,
  ROWS.qMenu,
  ROWS.live,
  ROWS.splitScreen,
  ROWS.globalSearch,
  ROWS.history,
  ROWS.aiScreenshot,
];

/** The custom keys of the air-mouse tab ("mouseSettingIndex"), in the order of its settings list. */
export const MOUSE_KEY_ROWS: readonly Readonly<CustomKeyJson>[] = [
  ROWS.source,
  ROWS.hdmi1,
  ROWS.hdmi2,
  ROWS.vip,
  ROWS.qMenu,
  ROWS.eyeCare,
  ROWS.backlight,
  ROWS.live,
  ROWS.splitScreen,
  ROWS.globalSearch,
  ROWS.history,
  ROWS.aiScreenshot,
];

/**
 * The row a stored index selects; with nothing stored, the last row ("AI截图" on both tabs). The
 * settings pages write only row numbers of these tables, so an index outside one is a store that was
 * tampered with or an older table: it too falls back to the last row rather than to no key at all.
 */
export function customKeyRow(table: readonly Readonly<CustomKeyJson>[], stored: number | undefined): Readonly<CustomKeyJson> {
  const last = table[table.length - 1]!;
  if (stored === undefined || !Number.isInteger(stored)) return last;
  return table[stored] ?? last;
}
