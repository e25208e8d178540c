import type { StartIntentObject } from '@/service/start_intent';
import { FIND_REMOTE, MY_APPS, NETWORK_SPEED, ONE_KEY_BOOST, OVEX_DESKTOP } from './tool_tiles';

// The TV components each utility starts. Members stand in the order the TVs have always been sent them:
// the find-remote broadcast puts its action before the package, and the store's extras go "v", "t", "k".

const DESKTOP_PACKAGE = 'com.quorvanta.ovexdesktop';

export const TOOL_INTENTS: Readonly<Record<string, StartIntentObject>> = {
  [MY_APPS]: {
    startType: 'startActivity',
    pkgName: 'com.quorvanta.kel.QVAppManager',
    clsName: 'com.quorvanta.kel.QVAppManager.AppManagerActivity',
  },
  [ONE_KEY_BOOST]: {
    startType: 'startActivity',
    pkgName: 'com.quorvanta.tvmanager',
    clsName: 'com.quorvanta.tvmanager.onekey.ui.ActivityOneKey',
    action: 'com.quorvanta.tvmanager.BoostOnClick',
  },
  [NETWORK_SPEED]: {
    startType: 'startActivity',
    pkgName: 'com.quorvanta.tvmanager',
    clsName: 'com.quorvanta.tvmanager.netspeeddetect.ActivityNetSpeedDetect',
    action: 'com.quorvanta.tvmanager.netspeeddetect',
  },
  [FIND_REMOTE]: {
    startType: 'sendBroadcast',
    action: 'android.bluetooth.rc.action.ACTION_FINDME_VOICE_REQUEST',
    pkgName: 'com.mediatek.autopair',
    extraList: [{ k: 'type', t: 'int', v: '1' }],
  },
  [OVEX_DESKTOP]: {
    startType: 'startActivity',
    pkgName: DESKTOP_PACKAGE,
    clsName: 'com.quorvanta.ovexdesktop.DesktopActivity',
  },
};

/** The store's page of the desktop app, sent when the TV could not start the desktop. */
export const DESKTOP_STORE_INTENT: StartIntentObject = {
  startType: 'startActivity',
  pkgName: 'com.quorvanta.appstore',
  clsName: 'com.quorvanta.appstore.ui.appdetail.AppDetailActivity',
  extraList: [
    { v: DESKTOP_PACKAGE, t: 'string', k: 'apkpkgname' },
    { v: 'true', t: 'boolean', k: 'auto' },
  ],
};
