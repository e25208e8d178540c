import { describe, expect, it } from 'vitest';
import { ConnectType } from './connect_type';
import { ConnectionState } from './connection_state';
import { SelectedDeviceInfo } from './selected_device_info';

const { connected: up, connecting, disconnected: down, disconnecting } = ConnectionState;

describe('SelectedDeviceInfo', () => {
  it('starts with no selection and the four transports disconnected, in their order', () => {
    const info = new SelectedDeviceInfo();
    expect(info.index).toBe(-1);
    expect([...info.state]).toEqual([
      ['lan', down],
      ['ble', down],
      ['xmpp', down],
      ['p2p', down],
    ]);
  });

  it.each([
    [[down, down, down, down], down],
    [[down, down, down, connecting], connecting],
    [[connecting, up, down, down], up],
    [[down, down, up, down], up],
    [[disconnecting, connecting, down, down], connecting],
    [[disconnecting, down, down, down], disconnecting],
  ])('folds lan, ble, xmpp, p2p = %j to %s', (states, folded) => {
    const info = new SelectedDeviceInfo();
    [ConnectType.lan, ConnectType.ble, ConnectType.xmpp, ConnectType.p2p].forEach((type, i) => info.state.set(type, states[i] as ConnectionState));
    expect(info.getState()).toBe(folded);
  });

  it('a copy is a new object whose state no longer follows the original', () => {
    const info = new SelectedDeviceInfo();
    info.index = 2;
    const copy = info.copy();
    copy.setState(ConnectType.ble);
    expect(copy).not.toBe(info);
    expect(copy.index).toBe(2);
    expect(copy.getState()).toBe(up);
    expect(info.getState()).toBe(down);
  });
});
