import type { DeviceProvider } from './device_provider';

/**
 * Makes the device manager's transports when it starts them. Start-up uses this one; tests and other
 * builds register a replacement under this type (`registry.put(fake, { as: DeviceProviderFactory })`).
 * A transport this build does not have yet gives undefined and is left out.
 */
export class DeviceProviderFactory {
  createWifiP2pProvider(): DeviceProvider | undefined {
    return undefined;
  }

  createLanProvider(): DeviceProvider | undefined {
    return undefined;
  }

  createBleProvider(): DeviceProvider | undefined {
    return undefined;
  }
}
