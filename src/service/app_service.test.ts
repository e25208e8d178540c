import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { startTcpPeer, type TcpPeer } from '../platform/node/loopback_peers';
import { nodeTcp } from '../platform/node/tcp';
import { ONE_WORD_CAST_BACKUP_DELAY_MS, ONE_WORD_CAST_DELAY_MS } from './app_service';
import { CommandCode } from './device/command_codes';
import { DeviceManagerService } from './device/device_manager_service';
import type { QvRequest } from './device/qv_request';
import { QvResponse, REPLY_SEND_FAILED, REPLY_TIMEOUT } from './device/qv_response';
import { WhiteDeviceCloudService } from './device/white_device_cloud_service';
import { FakeTvLink, startAppService, text } from './fixtures/app_service_harness';
import { ipStrToInt, isSameSubnet } from './ipv4';
import type { QvScreenCastEvent } from './qvCast/qv_screen_cast_event';

const APPS = '{"com.ovex.video":"Ovex影视|52428800|0","com.ovex.music":"Ovex音乐|18350080|1"}';
const agreed = { hasAgree: text('true') };

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native event bridge', () => {
  it('hands each cast event to both the NFC and the cast stream', async () => {
    const { app, platform } = startAppService();
    const nfc: QvScreenCastEvent[] = [];
    const cast: QvScreenCastEvent[] = [];
    app.nfcEvent.listen((event) => nfc.push(event));
    app.castEvent.listen((event) => cast.push(event));
    platform.native.standIns.qvCast.sendEvent({ event: 'screen_cast_start', message: 'ok', data: [[{ width: 1920 }, 'second']] });
    await vi.waitFor(() => expect(cast).toHaveLength(1));
    expect(nfc).toEqual([{ event: 'screen_cast_start', message: 'ok', data: { width: 1920 } }]);
    expect(cast).toEqual(nfc);
    expect(cast[0]).not.toBe(nfc[0]);
  });

  it('on iPhones subscribes to nothing', async () => {
    const { app, platform } = startAppService({ os: 'ios' });
    const events: QvScreenCastEvent[] = [];
    app.castEvent.listen((event) => events.push(event));
    platform.native.standIns.qvCast.sendEvent({ event: 'tag_pong', message: 'OvexTV' });
    await turn();
    expect(events).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('cleanNfcBootData on %s reads the native answer as a bool', async (os) => {
    const { app, platform } = startAppService({ os });
    platform.native.standIns.nfcBoot.bootData = 'OvexTV|A0:B1:C2:00:00:02';
    expect(await app.cleanNfcBootData()).toBe(true);
    expect(await app.getNfcBootData()).toBeUndefined();
  });

  it('NFCInitFinished completes once; a second call raises nothing', async () => {
    const { app } = startAppService();
    app.NFCInitFinished();
    app.NFCInitFinished();
    await expect(app.nfcInitCompleter).resolves.toBeUndefined();
  });
});

describe('casting glue', () => {
  it('startIOSScreenCast passes its four texts on iPhones and answers false at once on Android', async () => {
    const ios = startAppService({ os: 'ios' });
    expect(await ios.app.startIOSScreenCast('192.168.1.30', { videoWidth: 1280, videoHeight: 720 })).toBe(false);
    expect(ios.platform.native.standIns.nfcBoot.castRequests).toEqual([['192.168.1.30', '1280', '720', 'false']]);
    registry.reset();
    const android = startAppService();
    expect(await android.app.startIOSScreenCast('192.168.1.30')).toBe(false);
    expect(android.platform.native.standIns.nfcBoot.castRequests).toEqual([]);
  });

  describe('startOneWordCast', () => {
    it.each([
      ['payload', { payload: 'A0:B1:C2:00:00:02|192.168.1.30' }, false, ONE_WORD_CAST_DELAY_MS, ['A0:B1:C2:00:00:02', '192.168.1.30']],
      ['payloadMsg, backup way', { payloadMsg: 'A0:B1:C2:00:00:02|192.168.1.30' }, true, ONE_WORD_CAST_BACKUP_DELAY_MS, ['A0:B1:C2:00:00:02', '192.168.1.30']],
      ['msg without an address', { msg: 'A0:B1:C2:00:00:02' }, false, ONE_WORD_CAST_DELAY_MS, ['A0:B1:C2:00:00:02', undefined]],
    ])('Android, %s: casts to the MAC after its delay', async (_, message, isBackUp, delay, args) => {
      vi.useFakeTimers();
      const { app } = startAppService();
      const cast = vi.spyOn(app.topController, 'oneWordOvexTop');
      app.startOneWordCast(message, { isBackUp });
      expect(app.pushCastStarted.value).toBe(true);
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(cast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(cast.mock.calls).toEqual([args]);
    });

    it('prefers "payload" over "payloadMsg" and "msg"', async () => {
      vi.useFakeTimers();
      const { app } = startAppService();
      const cast = vi.spyOn(app.topController, 'oneWordOvexTop');
      app.startOneWordCast({ msg: 'C|3', payloadMsg: 'B|2', payload: 'A|1' });
      await vi.advanceTimersByTimeAsync(ONE_WORD_CAST_DELAY_MS);
      expect(cast.mock.calls).toEqual([['A', '1']]);
    });

    it('a message without a TV still marks the push cast, and casts nothing', async () => {
      vi.useFakeTimers();
      const { app } = startAppService();
      const cast = vi.spyOn(app.topController, 'oneWordOvexTop');
      app.startOneWordCast({ title: 'news' });
      await vi.advanceTimersByTimeAsync(ONE_WORD_CAST_BACKUP_DELAY_MS);
      expect(app.pushCastStarted.value).toBe(true);
      expect(cast).not.toHaveBeenCalled();
    });

    it('iPhone: casts to the address at once, and only when there is one', () => {
      const { app } = startAppService({ os: 'ios' });
      const cast = vi.spyOn(app.topController, 'oneWordOvexIosTop');
      app.startOneWordCast({ payload: 'A0:B1:C2:00:00:02' });
      app.startOneWordCast({ payload: 'A0:B1:C2:00:00:02|192.168.1.30' });
      expect(cast.mock.calls).toEqual([['192.168.1.30']]);
    });
  });
});

describe('push set-up', () => {
  it.each([
    ['absent', {}],
    ['"false"', { hasAgree: text('false') }],
  ])('with consent %s sets up nothing', async (_, stored) => {
    const { app, platform } = startAppService({ stored });
    await app.getui();
    platform.native.standIns.push.deliver('receiveMessageData', { payload: 'A0:B1:C2:00:00:02|192.168.1.30' });
    expect(platform.native.standIns.push.starts).toBe(0);
    expect(await platform.push.clientId()).toBeUndefined();
    expect(app.pushCastStarted.value).toBe(false);
  });

  it('after consent registers with the push service and hands casting messages on (Android)', async () => {
    vi.useFakeTimers();
    const { app, platform } = startAppService({ stored: agreed });
    const cast = vi.spyOn(app.topController, 'oneWordOvexTop');
    await app.getui(); // the home shell's call after consent sets up nothing a second time
    await vi.advanceTimersByTimeAsync(0);
    const push = platform.native.standIns.push;
    expect(push.starts).toBe(1);
    expect(await platform.push.clientId()).toMatch(/^[0-9a-f]{32}$/);

    push.deliver('notificationMessageArrived', { payload: 'A0:B1:C2:00:00:09|192.168.1.39' });
    expect(app.pushCastStarted.value).toBe(false);
    push.deliver('receiveMessageData', { payload: 'A0:B1:C2:00:00:02|192.168.1.30' });
    push.deliver('transmitUserMessageReceive', { payload: 'A0:B1:C2:00:00:03|192.168.1.31' });
    await vi.advanceTimersByTimeAsync(ONE_WORD_CAST_BACKUP_DELAY_MS);
    expect(cast.mock.calls).toEqual([
      ['A0:B1:C2:00:00:02', '192.168.1.30'],
      ['A0:B1:C2:00:00:03', '192.168.1.31'],
    ]);
  });

  it('on iPhones starts the service with the credentials and casts on an opened notification', async () => {
    const { app, platform } = startAppService({ os: 'ios', stored: agreed });
    const cast = vi.spyOn(app.topController, 'oneWordOvexIosTop');
    await vi.waitFor(() => expect(platform.native.standIns.push.starts).toBe(1));
    await turn();
    platform.native.standIns.push.deliver('receiveNotificationResponse', { payload: 'A0:B1:C2:00:00:02|192.168.1.30' });
    expect(cast.mock.calls).toEqual([['192.168.1.30']]);
  });
});

describe('permissions without consent', () => {
  it('checkPermisssions answers false and asks for nothing', async () => {
    const { app, platform } = startAppService();
    platform.permissions.set('bluetoothScan', 'denied');
    expect(await app.checkPermisssions(['bluetoothScan', 'bluetoothConnect'])).toBe(false);
    expect(platform.permissions.requests).toEqual([]);
  });

  it('checkPermisssions asks for each permission, even after a refusal', async () => {
    const { app, platform } = startAppService({ stored: agreed });
    platform.permissions.set('bluetoothScan', 'denied').set('bluetoothConnect', 'denied').answerRequest('bluetoothConnect', 'granted');
    expect(await app.checkPermisssions(['bluetoothScan', 'bluetoothConnect'])).toBe(false);
    expect(platform.permissions.requests).toEqual(['bluetoothScan', 'bluetoothConnect']);
  });

  it.each([
    ['13', true],
    ['14', true],
    ['12', false],
    ['12.1', false],
    ['Android Tiramisu', false],
  ])('canUseNearbyWifiDevices with release "%s" is %s', (osVersion, expected) => {
    expect(startAppService({ osVersion }).app.canUseNearbyWifiDevices()).toBe(expected);
  });

  it('canUseNearbyWifiDevices is false on iPhones', () => {
    expect(startAppService({ os: 'ios', osVersion: '17' }).app.canUseNearbyWifiDevices()).toBe(false);
  });
});

describe('subnet math', () => {
  it.each([
    ['0.0.0.0', 0],
    ['192.168.1.20', 3232235796],
    ['255.255.255.0', 4294967040],
    ['255.255.255.255', 4294967295],
  ])('ipStrToInt(%s) is the unsigned value %i', (address, value) => {
    expect(ipStrToInt(address)).toBe(value);
  });

  it.each(['', '1.2.3', '1.2.3.4.5', '256.1.1.1', '1.2.3.-4', ' 1.2.3.4', 'a.b.c.d', '1.2.3.4/24'])('ipStrToInt("%s") throws', (address) => {
    expect(() => ipStrToInt(address)).toThrow(TypeError);
  });

  it.each([
    ['192.168.1.30', '192.168.1.20', '255.255.255.0', true],
    ['192.168.43.7', '192.168.1.20', '255.255.255.0', false],
    ['192.168.43.7', '192.168.1.20', '255.255.0.0', true],
    ['10.0.0.1', '138.0.0.1', '128.0.0.0', false],
    ['200.1.2.3', '250.9.9.9', '128.0.0.0', true],
    ['10.1.2.3', '192.168.1.1', '0.0.0.0', true],
  ])('isSameSubnet(%s, %s, %s) is %s', (address, phone, mask, expected) => {
    expect(isSameSubnet(address, phone, mask)).toBe(expected);
  });
});

describe('Wi-Fi helpers', () => {
  const home = { ip: '192.168.1.20', gateway: '192.168.1.1', mask: '255.255.255.0' };

  it.each([
    ['a TV on another network, behind the gateway', home, '192.168.43.7', '192.168.1.1'],
    ['a TV on the phone network', home, '192.168.1.30', '192.168.1.30'],
    ['an unknown phone address', { ...home, ip: undefined }, '192.168.43.7', '192.168.43.7'],
    ['an unknown mask', { ...home, mask: undefined }, '192.168.43.7', '192.168.43.7'],
  ])('getCastTargetIp for %s', async (_, wifi, tvIp, expected) => {
    const { app, platform } = startAppService();
    platform.wifiInfo.state = wifi;
    expect(await app.getCastTargetIp(tvIp, '192.168.1.1')).toBe(expected);
  });

  it("wifiInfo mirrors to the TV's side-channel address through the phone's gateway", async () => {
    const { app, platform, link } = startAppService();
    platform.wifiInfo.state = home;
    link.address = '192.168.43.7';
    expect(await app.wifiInfo()).toBe('192.168.1.1');
    link.address = '';
    await expect(app.wifiInfo()).rejects.toThrow('no address');
  });
});

describe('getTvApp', () => {
  let tvPeer: TcpPeer | undefined;
  afterEach(async () => {
    await tvPeer?.close();
    tvPeer = undefined;
  });

  it('with no TV address and no cloud serial sends nothing and announces nothing', async () => {
    const { app, link, changes, stored } = startAppService();
    link.address = null;
    await app.getTvApp('com.ovex.video');
    expect(link.sent).toEqual([]);
    expect(changes).toEqual([]);
    expect(stored('tvInstallApps')).toBeUndefined();
  });

  it("stores a cloud TV's answer to command 299 and announces the caller's text", async () => {
    const { app, link, changes, stored } = startAppService();
    link.sn.value = 'OV55X0001';
    link.replies.set(CommandCode.installedApps, APPS);
    await app.getTvApp('com.ovex.music');
    expect(link.sent).toEqual([CommandCode.installedApps]);
    expect(stored('tvInstallApps')).toBe(APPS);
    expect(changes).toEqual(['com.ovex.music']);
  });

  it("takes a cloud TV's list through the device manager's routing to the cloud relay", async () => {
    const asked: number[] = [];
    class CloudTv extends WhiteDeviceCloudService {
      override async send(request: QvRequest): Promise<QvResponse> {
        asked.push(request.getCmd());
        return new QvResponse(APPS);
      }
    }
    const { app, stored, changes } = startAppService({ deviceManager: () => registry.put(new DeviceManagerService()) });
    registry.put(new CloudTv(), { as: WhiteDeviceCloudService });
    expect(DeviceManagerService.to).not.toBeInstanceOf(FakeTvLink);
    DeviceManagerService.to.sn.value = 'OV55X0001';
    await app.getTvApp('');
    expect(asked).toEqual([CommandCode.installedApps]);
    expect(stored('tvInstallApps')).toBe(APPS);
    expect(changes).toEqual(['']);
  });

  it.each([REPLY_TIMEOUT, REPLY_SEND_FAILED, '["com.ovex.video"]', '{"com.ovex.video":3}', 'null'])('keeps the last list when a cloud TV answers %s', async (reply) => {
    const { app, link, changes, stored } = startAppService({ stored: { tvInstallApps: text(APPS) } });
    link.sn.value = 'OV55X0001';
    link.replies.set(CommandCode.installedApps, reply);
    await app.getTvApp('');
    expect(stored('tvInstallApps')).toBe(APPS);
    expect(changes).toEqual([]);
  });

  it('reads the list of a TV on the LAN from its side socket, after its answer to command 299', async () => {
    tvPeer = await startTcpPeer((socket) => socket.end('{\n  "com.ovex.video": "Ovex影视|52428800|0",\n  "com.ovex.music": "Ovex音乐|18350080|1"\n}\n'));
    const { app, link, changes, stored } = startAppService({ socket: { port: tvPeer.port, tcp: nodeTcp } });
    link.address = '127.0.0.1';
    link.replies.set(CommandCode.installedApps, 'ok');
    await app.getTvApp('');
    expect(link.sent).toEqual([CommandCode.installedApps]);
    expect(stored('tvInstallApps')).toBe(APPS);
    expect(changes).toEqual(['']);
  });

  it('stores nothing when the side socket brings no list', async () => {
    tvPeer = await startTcpPeer((socket) => socket.end('send failed!'));
    const { app, link, changes, stored } = startAppService({ socket: { port: tvPeer.port, tcp: nodeTcp } });
    link.address = '127.0.0.1';
    await app.getTvApp('');
    expect(stored('tvInstallApps')).toBeUndefined();
    expect(changes).toEqual([]);
  });
});
