/** The run-time permissions the app asks for. */
export type Permission =
  | 'camera'
  | 'microphone'
  | 'location'
  | 'locationWhenInUse'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'nearbyWifiDevices'
  | 'notification'
  | 'storage'
  | 'photos';

/**
 * A permission's state. "denied" means not granted yet: asking may still grant it. "permanentlyDenied"
 * means the system will not ask again; only the app's settings page can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Run-time permissions: their status, and the system's request prompt. */
export interface PermissionFacility {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system's prompt where it still may; resolves with the status afterwards. */
  request(permission: Permission): Promise<PermissionStatus>;
}
