import type { NativeChannels } from '@/platform/channels';

const BLE_METHOD_CHANNEL = 'qv_ble/methods';

/**
 * The two calls the app adds to the Bluetooth library. Neither checks the adapter, the permissions or a
 * link: the native side does what it can and answers whether it worked.
 */
export class BleLibrary {
  constructor(private readonly channels: NativeChannels) {}

  /** Wakes the TV in standby that has this MAC and BLE MAC ("connectedMac" and "closeToOpenBleMac"). */
  async wakeUp(mac: string, bleMac: string): Promise<boolean> {
    return (await this.channels.method(BLE_METHOD_CHANNEL).invokeMethod<unknown>('wakeUp', [mac, bleMac])) === true;
  }

  /** Ends the advertisement the TV with this MAC shows at start-up (the hidden test page). */
  async exitAds(mac: string): Promise<boolean> {
    return (await this.channels.method(BLE_METHOD_CHANNEL).invokeMethod<unknown>('exitAds', [mac])) === true;
  }
}
