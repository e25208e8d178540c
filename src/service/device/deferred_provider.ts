import { loadOnce, type LoadOnce } from '@/framework/load_once';
import { StreamController } from '@/framework/stream';
import type { DeviceProvider, DeviceProviderName } from './device_provider';
import { DeviceProviderFactory } from './device_provider_factory';
import type { DeviceState } from './device_state';
import type { LinkHost } from './providers/link_host';
import type { TcpLinkProviderOptions } from './providers/tcp_link_provider';
import type { QvRequest } from './qv_request';
import type { QvResponse } from './qv_response';
import type { QvTvDevice } from './qv_tv_device';

/**
 * A transport whose code loads with its first call, so the links stay out of the start: the device
 * manager listens to it at once, and what the transport reports comes through once it is in. Calls made
 * before then wait for it, in the order made.
 */
export class DeferredProvider implements DeviceProvider {
  private readonly _devices = new StreamController<QvTvDevice>();
  private readonly _connState = new StreamController<DeviceState>();
  private readonly _inner: LoadOnce<DeviceProvider>;

  constructor(
    readonly providerName: DeviceProviderName,
    load: () => Promise<DeviceProvider>,
  ) {
    this._inner = loadOnce(async () => {
      const inner = await load();
      inner.devices.listen(
        (device) => this._devices.add(device),
        () => this._devices.close(),
      );
      inner.connState.listen(
        (state) => this._connState.add(state),
        () => this._connState.close(),
      );
      return inner;
    });
  }

  get devices() {
    return this._devices.stream;
  }

  get connState() {
    return this._connState.stream;
  }

  /** The transport itself, loaded. */
  load(): Promise<DeviceProvider> {
    return this._inner.load();
  }

  async startDiscovery(): Promise<void> {
    await (await this.load()).startDiscovery();
  }

  async stopDiscovery(): Promise<void> {
    await (await this.load()).stopDiscovery();
  }

  async connect(device: QvTvDevice): Promise<void> {
    await (await this.load()).connect(device);
  }

  async disconnect(device: QvTvDevice): Promise<void> {
    await (await this.load()).disconnect(device);
  }

  async send(request: QvRequest): Promise<QvResponse> {
    return (await this.load()).send(request);
  }
}

/** The app's own transports over the link host, each loaded with its first call. */
export class DeferredLinkProviderFactory extends DeviceProviderFactory {
  private readonly _links = loadOnce(async () => new (await import('./link_provider_factory')).LinkProviderFactory(this._host, this._options));

  constructor(
    private readonly _host: LinkHost,
    private readonly _options: TcpLinkProviderOptions = {},
  ) {
    super();
  }

  createWifiP2pProvider(): DeviceProvider {
    return new DeferredProvider('WifiP2pProvider', async () => (await this._links.load()).createWifiP2pProvider());
  }

  createLanProvider(): DeviceProvider {
    return new DeferredProvider('LanDeviceProvider', async () => (await this._links.load()).createLanProvider());
  }

  createBleProvider(): DeviceProvider {
    return new DeferredProvider('BleDeviceProvider', async () => (await this._links.load()).createBleProvider());
  }
}
