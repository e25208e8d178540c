import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import type { KvValue } from '../../platform/key_value_store';
import { ConnectType } from './connect_type';
import { ConnectionState } from './connection_state';
import { SEND_BACKSTOP_MS } from './device_manager_service';
import { DeviceState } from './device_state';
import { encodeIppFrame } from './ipp_frame';
import { QvRequest } from './qv_request';
import { QvResponse } from './qv_response';
import type { SelectedDeviceInfo } from './selected_device_info';
import { TransmitProtocol } from './transmit_protocol';
import { flush, macOf, request, startDeviceManager, text, tv, type Harness } from './fixtures/device_manager_harness';

const { connected, connecting, disconnected } = ConnectionState;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

/** Sets the local link states of the selection at once. */
function links(h: Harness, states: Partial<Record<'lan' | 'p2p' | 'ble', ConnectionState>>, index = 0): void {
  h.manager.updateSelectedDeviceInfo((info) => {
    info.index = index;
    for (const [type, state] of Object.entries(states)) info.state.set(type as ConnectType, state);
  });
}

describe('starting the transports', () => {
  it('starts them at registration once consent is stored: Wi-Fi Direct first on Android, none of it on iPhones', async () => {
    const android = await startDeviceManager();
    expect([...android.manager.providers.keys()]).toEqual(['WifiP2pProvider', 'LanDeviceProvider', 'BleDeviceProvider']);
    const ios = await startDeviceManager({ os: 'ios' });
    expect([...ios.manager.providers.keys()]).toEqual(['LanDeviceProvider', 'BleDeviceProvider']);
  });

  it('without "hasAgree" = "true" waits for the home shell, and a second start makes nothing new', async () => {
    const cases: Record<string, KvValue>[] = [{}, { hasAgree: text('false') }];
    for (const stored of cases) {
      const h = await startDeviceManager({ agree: false, stored });
      expect(h.manager.providers.size).toBe(0);
      expect(h.factory.created).toBe(0);
      h.manager.initProvider();
      h.manager.initProvider();
      expect(h.factory.created).toBe(3);
    }
  });

  it('listens to every transport: a report reaches the lists, a link event the selection', async () => {
    const h = await startDeviceManager();
    h.providers.ble.report(tv('A', { bleId: 'b1' }));
    await flush();
    expect(h.manager.allDevices.map((d) => d.mac)).toEqual([macOf('A')]);
    links(h, {});
    h.providers.ble.emit(new DeviceState(tv('A'), ConnectType.ble, connected));
    expect(h.manager.selectedDeviceInfo.value.stateOf(ConnectType.ble)).toBe(connected);
  });
});

describe('the selection and the connection text', () => {
  it('follows an attempt through connect, bond and drop', async () => {
    const h = await startDeviceManager();
    const { manager } = h;
    manager.allDevices.push(tv('A'), tv('B'));
    manager.pendingQrMac.value = macOf('B');

    manager.toInitSelectedDeviceState(tv('B'), ConnectType.lan);
    await flush();
    expect(manager.selectedDeviceInfo.value.index).toBe(1);
    expect([manager.connectStatus.value, manager.connectedMac.value, h.events]).toEqual(['正在连接', '', []]);

    // The transport's bond was accepted: it marks its link and has the text recomputed.
    h.providers.lan.emit(new DeviceState(tv('B'), ConnectType.lan, connected));
    await manager.toSetSelectedState();
    expect([manager.connectStatus.value, manager.connectedMac.value, manager.connectedName.value]).toEqual(['已连接', macOf('B'), 'TV B']);
    expect(h.events).toEqual(['已连接']);
    expect(h.stored('connectedMac')).toBe(macOf('B'));
    expect(manager.pendingQrMac.value).toBe('');
    expect(h.statistics.reportTvMac).toBe(macOf('B'));

    // The link drops.
    links(h, { lan: disconnected }, 1);
    await manager.toSetSelectedState();
    expect([manager.connectStatus.value, manager.connectedMac.value, manager.connectedName.value]).toEqual(['', '', '']);
    expect(h.events).toEqual(['已连接', '']);
    // The stored MAC outlives the link: the next report of that TV reconnects it.
    expect(h.stored('connectedMac')).toBe(macOf('B'));
    await manager.toSetSelectedState();
    expect(h.events).toEqual(['已连接', '', '']);
  });

  it('with a link up but the index outside the list, leaves the text and sends nothing', async () => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(tv('A'));
    for (const index of [-1, 1]) {
      links(h, { lan: connected }, index);
      await h.manager.toSetSelectedState();
      expect(h.manager.connectStatus.value).toBe('');
      expect(h.events).toEqual([]);
      expect(h.manager.getSelectedDevice()).toBeNull();
    }
  });

  it('reads "正在连接" while any local link connects and none is up', async () => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(tv('A'));
    h.manager.connectedMac.value = 'old';
    links(h, { lan: disconnected, p2p: connecting, ble: disconnected });
    await h.manager.toSetSelectedState();
    expect([h.manager.connectStatus.value, h.manager.connectedMac.value, h.events]).toEqual(['正在连接', '', []]);
  });

  it('marks no attempt over xmpp, nor over Wi-Fi Direct on iPhones; an unknown TV connects with no selection', async () => {
    const ios = await startDeviceManager({ os: 'ios' });
    ios.manager.allDevices.push(tv('A'));
    ios.manager.toInitSelectedDeviceState(tv('A'), ConnectType.xmpp);
    ios.manager.toInitSelectedDeviceState(tv('A'), ConnectType.p2p);
    await flush();
    expect(ios.manager.selectedDeviceInfo.value.getState()).toBe(disconnected);
    expect(ios.manager.connectStatus.value).toBe('');

    ios.manager.toInitSelectedDeviceState(tv('Z'), ConnectType.ble);
    await flush();
    expect(ios.manager.selectedDeviceInfo.value.index).toBe(-1);
    expect(ios.manager.connectStatus.value).toBe('正在连接');
  });

  it('dropping the selection keeps the xmpp entry and empties the text', async () => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(tv('A'));
    h.manager.updateSelectedDeviceInfo((info) => {
      info.index = 0;
      info.state.set(ConnectType.xmpp, connecting);
      info.state.set(ConnectType.ble, connected);
    });
    await h.manager.toInitSelectedDeviceDisconnectState();
    const info = h.manager.selectedDeviceInfo.value;
    expect([info.index, [...info.state.values()]]).toEqual([-1, [disconnected, disconnected, connecting, disconnected]]);
    expect(h.manager.connectStatus.value).toBe('');
  });

  it('takes a link event only for the selected TV, and tells the listeners when BLE comes up', async () => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(tv('A'));
    links(h, {});
    const told: SelectedDeviceInfo[] = [];
    const listener = (info: SelectedDeviceInfo) => told.push(info);
    h.manager.addSelectedDeviceStateCallback(listener);

    h.manager.onConnectionStateChanged(new DeviceState(tv('B'), ConnectType.lan, connected));
    expect(h.manager.selectedDeviceInfo.value.getState()).toBe(disconnected);
    h.manager.onConnectionStateChanged(new DeviceState(tv('A'), ConnectType.lan, connected));
    expect(told).toEqual([]);
    h.manager.onConnectionStateChanged(new DeviceState(tv('A'), ConnectType.ble, connected));
    expect(told).toEqual([h.manager.selectedDeviceInfo.value]);

    h.manager.removeSelectedDeviceStateCallback(listener);
    h.manager.setSelectedDeviceState(ConnectType.ble);
    expect(told).toHaveLength(1);
  });

  it('publishes each change as a new object, so views see it', async () => {
    const h = await startDeviceManager();
    const seen: number[] = [];
    h.manager.selectedDeviceInfo.listen((info) => seen.push(info.index));
    h.manager.allDevices.push(tv('A'));
    h.manager.toInitSelectedDeviceState(tv('A'), ConnectType.lan);
    h.manager.setSelectedDeviceState(ConnectType.lan);
    expect(seen).toEqual([0, 0]);
  });
});

describe('the connection-state stream', () => {
  it('tells a cloud TV selected or deselected, and the same-screen control its Wi-Fi loss only on its route', async () => {
    const h = await startDeviceManager();
    h.manager.toSetWhiteSelectedState();
    h.manager.sn.value = 'SN1';
    h.manager.toSetWhiteSelectedState();
    expect(h.events).toEqual(['', '已连接']);

    const navigator = registry.put(new AppNavigator<string>({ notFound: () => 'none' }), { as: AppNavigator });
    navigator.initialize([{ name: '/home', page: () => 'home', children: [{ name: '/withscreencontrol', page: () => 'same screen' }] }], '/home');
    h.manager.toNotificationWithScreen();
    void navigator.toNamed('/home/withscreencontrol');
    h.manager.toNotificationWithScreen();
    expect(h.events).toEqual(['', '已连接', '同屏wifi断开']);
  });
});

describe('send', () => {
  it.each([
    ['a cloud TV, whatever the local links', 'SN1', { lan: connected }, 'cloud'],
    ['LAN before BLE', '', { lan: connected, ble: connected }, 'LanDeviceProvider'],
    ['Wi-Fi Direct before BLE', '', { p2p: connected, ble: connected }, 'WifiP2pProvider'],
    ['BLE alone', '', { ble: connected, lan: connecting }, 'BleDeviceProvider'],
  ] as const)('routes to %s', async (_, sn, states, answer) => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(tv('A'));
    h.manager.sn.value = sn;
    links(h, states);
    expect((await h.manager.send(request(300))).res).toBe(answer);
  });

  it('without a link answers "send failed!" on a later turn, with the toast except for the quiet commands', async () => {
    const h = await startDeviceManager();
    for (const cmd of [263, 277, 287, 295, 299, 321, 300]) {
      let answer: QvResponse | undefined;
      void h.manager.send(request(cmd)).then((response) => (answer = response));
      await Promise.resolve();
      expect(answer).toBeUndefined();
      await flush();
      expect(answer?.res).toBe('send failed!');
    }
    expect(h.toasts()).toEqual(['请先连接设备', '请先连接设备']);
    for (const provider of Object.values(h.providers)) expect(provider.callsOf('send')).toEqual([]);
  });

  it('answers "send failed!" without a toast when only the xmpp entry counts as connected', async () => {
    const h = await startDeviceManager();
    h.manager.updateSelectedDeviceInfo((info) => info.state.set(ConnectType.xmpp, connected));
    const answer = h.manager.send(request(263));
    await flush();
    expect((await answer).res).toBe('send failed!');
    expect(h.toasts()).toEqual([]);
  });

  it('completes whatever the transport does', async () => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(tv('A'));
    links(h, { lan: connected });
    const cases: [string, () => Promise<QvResponse>, string][] = [
      ['rejects', () => Promise.reject(new Error('socket gone')), 'send failed!'],
      [
        'throws',
        () => {
          throw new Error('not open');
        },
        'send failed!',
      ],
      ['answers nothing', () => Promise.resolve(undefined as unknown as QvResponse), 'send failed!'],
      ['never answers', () => new Promise<QvResponse>(() => {}), 'timeout'],
    ];
    for (const [, behaviour, expected] of cases) {
      h.providers.lan.onSend = behaviour;
      const answer = h.manager.send(request(300));
      await vi.advanceTimersByTimeAsync(SEND_BACKSTOP_MS);
      expect((await answer).res).toBe(expected);
    }
    // A frame too short to carry a command still gets an answer, through the no-link path.
    links(h, { lan: disconnected });
    const short = h.manager.send(new QvRequest(new TransmitProtocol(encodeIppFrame(1, 263).slice(0, 6))));
    await flush();
    expect((await short).res).toBe('send failed!');
  });

  it('a transport that answers late is not cut off before the longest time-out of the transports', async () => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(tv('A'));
    links(h, { ble: connected });
    h.providers.ble.onSend = () => new Promise((resolve) => setTimeout(() => resolve(new QvResponse('timeout')), 30_000));
    const answer = h.manager.send(request(300));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await answer).res).toBe('timeout');
  });
});

describe('addresses and names', () => {
  it('gives the side channels the Wi-Fi Direct address first, then the LAN address', async () => {
    const h = await startDeviceManager({ stored: { p2pIp: text('192.168.49.1') } });
    h.manager.allDevices.push(tv('A', { lanIp: '127.0.0.2' }));
    links(h, { p2p: connected, lan: connected });
    expect(await h.manager.getWlanOrP2pIp()).toBe('192.168.49.1');
    links(h, { p2p: disconnected, lan: connected });
    expect(await h.manager.getWlanOrP2pIp()).toBe('127.0.0.2');
    links(h, { lan: connected }, -1);
    expect(await h.manager.getWlanOrP2pIp()).toBeNull();
    links(h, { lan: disconnected, ble: connected });
    expect(await h.manager.getWlanOrP2pIp()).toBe('');
  });

  it('names the phone by its stored nickname on iPhones, else by the device name; on Android by its brand', async () => {
    const named = await startDeviceManager({ os: 'ios', stored: { nickName: text('小明') } });
    expect(await named.manager.getDeviceInfo()).toBe('小明');
    const unnamed = await startDeviceManager({ os: 'ios', stored: { nickName: text('') } });
    expect(await unnamed.manager.getDeviceInfo()).toBe('测试手机');
    const android = await startDeviceManager({ stored: { nickName: text('小明') } });
    expect(await android.manager.getDeviceInfo()).toBe('TestBrand');
  });

  it.each([
    ['AA:bb:0C:dd:EE:0f', true],
    ['aa-BB:cc-DD:ee-FF', true],
    ['AABBCCDDEEFF', false],
    ['AA:BB:CC:DD:EE:FF:11', false],
    ['AA:BB:CC:DD:EE:FG', false],
    ['Ovex投屏', false],
  ])('isValidMacAddress(%s) is %s', async (mac, valid) => {
    const h = await startDeviceManager();
    expect(h.manager.isValidMacAddress(mac)).toBe(valid);
  });
});
