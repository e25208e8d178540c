import { type ConnectType, connectTypes } from './connect_type';
import { ConnectionState } from './connection_state';

/**
 * The device manager's one selection: which TV of its list of all known TVs is selected, and the link
 * state of the selection per transport. The state belongs to the selection, not to a TV: selecting
 * another TV keeps the map and overwrites its entries.
 */
export class SelectedDeviceInfo {
  /** Position of the selected TV in the device manager's `allDevices`; -1 for none. */
  index = -1;
  /** Always holds the four transports, in their fixed order; the xmpp entry is never connected. */
  state: Map<ConnectType, ConnectionState> = new Map(connectTypes.map((type) => [type, ConnectionState.disconnected]));

  /** The link state of one transport (a map set from outside may lack an entry: it reads as disconnected). */
  stateOf(type: ConnectType): ConnectionState {
    return this.state.get(type) ?? ConnectionState.disconnected;
  }

  /** The selection's overall state: connected over any transport wins, then connecting, then disconnecting. */
  getState(): ConnectionState {
    const states = connectTypes.map((type) => this.stateOf(type));
    for (const candidate of [ConnectionState.connected, ConnectionState.connecting, ConnectionState.disconnecting]) {
      if (states.includes(candidate)) return candidate;
    }
    return ConnectionState.disconnected;
  }

  /** Marks one transport's link as up. */
  setState(type: ConnectType): void {
    this.state.set(type, ConnectionState.connected);
  }

  /** A copy to publish: the observable holding the selection notifies only when it gets a new object. */
  copy(): SelectedDeviceInfo {
    const copy = new SelectedDeviceInfo();
    copy.index = this.index;
    copy.state = new Map(this.state);
    return copy;
  }
}
