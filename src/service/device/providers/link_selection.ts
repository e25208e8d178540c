import { ConnectType } from '../connect_type';
import { ConnectionState } from '../connection_state';
import type { QvTvDevice } from '../qv_tv_device';
import type { LinkDeviceManager } from './link_host';

/** The local transports whose states decide whether anything is still selected. */
const LOCAL: readonly ConnectType[] = [ConnectType.lan, ConnectType.ble, ConnectType.p2p];

/** A bond was accepted: the selection is the TV's entry in `allDevices` (-1 when absent), linked over `type`. */
export function markLinkUp(manager: LinkDeviceManager, device: QvTvDevice, type: ConnectType): void {
  const index = manager.allDevices.findIndex((tv) => tv.mac === device.mac);
  manager.updateSelectedDeviceInfo((info) => {
    info.index = index;
    info.state.set(type, ConnectionState.connected);
  });
}

/** The link over `type` is gone; nothing stays selected unless another local transport still holds it. */
export function markLinkDown(manager: LinkDeviceManager, type: ConnectType): void {
  manager.updateSelectedDeviceInfo((info) => {
    info.state.set(type, ConnectionState.disconnected);
    const others = LOCAL.filter((other) => other !== type);
    if (others.every((other) => info.stateOf(other) === ConnectionState.disconnected)) info.index = -1;
  });
}

/** The phone lost its network: LAN and Wi-Fi Direct are gone; BLE, if it was up, keeps the selection. */
export function markNetworkLost(manager: LinkDeviceManager): void {
  manager.updateSelectedDeviceInfo((info) => {
    const keep = [ConnectType.ble, ConnectType.p2p].some((type) => info.stateOf(type) !== ConnectionState.disconnected);
    if (!keep) info.index = -1;
    info.state.set(ConnectType.lan, ConnectionState.disconnected);
    info.state.set(ConnectType.p2p, ConnectionState.disconnected);
  });
}
