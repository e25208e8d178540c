import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { CONNECT_GUARD_MS } from './connect_guard';
import { ConnectType } from './connect_type';
import { ConnectionState } from './connection_state';
import { CONNECT_IN_FLIGHT_MAX_MS, SCAN_WINDOW_MS } from './device_manager_service';
import { DeviceState } from './device_state';
import { QvTvDevice } from './qv_tv_device';
import { flush, list, macOf, startDeviceManager, text, tv, type Harness } from './fixtures/device_manager_harness';

const { connected, connecting, disconnected } = ConnectionState;
const saved = (...devices: QvTvDevice[]) => list(devices.map((device) => JSON.stringify(device.toJson())));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

async function report(h: Harness, device: QvTvDevice): Promise<void> {
  await h.manager.onDeviceDiscovered(device);
}

const stateOf = (h: Harness, type: ConnectType) => h.manager.selectedDeviceInfo.value.stateOf(type);

describe('discovery windows', () => {
  it('a second start 4 s into a window restarts its 10 s; the expiry closes it', async () => {
    const h = await startDeviceManager();
    h.manager.startScan(1, false);
    await flush();
    expect(h.providers.lan.calls).toEqual(['stopDiscovery', 'startDiscovery']);
    await vi.advanceTimersByTimeAsync(4000);
    h.manager.startScan(1, false);
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 1);
    expect(h.manager.isScanning.value).toBe(true);
    expect(h.providers.lan.callsOf('stopDiscovery')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.manager.isScanning.value).toBe(false);
    expect(h.providers.lan.callsOf('stopDiscovery')).toHaveLength(3);
    // Every transport is started and stopped, in the map order.
    expect(h.providers.p2p.calls).toEqual(h.providers.lan.calls);
    expect(h.providers.ble.calls).toEqual(h.providers.lan.calls);
  });

  it('closing early stops the transports, and the running timer stops them once more', async () => {
    const h = await startDeviceManager();
    h.manager.startScan(1, false);
    await vi.advanceTimersByTimeAsync(2000);
    h.manager.stopScan();
    expect(h.manager.isScanning.value).toBe(false);
    expect(h.providers.ble.calls).toEqual(['stopDiscovery', 'startDiscovery', 'stopDiscovery']);
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(h.providers.ble.callsOf('stopDiscovery')).toHaveLength(3);
  });

  it('without consent the window runs but changes no list and starts no transport', async () => {
    const h = await startDeviceManager({ agree: false, stored: { myDevice: saved(tv('A')) } });
    h.manager.initProvider();
    h.manager.availableDevices.push(tv('B'));
    h.manager.startScan(0, true);
    await flush();
    expect(h.manager.isScanning.value).toBe(true);
    expect(h.providers.lan.callsOf('startDiscovery')).toEqual([]);
    expect(h.manager.myDevices).toHaveLength(0);
    expect(h.manager.availableDevices).toHaveLength(1);
    expect(h.cloud.started).toBe(0);
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect(h.manager.isScanning.value).toBe(false);
  });

  it('mode 0 reloads the saved TVs once each, without their addresses, and stores them so', async () => {
    const first = tv('A', { lanIp: '127.0.0.2', bleId: 'b1', p2pAddress: 'p', abilities: 16 });
    const again = tv('A', { name: 'again', lanIp: '127.0.0.3' });
    const h = await startDeviceManager({ stored: { myDevice: saved(first, again, tv('B')) } });
    h.manager.castDevices.push(tv('C'));
    h.manager.availableDevices.push(tv('C'));
    h.manager.startScan(0, false);
    await flush();
    expect(h.manager.allDevices.map((d) => d.name)).toEqual(['TV A', 'TV B']);
    expect(h.manager.myDevices.map((d) => d.name)).toEqual(['TV A', 'TV B']);
    expect(h.storedTvs().map((d) => d.toJson())).toEqual([
      { ...first.toJson(), bleId: '', lanIp: '', p2pAddress: '' },
      { ...tv('B').toJson(), bleId: '', lanIp: '', p2pAddress: '' },
    ]);
    expect([h.manager.castDevices.length, h.manager.availableDevices.length]).toEqual([0, 0]);
  });

  it('mode 1 keeps the lists', async () => {
    const h = await startDeviceManager({ stored: { myDevice: saved(tv('A')) } });
    h.manager.allDevices.push(tv('B'));
    h.manager.startScan(1, true);
    await flush();
    expect(h.manager.allDevices.map((d) => d.mac)).toEqual([macOf('B')]);
    expect(h.cloud.started).toBe(0);
  });

  it('on Android, back from the background, appends the known cloud TVs instead of starting the relay', async () => {
    const h = await startDeviceManager({ stored: { myDevice: saved(tv('A'), tv('B'), tv('C')) } });
    h.manager.cloudTvDevices.push(tv('D', { sn: 'SN-D' }), tv('E', { sn: 'SN-E' }));
    h.app.inactiveSince.value = 1_700_000_000_000;
    h.manager.startScan(0, true);
    await flush();
    expect(h.manager.myDevices.map((d) => d.mac)).toEqual(['A', 'B', 'C', 'D', 'E'].map(macOf));
    expect(h.cloud.started).toBe(0);
    // Cloud TVs are never stored.
    await h.manager.addMyDevice(tv('F'));
    expect(h.storedTvs().map((d) => d.mac)).toEqual(['A', 'B', 'C', 'F'].map(macOf));
  });

  it.each([
    ['android', true, 1],
    ['ios', true, 1],
    ['ios', false, 0],
  ] as const)('on %s with the cloud asked for (%s) starts the relay %i time(s)', async (os, useCloud, started) => {
    const h = await startDeviceManager({ os });
    h.manager.cloudTvDevices.push(tv('D', { sn: 'SN-D' }));
    h.manager.startScan(0, useCloud);
    await flush();
    expect(h.cloud.started).toBe(started);
    expect(h.manager.myDevices).toHaveLength(0);
  });
});

describe('reports of the transports', () => {
  it('merge into the entry: addresses, jid and abilities when reported; name, MAC, serial and reported BLE id stay', async () => {
    const h = await startDeviceManager();
    const entry = tv('A', { lanIp: '127.0.0.2', bleId: 'b1', abilities: 16, sn: 'S', bleIdDiscovered: 'd' });
    h.manager.allDevices.push(entry);
    await report(h, new QvTvDevice({ name: 'renamed', mac: macOf('A'), bleMac: 'm', p2pAddress: 'p', jid: 'j', abilities: 0, sn: 'T', bleIdDiscovered: 'e' }));
    expect(h.manager.allDevices).toHaveLength(1);
    expect(entry.toJson()).toEqual({ name: 'TV A', mac: macOf('A'), bleId: 'b1', bleMac: 'm', lanIp: '127.0.0.2', abilities: 0, p2pAddress: 'p', jid: 'j', sn: 'S', bleIdDiscovered: 'd' });
  });

  it('a saved TV is merged into "我的设备"; another goes to "可用设备" once', async () => {
    const h = await startDeviceManager();
    const mine = tv('A');
    h.manager.myDevices.push(mine);
    await report(h, tv('A', { lanIp: '127.0.0.2' }));
    await report(h, tv('B', { lanIp: '127.0.0.3' }));
    await report(h, tv('B', { lanIp: '127.0.0.4' }));
    expect(mine.lanIp).toBe('127.0.0.2');
    expect(h.manager.availableDevices.map((d) => [d.mac, d.lanIp])).toEqual([[macOf('B'), '127.0.0.4']]);
  });

  it('the TV under "connectedMac" with a LAN address and equal BLE ids is connected over both, and listed once', async () => {
    const h = await startDeviceManager({ stored: { connectedMac: text(macOf('A')) } });
    h.providers.ble.report(tv('A', { lanIp: '127.0.0.2', bleId: 'b1', bleIdDiscovered: 'b1' }));
    await flush();
    expect(h.manager.allDevices).toHaveLength(1);
    expect(h.providers.ble.callsOf('connect')).toEqual([macOf('A')]);
    expect(h.providers.lan.callsOf('connect')).toEqual([macOf('A')]);
    expect(h.providers.p2p.callsOf('connect')).toEqual([]);
    expect([stateOf(h, ConnectType.ble), stateOf(h, ConnectType.lan), h.manager.selectedDeviceInfo.value.index]).toEqual([connecting, connecting, 0]);
    expect(h.app.connectRequested.value).toBe(1);
  });

  it.each([
    ['BLE ids that differ', { bleId: 'b1', bleIdDiscovered: 'b2' }, {}, []],
    ['a BLE link already connecting', { bleId: 'b1', bleIdDiscovered: 'b1' }, { ble: connecting }, []],
    ['a LAN link already up', { lanIp: '127.0.0.2' }, { lan: connected }, []],
    ['a Wi-Fi Direct address', { p2pAddress: 'p' }, {}, ['p2p']],
    ['a LAN link connecting that this service did not ask for', { lanIp: '127.0.0.2' }, { lan: connecting }, ['lan']],
  ] as const)('a report of the awaited TV with %s connects over %j', async (_, fields, states, expected) => {
    const h = await startDeviceManager();
    h.manager.pendingQrMac.value = macOf('A');
    h.manager.updateSelectedDeviceInfo((info) => {
      for (const [type, state] of Object.entries(states)) info.state.set(type as ConnectType, state);
    });
    await report(h, tv('A', fields));
    const asked = (['ble', 'lan', 'p2p'] as const).filter((type) => h.providers[type].callsOf('connect').length > 0);
    expect(asked).toEqual(expected);
  });

  it('a TV that is neither under "connectedMac" nor awaited is only listed', async () => {
    const h = await startDeviceManager({ stored: { connectedMac: text(macOf('A')) } });
    await report(h, tv('B', { lanIp: '127.0.0.2', bleId: 'b', bleIdDiscovered: 'b' }));
    await report(h, new QvTvDevice({ name: 'no mac', lanIp: '127.0.0.3' }));
    for (const provider of Object.values(h.providers)) expect(provider.callsOf('connect')).toEqual([]);
    expect(h.manager.allDevices).toHaveLength(2);
  });

  it('while a LAN connect to the TV is under way, further reports do not ask again', async () => {
    const h = await startDeviceManager({ stored: { connectedMac: text(macOf('A')) } });
    const lanReport = () => tv('A', { lanIp: '127.0.0.2' });
    await report(h, lanReport());
    await report(h, lanReport());
    expect(h.providers.lan.callsOf('connect')).toHaveLength(1);

    // The bond was refused: the transport dropped the selection, so the next report asks again.
    await h.manager.toInitSelectedDeviceDisconnectState();
    await report(h, lanReport());
    expect(h.providers.lan.callsOf('connect')).toHaveLength(2);

    // An attempt that failed without a word blocks no longer than the longest attempt runs.
    await vi.advanceTimersByTimeAsync(CONNECT_IN_FLIGHT_MAX_MS - 1);
    await report(h, lanReport());
    expect(h.providers.lan.callsOf('connect')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await report(h, lanReport());
    expect(h.providers.lan.callsOf('connect')).toHaveLength(3);
  });

  it('the connected TV gets its index back after the lists were rebuilt', async () => {
    const h = await startDeviceManager({ stored: { myDevice: saved(tv('A'), tv('B')) } });
    h.manager.allDevices.push(tv('B'));
    h.manager.toInitSelectedDeviceState(tv('B'), ConnectType.lan);
    h.manager.setSelectedDeviceState(ConnectType.lan);
    await h.manager.toSetSelectedState();
    h.manager.startScan(0, false);
    await flush();
    expect(h.manager.getSelectedDevice()?.mac).toBe(macOf('A'));
    await report(h, tv('B'));
    expect(h.manager.getSelectedDevice()?.mac).toBe(macOf('B'));
  });

  describe('the casting panel', () => {
    const castable = tv('A', { abilities: 0x10 | 1 });
    const plain = tv('B', { abilities: 1 });

    it('"Ovex投屏" lists only TVs that can receive a cast; any other shortcut lists every TV', async () => {
      const h = await startDeviceManager();
      await report(h, castable);
      await report(h, plain);
      await report(h, tv('C'));
      expect(h.manager.castDevices.map((d) => d.mac)).toEqual([macOf('A')]);
      h.nfc.shortCutName.value = 'HDMI1';
      await report(h, plain);
      expect(h.manager.castDevices.map((d) => d.mac)).toEqual([macOf('A'), macOf('B')]);
      expect(h.oneWord).toEqual([]);
    });

    it('a MAC as shortcut name: its cast-capable TV, spelled the same, goes out as one word', async () => {
      const h = await startDeviceManager();
      h.nfc.shortCutName.value = macOf('A');
      await report(h, plain);
      await report(h, tv('A', { abilities: 1 }));
      await report(h, tv('A', { mac: macOf('A').toLowerCase(), abilities: 0x10 }));
      expect(h.oneWord).toEqual([]);
      await report(h, castable);
      expect(h.oneWord).toEqual([castable.toString()]);
      expect(h.manager.castDevices).toHaveLength(0);
    });
  });
});

describe('connecting and disconnecting', () => {
  const everywhere = tv('A', { lanIp: '127.0.0.2', p2pAddress: 'p', bleId: 'b' });

  it('without a type asks each transport the TV has an address for; with one, that transport only', async () => {
    const h = await startDeviceManager();
    h.app.connectRequested.value = 0;
    await h.manager.connect(tv('A', { lanIp: '', bleId: 'b' }));
    expect(h.app.connectRequested.value).toBe(1);
    expect([h.providers.lan.calls, h.providers.p2p.calls, h.providers.ble.calls]).toEqual([[], [], [`connect ${macOf('A')}`]]);
    await h.manager.connect(tv('B'), 'lan');
    await h.manager.connect(tv('B'), 'wifi');
    expect(h.providers.lan.callsOf('connect')).toEqual([macOf('B')]);
  });

  it('on iPhones nobody takes Wi-Fi Direct', async () => {
    const h = await startDeviceManager({ os: 'ios' });
    await h.manager.connect(everywhere, 'p2p');
    await h.manager.connect(everywhere);
    await h.manager.disconnect(everywhere);
    expect(h.providers.p2p.calls).toEqual([]);
    expect(h.providers.lan.calls).toEqual([`connect ${macOf('A')}`, `disconnect ${macOf('A')}`]);
  });

  it('disconnect ends every addressed link and leaves the selection', async () => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(everywhere);
    h.manager.toInitSelectedDeviceState(everywhere, ConnectType.lan);
    await h.manager.disconnect(everywhere);
    for (const provider of Object.values(h.providers)) expect(provider.calls).toEqual([`disconnect ${macOf('A')}`]);
    expect(stateOf(h, ConnectType.lan)).toBe(connecting);
    // Ending a BLE link counts as a failed connection in the statistics.
    expect(h.statistics.connectionEvents).toEqual([[false, 'TestBrand', 'install-id', '1', false, macOf('A'), 'TV A']]);
  });

  it('a transport that fails its operation is logged and the others still run', async () => {
    const h = await startDeviceManager();
    h.providers.lan.connect = () => Promise.reject(new Error('refused'));
    h.providers.p2p.connect = () => {
      throw new Error('off');
    };
    await h.manager.connect(everywhere);
    await flush();
    expect(h.providers.ble.callsOf('connect')).toEqual([macOf('A')]);
  });
});

describe('saved TVs', () => {
  it('saving a TV already saved neither appends nor writes, but takes it out of "可用设备"', async () => {
    const h = await startDeviceManager({ stored: { myDevice: saved(tv('A')) } });
    h.manager.myDevices.push(tv('A'));
    h.manager.availableDevices.push(tv('A'), tv('B'));
    await h.manager.addMyDevice(tv('A', { name: 'other' }));
    expect(h.manager.myDevices).toHaveLength(1);
    expect(h.manager.availableDevices.map((d) => d.mac)).toEqual([macOf('B')]);
    expect(h.storedTvs().map((d) => d.name)).toEqual(['TV A']);
  });

  it('forgetting the selected, only saved TV disconnects it, drops the selection and stores an empty list', async () => {
    const h = await startDeviceManager({ stored: { myDevice: saved(tv('A')), connectedMac: text(macOf('A')) } });
    h.manager.startScan(0, false);
    await flush();
    const mine = h.manager.myDevices[0] as QvTvDevice;
    mine.lanIp = '127.0.0.2';
    h.manager.toInitSelectedDeviceState(mine, ConnectType.lan);
    h.manager.setSelectedDeviceState(ConnectType.lan);
    await h.manager.removeMyDevice(mine);
    await flush();
    expect(h.providers.lan.callsOf('disconnect')).toEqual([macOf('A')]);
    expect([h.manager.selectedDeviceInfo.value.index, stateOf(h, ConnectType.lan)]).toEqual([-1, disconnected]);
    expect([h.stored('connectedMac'), h.stored('myDevice')]).toEqual(['', []]);
    h.manager.startScan(0, false);
    await flush();
    expect(h.manager.myDevices).toHaveLength(0);
  });

  it('forgetting a TV that is not selected touches no link', async () => {
    const h = await startDeviceManager({ stored: { connectedMac: text(macOf('B')) } });
    h.manager.myDevices.push(tv('A', { lanIp: '127.0.0.2' }), tv('B'));
    await h.manager.removeMyDevice(tv('A', { lanIp: '127.0.0.2' }));
    expect(h.providers.lan.calls).toEqual([]);
    expect(h.stored('connectedMac')).toBe(macOf('B'));
    expect(h.storedTvs().map((d) => d.mac)).toEqual([macOf('B')]);
  });
});

describe('pairing codes', () => {
  const code = (key: string, abilities = '16') => `https://example.invalid/#OvexAssistantInfo=TV ${key}|127.0.0.2|x|y|${macOf(key)}|${abilities}`;

  it('a TV not yet known: listed and saved, marked as connecting, and connected when discovery finds it', async () => {
    const h = await startDeviceManager();
    h.manager.availableDevices.push(tv('A'));
    await h.manager.onScannedDevice(code('A'));
    expect(h.manager.allDevices.map((d) => d.toJson())).toEqual([new QvTvDevice({ name: 'TV A', mac: macOf('A'), abilities: 16 }).toJson()]);
    expect(h.manager.myDevices[0]).toBe(h.manager.allDevices[0]);
    expect(h.manager.availableDevices).toHaveLength(0);
    expect(h.manager.pendingQrMac.value).toBe(macOf('A'));
    expect([stateOf(h, ConnectType.lan), stateOf(h, ConnectType.ble), stateOf(h, ConnectType.p2p)]).toEqual([connecting, connecting, connecting]);
    expect(h.toasts()).toEqual(['正在尝试连接该设备']);
    expect(h.manager.isScanning.value).toBe(true);
    await flush();
    expect(h.providers.lan.callsOf('startDiscovery')).toHaveLength(1);

    h.providers.lan.report(tv('A', { lanIp: '127.0.0.2' }));
    await flush();
    expect(h.providers.lan.callsOf('connect')).toEqual([macOf('A')]);
    h.providers.lan.emit(new DeviceState(tv('A'), ConnectType.lan, connected));
    await h.manager.toSetSelectedState();
    expect([h.manager.connectStatus.value, h.manager.pendingQrMac.value]).toEqual(['已连接', '']);

    // The bonded link stands when the guard runs out; the other transports' attempts are dropped.
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS);
    expect([stateOf(h, ConnectType.lan), stateOf(h, ConnectType.ble), stateOf(h, ConnectType.p2p)]).toEqual([connected, disconnected, disconnected]);
    expect(h.providers.lan.callsOf('disconnect')).toEqual([]);
  });

  it('the guard abandons a connect that did not come up, through the observable, and disconnects what discovery found', async () => {
    const h = await startDeviceManager();
    await h.manager.onScannedDevice(code('A'));
    await report(h, tv('A', { lanIp: '127.0.0.2' }));
    const seen: ConnectionState[] = [];
    h.manager.selectedDeviceInfo.listen((info) => seen.push(info.getState()));
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS);
    expect(seen).toEqual([disconnected, disconnected]);
    expect(h.providers.lan.callsOf('disconnect')).toEqual([macOf('A')]);
    expect([h.manager.selectedDeviceInfo.value.index, h.manager.connectStatus.value]).toEqual([-1, '']);
    expect(h.manager.pendingConnectTimers).toEqual([]);
    // The awaited MAC stays: a later report of the TV still connects it.
    expect(h.manager.pendingQrMac.value).toBe(macOf('A'));
  });

  it("the TV's accept prompt stops the guard and shows its hint once per connect request", async () => {
    const h = await startDeviceManager();
    h.app.connectRequested.value = 1;
    await h.manager.onScannedDevice(code('A'));
    h.manager.onAcceptPrompt();
    h.manager.onAcceptPrompt();
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS);
    expect(h.toasts()).toEqual(['正在尝试连接该设备', '去大屏同意设备连接']);
    expect(h.app.connectRequested.value).toBe(0);
    expect(h.manager.connectStatus.value).toBe('正在连接');
  });

  it('a second code replaces the guard of the first', async () => {
    const h = await startDeviceManager();
    await h.manager.onScannedDevice(code('A'));
    await vi.advanceTimersByTimeAsync(6000);
    await h.manager.onScannedDevice(code('A'));
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS - 1);
    expect(h.manager.connectStatus.value).toBe('正在连接');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.manager.connectStatus.value).toBe('');
  });

  it('the code of the TV already selected says so, keeps its live addresses and disconnects nothing', async () => {
    const h = await startDeviceManager();
    h.manager.allDevices.push(tv('A', { lanIp: '127.0.0.2', bleId: 'b' }));
    h.manager.toInitSelectedDeviceState(tv('A'), ConnectType.lan);
    h.manager.setSelectedDeviceState(ConnectType.lan);
    await h.manager.toSetSelectedState();
    await h.manager.onScannedDevice(code('A'));
    expect(h.toasts()).toEqual(['已连接该设备']);
    const selected = h.manager.getSelectedDevice();
    expect([selected?.lanIp, selected?.bleId, selected?.abilities]).toEqual(['127.0.0.2', undefined, 16]);
    for (const provider of Object.values(h.providers)) expect(provider.callsOf('disconnect')).toEqual([]);
  });

  it('the code of another TV lets the selected one go for good, and discovery then connects only the named TV', async () => {
    const h = await startDeviceManager({ stored: { connectedMac: text(macOf('B')) } });
    h.manager.allDevices.push(tv('B', { lanIp: '127.0.0.3' }));
    h.manager.toInitSelectedDeviceState(tv('B'), ConnectType.lan);
    h.manager.setSelectedDeviceState(ConnectType.lan);
    await h.manager.toSetSelectedState();
    await h.manager.onScannedDevice(code('A'));
    expect(h.providers.lan.callsOf('disconnect')).toEqual([macOf('B')]);
    expect(h.manager.getSelectedDevice()?.mac).toBe(macOf('A'));
    expect(stateOf(h, ConnectType.lan)).toBe(connecting);
    expect(h.toasts()).toEqual(['正在尝试连接该设备']);
    expect(h.stored('connectedMac')).toBe('');

    // The window finds both TVs: the old one is not asked again, nor does it take the selection back.
    await report(h, tv('B', { lanIp: '127.0.0.3' }));
    await report(h, tv('A', { lanIp: '127.0.0.2' }));
    expect(h.providers.lan.callsOf('connect')).toEqual([macOf('A')]);
    expect(h.manager.getSelectedDevice()?.mac).toBe(macOf('A'));
  });

  it('drops a selected cloud TV', async () => {
    const h = await startDeviceManager({ stored: { connectedMac: text('cloud') } });
    h.manager.sn.value = 'SN1';
    h.manager.connectStatus.value = '已连接';
    h.manager.connectedName.value = 'cloud TV';
    await h.manager.onScannedDevice(code('A'));
    await flush();
    expect([h.manager.sn.value, h.manager.connectedName.value, h.stored('connectedMac')]).toEqual(['', '', '']);
    expect(h.manager.connectStatus.value).toBe('正在连接');
  });

  it.each(['OvexAssistantInfo=TV|1|2|3|M|16', 'x#OvexAssistantInfo=TV|1|2|M', 'x#OvexAssistantInfo='])('ignores %s', async (ignored) => {
    const h = await startDeviceManager();
    await h.manager.onScannedDevice(ignored);
    expect([h.manager.allDevices.length, h.manager.pendingConnectTimers.length, h.toasts().length]).toEqual([0, 0, 0]);
  });
});
