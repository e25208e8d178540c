import type { DeviceProvider } from './device_provider';
import { appLinkHost } from './providers/app_link_host';
import { LanDeviceProvider } from './providers/lan_device_provider';
import { WifiP2pProvider } from './providers/wifi_p2p_provider';

/**
 * Makes the device manager's transports when it starts them. Start-up uses this one; tests and other
 * builds register a replacement under this type (`registry.put(fake, { as: DeviceProviderFactory })`).
 * A transport this build does not have yet gives undefined and is left out.
 */
export class DeviceProviderFactory {
  createWifiP2pProvider(): DeviceProvider | undefined {
    return new WifiP2pProvider(appLinkHost());
  }

  createLanProvider(): DeviceProvider | undefined {
    return new LanDeviceProvider(appLinkHost());
  }

  createBleProvider(): DeviceProvider | undefined {
    return undefined;
  }
}
