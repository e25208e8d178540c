import type { KvType } from '../platform/key_value_store';
import type { OsName } from '../platform/os';

/**
 * One key of the settings store: its name, the one value type it holds, and what readers take when it
 * was never written.
 */
export interface StorageKey<T> {
  readonly name: string;
  readonly type: KvType;
  readonly fallback: (os: OsName) => T;
}

type ValueOf<K extends KvType> = K extends 'string' ? string : K extends 'bool' ? boolean : K extends 'stringList' ? readonly string[] : number;

function key<K extends KvType, F extends ValueOf<K> | undefined>(name: string, type: K, fallback: F | ((os: OsName) => F)): StorageKey<ValueOf<K> | F> {
  return { name, type, fallback: typeof fallback === 'function' ? (fallback as (os: OsName) => F) : () => fallback };
}

/** Every key the app stores, with its type and the default its readers apply. */
export const StorageKeys = {
  // App core
  /** "true" or "false"; absent: consent not given. */
  hasAgree: key('hasAgree', 'string', undefined),
  /** First-run flag: absent opens "/intro", present opens "/home". */
  hasLogin: key('hasLogin', 'string', undefined),
  /** "true" while a restart into same-screen control is pending. */
  restart: key('restart', 'string', undefined),
  /** The phone's install identity, a version-4 UUID made by the first reader that finds none. */
  phoneDeviceUuid: key('phone_device_uuid', 'string', undefined),
  phoneLastPid: key('phone_last_pid', 'int', undefined),
  /** Cast history: one JSON object text per record. */
  cast: key('cast', 'stringList', [] as readonly string[]),
  favorite: key('favorite', 'stringList', [] as readonly string[]),
  movieSearch: key('movieSearch', 'stringList', [] as readonly string[]),
  appSearch: key('appSearch', 'stringList', [] as readonly string[]),
  /** The TV's answer to its information query, a JSON object text. */
  tvDeviceInfo: key('tvDeviceInfo', 'string', undefined),
  /** JSON object text: package name to "name|size|uninstall flag". */
  tvInstallApps: key('tvInstallApps', 'string', undefined),

  // TV link
  connectedMac: key('connectedMac', 'string', ''),
  closeToOpenBleMac: key('closeToOpenBleMac', 'string', ''),
  closeToOpenTVName: key('closeToOpenTVName', 'string', ''),
  /** Saved TVs: one TV record JSON text per TV. */
  myDevice: key('myDevice', 'stringList', [] as readonly string[]),
  p2pIp: key('p2pIp', 'string', undefined),
  uuid: key('uuid', 'string', undefined),

  // Remote control, casting and content browser
  /** Absent: the last custom key on the remote, 0 on the settings page; readers decide. */
  remoteSettingIndex: key('remoteSettingIndex', 'int', undefined),
  mouseSettingIndex: key('mouseSettingIndex', 'int', undefined),
  videoIndex: key('videoIndex', 'int', 0),
  resolutionIndex: key('resolutionIndex', 'int', 0),
  voiceBool: key('voiceBool', 'bool', true),
  /** 100000.0 means the floating panel has not been placed yet. */
  topPositionX: key('topPositionX', 'double', 100000.0),
  topPositionY: key('topPositionY', 'double', 100000.0),
  /** Absent: the default channels. */
  myChannel: key('myChannel', 'string', undefined),
  connectDeviceCheckNotification: key('connectDeviceCheckNotification', 'string', undefined),

  // Tool hub, parental control and family monitor
  appSupportList: key('appSupportList', 'stringList', undefined),
  repair: key('repair', 'stringList', [] as readonly string[]),
  localStoreScene: key('localStoreScene', 'stringList', [] as readonly string[]),
  qvRepairOrdinfo: key('QV_Repair_Ordinfo', 'string', undefined),
  lockScreenText: key('lock_screen_text', 'string', undefined),
  isSetHostMonitor: key('isSetHostMonitor', 'bool', false),
  /** 0 or absent: this phone is the master. */
  monitorIndex: key('monitorIndex', 'int', 0),

  // Account and settings (logout stores "" under the five account keys)
  newPhone: key('newPhone', 'string', ''),
  openId: key('openId', 'string', ''),
  token: key('token', 'string', ''),
  nickName: key('nickName', 'string', ''),
  icon: key('icon', 'string', ''),
  liveChannel: key('liveChannel', 'string', 'CCTV-1'),
  /** 0 mirroring, 1 live TV, 2 resume, 3 HDMI1, 4 HDMI2. */
  nfcShortCutIndex: key('nfcShortCutIndex', 'int', 0),
  nfcShortCutName: key('nfcShortCutName', 'string', (os: OsName) => (os === 'android' ? 'Ovex投屏' : 'CCTV-1')),

  // Read by the call kit directly; nothing in the app writes them.
  keyRingPath: key('key_ring_path', 'string', ''),
  enableMuteMode: key('enableMuteMode', 'bool', false),
} as const;

const typeByName: ReadonlyMap<string, KvType> = new Map(Object.values(StorageKeys).map((k) => [k.name, k.type]));

/** The declared type of a key of the table, if it is one. */
export function declaredType(name: string): KvType | undefined {
  return typeByName.get(name);
}
