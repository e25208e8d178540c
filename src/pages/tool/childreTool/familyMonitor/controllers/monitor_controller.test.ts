import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptAes } from '@/service/http_request_data';
import { registeredServices } from '@/fixtures/registered_services';
import { RecordingUi } from '@/framework/fixtures/recording_ui';
import { AppNavigator } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { FakeHttpClient, textResponse } from '@/platform/fake/http';
import { FakeMessaging } from '@/platform/fake/messaging';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { readIppFrameHeader, FRAME_HEADER_BYTES } from '@/service/device/ipp_frame';
import { VideoCallService } from '@/service/video_call_service';
import { CONNECT_GUARD_MS, MonitorController } from './monitor_controller';

const ID = 'a3f1c0de-5b7e-4d2a-9c61-0e8f4b2d7a15';
const ME = `${ID}ib`;
const PHONE_ID = '0b9d4c6e-1f2a-4e3b-8c7d-5a6b7c8d9e0f';
const TV_DEVICE = { id: '1', mac: 'QV55X1CLOUD0001', name: '爸妈家的Ovex电视', number: '6201000101' };
const PHONE_DEVICE = { id: '2', mac: PHONE_ID, name: '书房的手机', number: PHONE_ID };
const TV = '6201000101ovextv';
const PHONE = `${PHONE_ID}ib`;
const STRANGER = 'ffffffff-0000-4000-8000-000000000000ib';

const json = (value: unknown) => textResponse(200, JSON.stringify(value));
const device = (value: unknown) => textResponse(200, encryptAes(JSON.stringify(value)));

interface Server {
  list: () => ReturnType<typeof textResponse>;
  room: () => ReturnType<typeof textResponse>;
  signature: () => ReturnType<typeof textResponse>;
  bind: () => ReturnType<typeof textResponse> | Promise<never>;
}

let http: FakeHttpClient;
let server: Server;
let messaging: FakeMessaging;
let recording: RecordingUi;
let navigator: AppNavigator<string>;
let sentFrames: Uint8Array[];
let nextRoom: number;
let services: ReturnType<typeof registeredServices>;

function start(stored: Record<string, unknown> = {}, prepare: (messaging: FakeMessaging) => void = () => {}) {
  nextRoom = 57;
  server = {
    list: () => device({ code: 1052, content: [TV_DEVICE, PHONE_DEVICE], msg: 'success' }),
    room: () => json({ code: 0, content: { roomId: nextRoom++ }, msg: 'success' }),
    signature: () => json({ code: 0, content: { id: ME, userSig: encryptAes('SIG-OF-ME') }, msg: 'success' }),
    bind: () => device({ code: 1052, content: [], msg: '绑定成功' }),
  };
  http = new FakeHttpClient()
    .on('POST', '/videocall/core/registerIM', () => json({ code: 0, msg: 'success' }))
    .on('POST', '/videocall/core/gainSignature', () => server.signature())
    .on('POST', '/videocall/core/gainRoomId', () => server.room())
    .on('POST', '/device/list', () => server.list())
    .on('POST', '/device/bind', () => server.bind());
  messaging = new FakeMessaging();
  prepare(messaging);
  const kv = Object.fromEntries(Object.entries({ phone_device_uuid: ID, isSetHostMonitor: true, monitorIndex: 0, ...stored }).filter(([, value]) => value !== undefined).map(([key, value]) => [key, { type: typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'string', value }]));
  services = registeredServices({ http, messaging, stored: kv as never });
  recording = new RecordingUi().install();
  navigator = registry.put(new AppNavigator<string>({ notFound: () => 'none' }), { as: AppNavigator }) as AppNavigator<string>;
  navigator.initialize(
    [
      {
        name: '/home/homeAnfang',
        page: () => 'monitor',
        children: [
          { name: '/deviceDetail/:id', page: () => 'detail' },
          { name: '/monitorAcceptRoom/:roomId', page: () => 'camera room' },
          { name: '/monitorRoom/:info', page: () => 'viewer room' },
        ],
      },
      { name: '/scancode/:type', page: () => 'scanner' },
    ],
    '/home/homeAnfang',
  );
  sentFrames = [];
  vi.spyOn(WhiteDeviceCloudService.to, 'sendStartMonitorMessage').mockImplementation(async (request) => {
    sentFrames.push(request.protocol.data);
    return true;
  });
  return registry.put(new MonitorController());
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const top = () => navigator.current?.info.name;
const texts = () => messaging.texts();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('the registration chain', () => {
  it('keeps the plain signature in the secure store and signs the call kit in as the install id + "ib"', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
    start();
    await settle();
    expect(services.secureStore.snapshot()).toEqual({ userSig: 'SIG-OF-ME' });
    expect(messaging.logins).toEqual([{ sdkAppId: 1400718251, userId: ME, userSig: 'SIG-OF-ME' }]);
    expect(messaging.listenerCounts.simple).toBe(1);
    expect(printed.join('\n')).not.toContain('SIG-OF-ME');
  });

  it.each([
    ['no content', { code: 0, msg: 'success' }],
    ['no userSig', { code: 0, content: { id: ME }, msg: 'success' }],
    ['a refusal', { code: 1, msg: '账号未注册' }],
  ])('with %s stores nothing and signs nothing in; the receiver stays', async (_case, reply) => {
    start();
    server.signature = () => json(reply);
    await settle();
    expect([services.secureStore.snapshot(), messaging.logins, messaging.listenerCounts.simple]).toEqual([{}, [], 1]);
  });

  it('a client that does not set up ends it: no registration, no receiver', async () => {
    start({}, (fake) => void (fake.initCode = 7001));
    await settle();
    expect(http.requests.filter((request) => request.url.includes('/videocall/core/'))).toEqual([]);
    expect(messaging.listenerCounts.simple).toBe(0);
  });
});

describe('the device list', () => {
  it('marks phones, counts a device without a number as a TV and ends loading', async () => {
    const controller = start();
    server.list = () => device({ code: 1052, content: [{ id: '9', mac: 'SN9' }, PHONE_DEVICE] });
    await settle();
    expect(controller.deviceList.map((entry) => [entry.id, entry.type])).toEqual([
      ['9', undefined],
      ['2', 'phone'],
    ]);
    await controller.sendRemoteControlTvLogin(0);
    expect(sentFrames).toHaveLength(1);
  });

  it.each([
    ['code 0, a refusal', () => device({ code: 0, content: [TV_DEVICE], msg: 'success' })],
    ['a failed request', () => textResponse(500, 'down')],
  ])('%s leaves the list empty and loading over', async (_case, reply) => {
    const controller = start();
    await settle();
    controller.deviceList.clear();
    controller.isLoading.value = true;
    server.list = reply;
    await controller.gainDeviceList();
    expect([controller.deviceList.length, controller.isLoading.value]).toEqual([0, false]);
  });
});

describe('binding after a scan', () => {
  const scanned = `http://pair.ovex.example/OvexAssistant/index.html?type=3#OvexAssistantInfo=iphone| |${PHONE_ID}|${PHONE_ID}|${PHONE_ID}|-1|${PHONE_ID}|${PHONE_ID}`;

  it.each([
    ['a refusal', () => device({ code: 1053, content: [], msg: '设备已绑定' }), ['设备已绑定']],
    ['no answer at all', () => Promise.reject(new Error('gone')), []],
  ])('hides "绑定中..." after %s', async (_case, reply, tips) => {
    const controller = start();
    await settle();
    server.bind = reply as Server['bind'];
    const scanning = controller.navigateScan();
    await settle();
    expect(top()).toBe('/scancode/videoCall');
    navigator.back(scanned);
    await settle();
    expect(recording.loading).toBeUndefined();
    expect(recording.tips).toEqual(tips);
    await scanning;
  });
});

describe('watching a camera TV', () => {
  it('goes from command 320 through "login-ok", the 282 text and "1" to the viewer room on "6"', async () => {
    const controller = start();
    await settle();
    await controller.sendRemoteControlTvLogin(0);
    expect(recording.loading?.text).toBe('正在连接...');
    const frame = sentFrames[0]!;
    expect(readIppFrameHeader(frame).cmd).toBe(320);
    expect(new TextDecoder().decode(frame.slice(FRAME_HEADER_BYTES))).toBe(`{"login":"${ME}"}`);

    messaging.deliver({ sender: TV, text: 'login-ok' });
    await settle();
    expect(texts()).toEqual([[TV, `{cmd: 282, content: {deviceId: ${ID}, deviceName: TestBrand, source: ovexib}}`]]);
    expect(recording.loading).toBeUndefined();

    messaging.deliver({ sender: TV, text: '1' });
    await settle();
    expect(texts()[1]).toEqual([TV, '{cmd: 320, content: {monitor: 57}}']);
    messaging.deliver({ sender: TV, text: '6' });
    await settle();
    expect(VideoCallService.to.info).toBe(`${TV}|57|爸妈家的Ovex电视`);
    expect(top()).toBe(`/home/homeAnfang/monitorRoom/${encodeURIComponent(`${TV}|57|爸妈家的Ovex电视`)}`);
    // The room is open: a repeated answer opens no second one, and the guard no longer acts.
    messaging.deliver({ sender: TV, text: 'mobile-ok' });
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS * 2);
    expect(navigator.stack.filter((route) => route.info.name.includes('monitorRoom'))).toHaveLength(1);
    expect(recording.tips).toEqual([]);
    messaging.deliver({ sender: TV, text: 'exitroom' });
    await settle();
    expect(top()).toBe('/home/homeAnfang');
  });

  it('gives up after 10 s without "login-ok"; a late one binds nothing', async () => {
    const controller = start();
    await settle();
    await controller.sendRemoteControlTvLogin(0);
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS - 1);
    expect(recording.tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([recording.loading, recording.tips]).toEqual([undefined, ['连接失败']]);
    messaging.deliver({ sender: TV, text: 'login-ok' });
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS);
    expect([texts(), recording.tips]).toEqual([[], ['连接失败']]);
  });

  it('answers a stranger\'s "login-ok" with nothing, and "5" with the no-permission dialog', async () => {
    const controller = start();
    await settle();
    await controller.sendRemoteControlTvLogin(0);
    messaging.deliver({ sender: STRANGER, text: 'login-ok' });
    await settle();
    expect(texts()).toEqual([]);
    messaging.deliver({ sender: TV, text: 'login-ok' });
    messaging.deliver({ sender: TV, text: '5' });
    await settle();
    expect(recording.openNotices.map((notice) => [notice.request.title, notice.request.height, notice.label()])).toEqual([['该设备无权限', 145, '完成']]);
    messaging.deliver({ sender: TV, text: '1' });
    await settle();
    expect(texts()).toHaveLength(1);
  });

  it('a refused room step stops: a toast, no room text, no route', async () => {
    const controller = start();
    await settle();
    server.room = () => json({ code: 2, content: {}, msg: 'busy' });
    await controller.sendRemoteControlTvLogin(0);
    messaging.deliver({ sender: TV, text: 'login-ok' });
    messaging.deliver({ sender: TV, text: '1' });
    await settle();
    messaging.deliver({ sender: TV, text: '6' });
    await settle();
    expect(recording.tips).toEqual(['获取房间号失败']);
    expect([texts().length, top()]).toEqual([1, '/home/homeAnfang']);
  });
});

describe('watching a controlled phone', () => {
  it('sends "monitor-" with a fresh room and keeps the guard until "mobile-ok" opens the room', async () => {
    const controller = start();
    await settle();
    await controller.sendRemoteControlTvLogin(1);
    expect(texts()).toEqual([[PHONE, 'monitor-57']]);
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS - 100);
    expect(recording.loading?.text).toBe('正在连接...');
    messaging.deliver({ sender: PHONE, text: 'mobile-ok' });
    await settle();
    expect(top()).toBe(`/home/homeAnfang/monitorRoom/${encodeURIComponent(`${PHONE}|57|书房的手机`)}`);
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS);
    expect([recording.loading, recording.tips]).toEqual([undefined, []]);
  });

  it('without an answer: "连接失败" after 10 s, and a late "mobile-ok" opens nothing', async () => {
    const controller = start();
    await settle();
    await controller.sendRemoteControlTvLogin(1);
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS);
    messaging.deliver({ sender: PHONE, text: 'mobile-ok' });
    await settle();
    expect([recording.tips, top()]).toEqual([['连接失败'], '/home/homeAnfang']);
  });

  it.each([2, -1])('an index outside the list (%i) sends nothing, and the wait ends in "连接失败" 10 s later', async (index) => {
    const controller = start();
    await settle();
    await controller.sendRemoteControlTvLogin(index);
    expect(recording.loading?.text).toBe('正在连接...');
    await vi.advanceTimersByTimeAsync(CONNECT_GUARD_MS - 1);
    expect(recording.tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([recording.loading, recording.tips]).toEqual([undefined, ['连接失败']]);
    expect([texts(), sentFrames]).toEqual([[], []]);
  });
});

describe('a controlled phone', () => {
  const MASTER_ID = 'c0ffee00-1111-4222-8333-444455556666';
  const asControlled = () => {
    const controller = start({ monitorIndex: 1, phone_device_uuid: PHONE_ID });
    server.list = () => device({ code: 1052, content: [{ id: '3', mac: MASTER_ID, name: '主控手机', number: MASTER_ID, type: 'phone' }] });
    return controller;
  };

  it('shows its pairing code and answers its master: "mobile-ok", then the camera room', async () => {
    const controller = asControlled();
    await settle();
    expect(controller.isHostMonitor.value).toBe(false);
    expect(controller.pairingCode.value).toBe(`http://pair.ovex.example/OvexAssistant/index.html?type=3#OvexAssistantInfo=iphone| |${PHONE_ID}|${PHONE_ID}|${PHONE_ID}|-1|${PHONE_ID}|${PHONE_ID}`);
    messaging.deliver({ sender: `${MASTER_ID}ib`, text: 'monitor-57' });
    await settle();
    expect(texts()).toEqual([[`${MASTER_ID}ib`, 'mobile-ok']]);
    expect(top()).toBe('/home/homeAnfang/monitorAcceptRoom/57');
  });

  it('refuses a stranger after one fresh look at its list', async () => {
    asControlled();
    await settle();
    const lists = () => http.requests.filter((request) => request.url.includes('/device/list')).length;
    const before = lists();
    messaging.deliver({ sender: STRANGER, text: 'monitor-57' });
    await settle();
    expect([lists() - before, texts(), top()]).toEqual([1, [], '/home/homeAnfang']);
  });
});

describe('the role', () => {
  it.each([
    [0, true, ''],
    [1, false, 'OvexAssistantInfo=iphone'],
  ] as const)('answered %i stores it, and the page follows', async (answer, master, code) => {
    const controller = start({ isSetHostMonitor: false, monitorIndex: undefined });
    await settle();
    const dialog = recording.confirms[0]!;
    expect([dialog.title, dialog.confirmTxt, dialog.cancelTxt]).toEqual(['', '被控', '主控']);
    dialog.callback(answer);
    await controller.getIsHostMonitor();
    expect([services.stored('monitorIndex'), services.stored('isSetHostMonitor'), controller.isHostMonitor.value]).toEqual([answer, true, master]);
    expect(controller.pairingCode.value).toContain(code);
  });
});
