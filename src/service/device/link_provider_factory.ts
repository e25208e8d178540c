import { DeviceProviderFactory } from './device_provider_factory';
import type { DeviceProvider } from './device_provider';
import { BleDeviceProvider } from './providers/ble_device_provider';
import { LanDeviceProvider } from './providers/lan_device_provider';
import type { LinkHost } from './providers/link_host';
import type { TcpLinkProviderOptions } from './providers/tcp_link_provider';
import { WifiP2pProvider } from './providers/wifi_p2p_provider';

/**
 * The app's own transports, each over the link host start-up hands in. Start-up registers it; tests
 * register their own factory first (`registry.put(fake, { as: DeviceProviderFactory })`).
 */
export class LinkProviderFactory extends DeviceProviderFactory {
  constructor(
    private readonly _host: LinkHost,
    private readonly _options: TcpLinkProviderOptions = {},
  ) {
    super();
  }

  createWifiP2pProvider(): DeviceProvider {
    return new WifiP2pProvider(this._host, this._options);
  }

  createLanProvider(): DeviceProvider {
    return new LanDeviceProvider(this._host, this._options);
  }

  createBleProvider(): DeviceProvider {
    return new BleDeviceProvider(this._host, this._options);
  }
}
