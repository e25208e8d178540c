/** Which code path of the app runs: the phone's operating system. */
export type OsName = 'android' | 'ios';

export interface PlatformInfo {
  readonly os: OsName;
  readonly osVersion: string;
  /** The device's brand ("HUAWEI", "Xiaomi"); "unknown" where the platform does not tell. */
  readonly brand: string;
  /** The device's model name, as the phone reports it ("Pixel 8", "iPhone15,2"). */
  readonly model: string;
  /** The device's own name, shown to the TV when no nickname is stored. */
  readonly deviceName: string;
  /** Operating-system process id of the app; in a browser, an id of the page load. */
  readonly pid: number;
  /** True in a developer build (the hidden test page is reachable only there). */
  readonly developerBuild: boolean;
}
