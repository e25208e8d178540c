import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { CONNECT_GUARD_MS } from '@/service/device/connect_guard';
import { ConnectType } from '@/service/device/connect_type';
import { ConnectionState } from '@/service/device/connection_state';
import { DeviceState } from '@/service/device/device_state';
import { FakeCloudService, flush, startDeviceManager, tv, type Harness } from '@/service/device/fixtures/device_manager_harness';
import type { QvTvDevice } from '@/service/device/qv_tv_device';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { CLOUD_CONNECT_DELAY_MS, ConnectController, SWITCH_CONNECT_DELAY_MS } from './connect_controller';

const { connected, connecting, disconnected } = ConnectionState;

/** The cloud relay with the connect and disconnect of one cloud TV, recording them. */
class CloudWithToggle extends FakeCloudService {
  readonly toggles: string[] = [];
  override async connect(device: QvTvDevice): Promise<void> {
    this.toggles.push(`connect ${device.sn}`);
  }
  override async disconnect(): Promise<void> {
    this.toggles.push('disconnect');
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The connect page's controller over the device manager with fake transports; TVs A and B found over LAN. */
async function start(options: Parameters<typeof startDeviceManager>[0] = {}) {
  const h = await startDeviceManager(options);
  const a = tv('A', { lanIp: '127.0.0.2', p2pAddress: 'a2:00:00:00:00:0a' });
  const b = tv('B', { lanIp: '127.0.0.3' });
  h.providers.lan.report(a);
  h.providers.lan.report(b);
  await flush();
  const controller = registry.put(new ConnectController());
  await flush();
  return { ...h, controller, a, b, states: () => Object.fromEntries(h.manager.selectedDeviceInfo.value.state) };
}

/** The TV's LAN link comes up, as the transport reports it after the bond: the event, then the text. */
async function bonded(h: Harness, device: QvTvDevice) {
  h.providers.lan.emit(new DeviceState(device, ConnectType.lan, connected));
  await h.manager.toSetSelectedState();
  await flush();
}

describe('entering the page', () => {
  it('opens a discovery window and turns the scanning icon until the page closes', async () => {
    const h = await start();
    expect(h.manager.isScanning.value).toBe(true);
    expect(h.platform.permissions.requests).toEqual([]);
    expect(h.controller.repeatController.running.value).toBe(true);
    h.controller.onClose();
    expect(h.controller.repeatController.running.value).toBe(false);
  });

  it('leaves a window that is already open alone, and so does the scan button', async () => {
    const h = await start();
    await vi.advanceTimersByTimeAsync(4000);
    const started = h.providers.lan.callsOf('startDiscovery').length;
    registry.delete(ConnectController);
    registry.put(new ConnectController()).toTapScan();
    await flush();
    expect(h.providers.lan.callsOf('startDiscovery').length).toBe(started);
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.manager.isScanning.value).toBe(false);
    h.controller.toTapScan();
    await flush();
    expect(h.providers.lan.callsOf('startDiscovery').length).toBe(started + 1);
  });

  it('asks for the two permissions one after the other, without dialogs', async () => {
    const h = await startDeviceManager();
    h.platform.permissions.set('locationWhenInUse', 'denied').set('nearbyWifiDevices', 'denied');
    registry.put(new ConnectController());
    await flush();
    expect(h.platform.permissions.requests).toEqual(['locationWhenInUse', 'nearbyWifiDevices']);
  });
});

describe('the connect toggle', () => {
  it('with no TV selected marks the tapped TV connecting on lan, ble and p2p and connects it at once', async () => {
    const h = await start();
    await h.controller.tryToConnectOrDisconnect(h.a);
    await flush();
    expect(h.states()).toEqual({ lan: connecting, ble: connecting, xmpp: disconnected, p2p: connecting });
    expect(h.manager.connectStatus.value).toBe('正在连接');
    expect(h.manager.getSelectedDevice()?.mac).toBe(h.a.mac);
    expect(h.providers.lan.callsOf('connect')).toEqual([h.a.mac]);
    expect(h.providers.p2p.callsOf('connect')).toEqual([h.a.mac]);
  });

  it.each([
    ['connected', true],
    ['still connecting', false],
  ])('a tap on the selected TV (%s) disconnects it and empties the selection and the text', async (_label, up) => {
    const h = await start();
    await h.controller.tryToConnectOrDisconnect(h.a);
    if (up) await bonded(h, h.a);
    await h.controller.tryToConnectOrDisconnect(h.a);
    await flush();
    expect(h.manager.getSelectedDevice()).toBeNull();
    expect(h.manager.connectStatus.value).toBe('');
    expect(h.providers.lan.callsOf('disconnect')).toEqual([h.a.mac]);
    expect(h.stored('connectedMac')).toBe('');
    expect(h.stored('closeToOpenBleMac')).toBe('');
    expect(h.stored('closeToOpenTVName')).toBe('');
  });

  it('a tap on another TV lets the selected one go, marks the new one at once and connects it a second later', async () => {
    const h = await start();
    await h.controller.tryToConnectOrDisconnect(h.a);
    await bonded(h, h.a);
    await h.controller.tryToConnectOrDisconnect(h.b);
    await flush();
    expect(h.providers.lan.callsOf('disconnect')).toEqual([h.a.mac]);
    expect(h.manager.getSelectedDevice()?.mac).toBe(h.b.mac);
    expect(h.manager.connectStatus.value).toBe('正在连接');
    expect(h.providers.lan.callsOf('connect')).toEqual([h.a.mac]);
    await vi.advanceTimersByTimeAsync(SWITCH_CONNECT_DELAY_MS);
    expect(h.providers.lan.callsOf('connect')).toEqual([h.a.mac, h.b.mac]);
  });

  it('the guard keeps a link that came up, giving up only the transports that did not', async () => {
    const h = await start();
    await h.controller.tryToConnectOrDisconnect(h.a);
    await bonded(h, h.a);
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS);
    expect(h.states()).toEqual({ lan: connected, ble: disconnected, xmpp: disconnected, p2p: disconnected });
    expect(h.manager.connectStatus.value).toBe('已连接');
    expect(h.providers.lan.callsOf('disconnect')).toEqual([]);
    expect(h.manager.pendingConnectTimers).toEqual([]);
  });

  it('the guard drops a TV that is still connecting after 10 seconds', async () => {
    const h = await start();
    await h.controller.tryToConnectOrDisconnect(h.a);
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS - 1);
    expect(h.manager.connectStatus.value).toBe('正在连接');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.manager.getSelectedDevice()).toBeNull();
    expect(h.manager.connectStatus.value).toBe('');
    expect(h.providers.lan.callsOf('disconnect')).toEqual([h.a.mac]);
  });

  it('the TV’s accept prompt stops the guard, so a TV waiting for its user is not dropped', async () => {
    const h = await start();
    await h.controller.tryToConnectOrDisconnect(h.a);
    h.manager.onAcceptPrompt();
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS * 2);
    expect(h.manager.connectStatus.value).toBe('正在连接');
    expect(h.toasts()).toContain('去大屏同意设备连接');
  });

  it('each tap cancels the guard of the tap before it', async () => {
    const h = await start();
    await h.controller.tryToConnectOrDisconnect(h.a);
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS - 1000);
    await h.controller.tryToConnectOrDisconnect(h.b);
    expect(h.manager.pendingConnectTimers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.manager.getSelectedDevice()?.mac).toBe(h.b.mac);
  });

  it('a LAN TV tapped while a cloud TV is selected drops the cloud TV at once and connects as with none selected', async () => {
    const h = await start();
    h.manager.sn.value = 'SN-1';
    await h.controller.tryToConnectOrDisconnect(h.a);
    expect(h.manager.sn.value).toBe('');
    expect(h.providers.lan.callsOf('connect')).toEqual([h.a.mac]);
  });
});

describe('the cloud toggle', () => {
  async function startWithCloud() {
    const h = await start();
    registry.delete(WhiteDeviceCloudService);
    const cloud = registry.put(new CloudWithToggle(), { as: WhiteDeviceCloudService }) as CloudWithToggle;
    return { ...h, relay: cloud, cloudTv: tv('C', { sn: 'SN-C' }) };
  }

  it('lets a connected LAN TV go and connects the cloud TV 100 ms later', async () => {
    const h = await startWithCloud();
    await h.controller.tryToConnectOrDisconnect(h.a);
    await bonded(h, h.a);
    await h.controller.tryToUseWhiteDevice(h.cloudTv);
    await flush();
    expect(h.providers.lan.callsOf('disconnect')).toEqual([h.a.mac]);
    expect(h.manager.getSelectedDevice()).toBeNull();
    expect(h.relay.toggles).toEqual([]);
    await vi.advanceTimersByTimeAsync(CLOUD_CONNECT_DELAY_MS);
    expect(h.relay.toggles).toEqual(['connect SN-C']);
  });

  it('on the selected cloud TV, the relay deselects it; no guard is armed', async () => {
    const h = await startWithCloud();
    h.manager.sn.value = 'SN-C';
    await h.controller.tryToUseWhiteDevice(h.cloudTv);
    expect(h.relay.toggles).toEqual(['disconnect']);
    expect(h.manager.pendingConnectTimers).toEqual([]);
  });
});
