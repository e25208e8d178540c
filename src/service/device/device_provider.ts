import type { Stream } from '../../framework/stream';
import type { DeviceState } from './device_state';
import type { QvRequest } from './qv_request';
import type { QvResponse } from './qv_response';
import type { QvTvDevice } from './qv_tv_device';

/**
 * The names under which the device manager keeps its transports. They are written out rather than taken
 * from the class, because a minified build renames classes.
 */
export type DeviceProviderName = 'LanDeviceProvider' | 'WifiP2pProvider' | 'BleDeviceProvider';

/** A transport to the TVs: LAN, Wi-Fi Direct or BLE. */
export interface DeviceProvider {
  readonly providerName: DeviceProviderName;
  /** Every TV this transport's discovery reports; the same TV may come again and again. One listener. */
  readonly devices: Stream<QvTvDevice>;
  /** Changes of this transport's link to a TV. One listener. */
  readonly connState: Stream<DeviceState>;
  /** Starts, or restarts, discovery. */
  startDiscovery(): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** Resolves once the attempt is under way; the link's outcome comes on `connState`. */
  connect(device: QvTvDevice): Promise<void>;
  disconnect(device: QvTvDevice): Promise<void>;
  /** Always resolves: with the reply text, "ok", "timeout" or the bond's time-out text. */
  send(request: QvRequest): Promise<QvResponse>;
}
