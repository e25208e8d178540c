import type { ConnectType } from './connect_type';
import type { ConnectionState } from './connection_state';
import type { QvTvDevice } from './qv_tv_device';

/** What a transport tells about its link to a TV. */
export class DeviceState {
  constructor(
    readonly device: QvTvDevice,
    /** The transport that emits the event. */
    readonly type: ConnectType,
    public state: ConnectionState,
  ) {}
}
