/**
 * The calls the app adds to the Bluetooth library, on its method channel "qv_ble/methods". Each takes its
 * texts as one list and answers a bool.
 */
export interface QvBlePlugin {
  /** [MAC, BLE MAC] of a TV in standby: wakes it; true when a TV took the call. */
  wakeUp(options: { args: string[] }): Promise<{ value: boolean }>;
  /** [MAC] of a TV: ends the advertisement it shows at start-up; true when a TV took the call. */
  exitAds(options: { args: string[] }): Promise<{ value: boolean }>;
}
