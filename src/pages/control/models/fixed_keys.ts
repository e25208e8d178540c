import { RemoteKeys, type RemoteKey } from './remote_keys';

const BEFORE = 'assets/control/before/';
const AFTER = 'assets/control/after/';

/** A fixed key and its two pictures. */
export interface FixedKey {
  readonly key: RemoteKey;
  readonly before: string;
  readonly after: string;
}

const fixed = (key: RemoteKey, before: string, after = before): FixedKey => ({ key, before: `${BEFORE}${before}.png`, after: `${AFTER}${after}.png` });

/** The fixed keys of both tabs with their pictures. */
export const FIXED_KEYS = {
  power: fixed(RemoteKeys.power, 'power'),
  volumeDown: fixed(RemoteKeys.volumeDown, 'volumedown'),
  volumeUp: fixed(RemoteKeys.volumeUp, 'volumeup'),
  mute: fixed(RemoteKeys.mute, 'mute'),
  back: fixed(RemoteKeys.back, 'back_def', 'remote_back_pres'),
  menu: fixed(RemoteKeys.menu, 'menu_def', 'menu_pres'),
  settings: fixed(RemoteKeys.settings, 'setting_def', 'setting_pres'),
  home: fixed(RemoteKeys.home, 'btn_home_default', 'btn_home_pressed'),
  hdmi1: fixed(RemoteKeys.hdmi1, 'hdmi1_def', 'hdmi1_pres'),
  eyeCare: fixed(RemoteKeys.eyeCare, 'eye_def', 'eye_pres'),
  backlight: fixed(RemoteKeys.backlight, 'backlight_def', 'key_backlig_pres'),
} as const;

/** The custom key of the mouse tab before its row is read: the home key's picture, as a placeholder. */
export const MOUSE_PLACEHOLDER = { before: `${BEFORE}btn_home_default.png`, code: 37 };

