import type { StartIntentObject } from '@/service/start_intent';
import { RemoteKeys } from '../models/remote_keys';

/** The virtual-key codes the TV's input-source and Q menus answer to (command 262). */
const VIRTUAL_KEY_CODE_SOURCE = 2001;
const VIRTUAL_KEY_CODE_Q_MENU = 4160;

/** The TV activities a virtual key starts (command 300). */
export type TvActivityCode = typeof RemoteKeys.splitScreen.code | typeof RemoteKeys.globalSearch.code | typeof RemoteKeys.history.code;

/** What one key event becomes on the way to the TV. */
export type KeyCommand =
  /** 263: [0, code, 0] going down, [0, code, 1] coming up. */
  | { readonly kind: 'key'; readonly payload: Uint8Array }
  /** 262: {"flag":0,"keyCode":n}. */
  | { readonly kind: 'virtualKey'; readonly keyCode: number }
  /** 305, no payload. */
  | { readonly kind: 'liveTv' }
  /** 300: the start intent of the activity. */
  | { readonly kind: 'activity'; readonly code: TvActivityCode };

/** The 263 payload; the TV reads one byte of key code, and every code in use is below 256. */
export function keyPayload(code: number, pressed: boolean): Uint8Array {
  return Uint8Array.of(0, code & 0xff, pressed ? 0 : 1);
}

/** Which command a key event sends: virtual keys 24 to 29 go as their own commands, every other key as 263. */
export function planKey(code: number, pressed: boolean, isVirtual: boolean): KeyCommand {
  if (isVirtual) {
    switch (code) {
      case RemoteKeys.live.code:
        return { kind: 'liveTv' };
      case RemoteKeys.qMenu.code:
        return { kind: 'virtualKey', keyCode: VIRTUAL_KEY_CODE_Q_MENU };
      case RemoteKeys.source.code:
        return { kind: 'virtualKey', keyCode: VIRTUAL_KEY_CODE_SOURCE };
      case RemoteKeys.splitScreen.code:
      case RemoteKeys.globalSearch.code:
      case RemoteKeys.history.code:
        return { kind: 'activity', code };
    }
  }
  return { kind: 'key', payload: keyPayload(code, pressed) };
}

/** The start intents of the TV activities, members (and the extras' k, t, v) in the order the TV reads them. */
export const TV_ACTIVITY_INTENTS: Readonly<Record<TvActivityCode, StartIntentObject>> = {
  [RemoteKeys.splitScreen.code]: {
    startType: 'startService',
    action: 'com.quorvanta.multiwindow.MULTIWINDOW',
    pkgName: 'com.quorvanta.multiwindow',
    clsName: 'com.quorvanta.multiwindow.MultiwindowCoreService',
    extraList: [
      { k: 'param', t: 'string', v: 'MultiwindowDockBar' },
      // The TV reads every extra's value as a text, this flag too.
      { k: 'show', t: 'boolean', v: 'true' },
    ],
  },
  [RemoteKeys.globalSearch.code]: {
    startType: 'startActivity',
    action: '',
    pkgName: 'com.quorvanta.qvquicksearch',
    clsName: 'quorvanta.qvquicksearch.view.QuickSearchActivity',
  },
  [RemoteKeys.history.code]: {
    startType: 'startActivity',
    action: '',
    pkgName: 'com.quorvanta.qvhistory',
    clsName: 'com.quorvanta.qvhistory.MainActivity',
  },
};
