import type { DeviceProvider } from './device_provider';

/**
 * Makes the device manager's transports when it starts them; the registry holds the one in use under this
 * type. A transport a build does not have gives undefined and is left out.
 */
export abstract class DeviceProviderFactory {
  abstract createWifiP2pProvider(): DeviceProvider | undefined;
  abstract createLanProvider(): DeviceProvider | undefined;
  abstract createBleProvider(): DeviceProvider | undefined;
}
