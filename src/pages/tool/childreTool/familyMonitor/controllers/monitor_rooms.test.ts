import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptAes } from '@/service/http_request_data';
import { registeredServices } from '@/fixtures/registered_services';
import { RecordingUi } from '@/framework/fixtures/recording_ui';
import { AppNavigator } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { FakeHttpClient, textResponse } from '@/platform/fake/http';
import { FakeMessaging } from '@/platform/fake/messaging';
import { FakeRoomClient } from '@/platform/fake/room_client';
import type { FakePlatform } from '@/platform/fake/platform';
import { RoomEvent } from '@/platform/room_client';
import { MonitorBinding } from '../bindings/monitor_binding';
import { CAMERA_ENCODER, FRAMEWORK_API, MonitorRoomAcceptController } from './monitor_room_accept_controller';
import { HANG_UP_QUESTION, SNAPSHOT_FAILED, SNAPSHOT_SAVED } from './monitor_room_base';
import { MonitorController } from './monitor_controller';
import { MonitorRoomController } from './monitor_room_controller';

const ID = 'a3f1c0de-5b7e-4d2a-9c61-0e8f4b2d7a15';
const ME = `${ID}ib`;
const MASTER_ID = '0b9d4c6e-1f2a-4e3b-8c7d-5a6b7c8d9e0f';
const MASTER = `${MASTER_ID}ib`;
const TV = '6201000101ovextv';
const STRANGER = 'ffffffff-0000-4000-8000-000000000000ib';
const LANDSCAPE = ['landscapeLeft', 'landscapeRight'];

let messaging: FakeMessaging;
let rooms: FakeRoomClient;
let platform: FakePlatform;
let recording: RecordingUi;
let navigator: AppNavigator<string>;

/** The family-monitor page with its binding; `role` 1 makes this phone a controlled one bound by MASTER. */
function start(role: 0 | 1 = 0) {
  const list = role === 1 ? [{ id: '7', mac: MASTER_ID, name: '1234的手机', number: MASTER_ID, type: 'phone' }] : [];
  const http = new FakeHttpClient()
    .on('POST', '/videocall/core/registerIM', () => textResponse(200, JSON.stringify({ code: 0, msg: 'success' })))
    .on('POST', '/videocall/core/gainSignature', () => textResponse(200, JSON.stringify({ code: 0, content: { id: ME, userSig: encryptAes('SIG-OF-ME') }, msg: 'success' })))
    .on('POST', '/device/list', () => textResponse(200, encryptAes(JSON.stringify({ code: 1052, content: list, msg: 'success' }))));
  messaging = new FakeMessaging();
  rooms = new FakeRoomClient();
  const stored = { phone_device_uuid: ID, isSetHostMonitor: true, monitorIndex: role };
  const kv = Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, { type: typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'string', value }]));
  platform = registeredServices({ http, messaging, roomClient: rooms, stored: kv as never }).platform;
  recording = new RecordingUi().install();
  navigator = registry.put(new AppNavigator<string>({ notFound: () => 'none' }), { as: AppNavigator }) as AppNavigator<string>;
  navigator.initialize(
    [
      {
        name: '/home/homeAnfang',
        page: () => 'monitor',
        binding: new MonitorBinding(),
        children: [
          { name: '/deviceDetail/:id', page: () => 'detail' },
          { name: '/monitorAcceptRoom/:roomId', page: () => 'camera room' },
          { name: '/monitorRoom/:info', page: () => 'viewer room' },
        ],
      },
    ],
    '/home/homeAnfang',
  );
  return registry.find(MonitorController);
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const top = () => navigator.current?.info.name ?? '';

/** The viewer room over the monitor page, as the watch flow opens it. */
async function viewer(info = `${MASTER}|4321|书房的手机`) {
  start();
  await settle();
  void navigator.toNamed('/home/homeAnfang/monitorRoom/:info', { info });
  const room = registry.find(MonitorRoomController);
  return room;
}

/** The camera room as a controlled phone opens it on the master's "monitor-" text. */
async function cameraRoom(prepare: () => void = () => {}) {
  start(1);
  await settle();
  prepare();
  messaging.deliver({ sender: MASTER, text: 'monitor-4321' });
  await settle();
  expect(top()).toBe('/home/homeAnfang/monitorAcceptRoom/4321');
  const room = registry.find(MonitorRoomAcceptController);
  room.setLocalViewId(platform.roomClient.createVideoView(null));
  await settle();
  return room;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('entering the viewer room', () => {
  it('turns landscape, shows the waiting text at once and enters as audience with the stored signature', async () => {
    const room = await viewer();
    expect(platform.orientationRequests.at(-1)).toEqual(LANDSCAPE);
    expect([room.info, room.roomId.value, room.peerId.value, room.waitingText.value]).toEqual([`${MASTER}|4321|书房的手机`, 4321, MASTER, '等待 书房的手机 授权']);
    await settle();
    expect(rooms.names()).toEqual(['sharedInstance', 'enterRoom', 'registerListener']);
    expect(rooms.argsOf('enterRoom')[0]).toEqual([
      { sdkAppId: 1400718251, userId: ME, userSig: 'SIG-OF-ME', roomId: 4321, role: 21, strRoomId: '', streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' },
      1,
    ]);
  });

  it('a name with "|" shows its first part; the peer and room read as usual', async () => {
    const room = await viewer(`${TV}|88|客厅|电视`);
    expect([room.peerId.value, room.roomId.value, room.waitingText.value]).toEqual([TV, 88, '等待 客厅 授权']);
  });

  it.each([['only two fields', `${TV}|88`], ['a room that is not decimal', `${TV}|8x8|客厅`], ['nothing', '']])('%s: the room closes at once, entering nothing', async (_case, info) => {
    await viewer(info);
    await settle();
    expect(top()).toBe('/home/homeAnfang');
    expect(rooms.names()).toEqual([]);
  });
});

describe('the viewer room\'s events', () => {
  it('shows only the device watched; video available before the view id is shown once the view reports it', async () => {
    const room = await viewer();
    await settle();
    const before = rooms.calls.length;
    const show = (viewId: number) => [
      { name: 'setRemoteRenderParams', args: [MASTER, 1, { rotation: 0, fillMode: 0, mirrorType: 0 }] },
      { name: 'startRemoteView', args: [MASTER, 0, viewId] },
    ];
    rooms.emit(RoomEvent.onUserVideoAvailable, { userId: STRANGER, available: true });
    expect([room.waitingText.value, rooms.calls.length]).toEqual(['等待 书房的手机 授权', before]);
    rooms.emit(RoomEvent.onUserVideoAvailable, { userId: MASTER, available: true });
    expect([room.waitingText.value, rooms.calls.length]).toEqual(['', before]);
    room.setRemoteViewId(5);
    expect(rooms.calls.slice(before)).toEqual(show(5));
    rooms.emit(RoomEvent.onUserVideoAvailable, { userId: MASTER, available: false });
    room.setRemoteViewId(6);
    rooms.emit(RoomEvent.onUserVideoAvailable, { userId: MASTER, available: true });
    expect(rooms.calls.slice(before)).toEqual([...show(5), { name: 'stopRemoteView', args: [MASTER, 0] }, ...show(6)]);
    expect(room.waitingText.value).toBe('');
  });
});

describe('the control table', () => {
  it.each([
    ['viewer', 'setMute', 'muteSound', 'muteAllRemoteAudio'],
    ['viewer', 'setMic', 'muteMic', 'muteLocalAudio'],
    ['camera', 'setMute', 'muteSound', 'muteAllRemoteAudio'],
    ['camera', 'setMic', 'muteMic', 'muteLocalAudio'],
    ['camera', 'startLight', 'lightOn', 'enableCameraTorch'],
    ['camera', 'transCamera', 'frontCamera', 'switchCamera'],
  ] as const)('%s room: %s toggles %s and calls %s with the new value, twice', async (kind, control, field, call) => {
    const room = (kind === 'viewer' ? await viewer() : await cameraRoom()) as unknown as Record<string, { value: boolean }> & Record<string, () => unknown>;
    await settle();
    const initial = room[field]!.value;
    await room[control]!();
    expect(room[field]!.value).toBe(!initial);
    await room[control]!();
    expect(room[field]!.value).toBe(initial);
    expect(rooms.argsOf(call)).toEqual([[!initial], [initial]]);
  });

  it('viewer: "转换" and "照明" send their texts to the peer each time; its light icon never changes', async () => {
    const room = await viewer();
    await settle();
    await room.sendStartLight();
    await room.sendStartLight();
    await room.sendSwitchCamera();
    expect(messaging.texts()).toEqual([
      [MASTER, 'startLight'],
      [MASTER, 'startLight'],
      [MASTER, 'switchCamera'],
    ]);
    expect(room.lightOn.value).toBe(false);
  });

  it('a tap before the room client is there changes nothing', async () => {
    start();
    await settle();
    void navigator.toNamed('/home/homeAnfang/monitorRoom/:info', { info: `${MASTER}|4321|书房` });
    const room = registry.find(MonitorRoomController);
    room.setMute();
    room.setMic();
    expect([room.muteSound.value, room.muteMic.value]).toEqual([false, false]);
  });

  it('"挂断" asks first: cancelling stays, confirming leaves the room', async () => {
    const room = await viewer();
    await settle();
    await room.hangUp();
    const dialog = recording.confirms.at(-1)!;
    expect([dialog.title, dialog.content, dialog.confirmTxt, dialog.cancelTxt]).toEqual(['', HANG_UP_QUESTION, '确定', '取消']);
    dialog.callback(0);
    expect(top()).toContain('/monitorRoom/');
    dialog.callback(1);
    expect(top()).toBe('/home/homeAnfang');
  });
});

describe('leaving the viewer room', () => {
  it.each([
    ['a phone', `${MASTER}|4321|书房的手机`, MASTER, 'exitRoom'],
    ['a TV', `${TV}|1234|客厅`, TV, '{cmd: 320, content: {exitRoom: 1234}}'],
  ])('to %s: the exit text, then the teardown in order, then portrait', async (_case, info, peer, text) => {
    await viewer(info);
    await settle();
    const before = rooms.calls.length;
    navigator.back();
    await settle();
    expect(messaging.texts()).toEqual([[peer, text]]);
    expect(rooms.names().slice(before)).toEqual(['stopLocalAudio', 'stopLocalPreview', 'exitRoom', 'unRegisterListener', 'destroySharedInstance']);
    expect(rooms.listenerCount).toBe(0);
    expect(platform.orientationRequests.at(-1)).toEqual(['portraitUp']);
    // The monitor page below keeps its receiver.
    expect(messaging.listenerCounts.simple).toBe(1);
  });
});

describe('entering the camera room', () => {
  it('asks microphone then camera, enters as anchor and publishes in order, then listens for texts', async () => {
    const room = await cameraRoom(() => {
      for (const permission of ['microphone', 'camera'] as const) platform.permissions.set(permission, 'denied').answerRequest(permission, 'granted');
    });
    expect(platform.permissions.requests).toEqual(['microphone', 'camera']);
    expect(rooms.names()).toEqual(['sharedInstance', 'callExperimentalAPI', 'enterRoom', 'setVideoEncoderParam', 'startLocalAudio', 'startLocalPreview', 'registerListener']);
    expect(rooms.argsOf('callExperimentalAPI')).toEqual([[FRAMEWORK_API]]);
    expect(JSON.parse(FRAMEWORK_API)).toEqual({ api: 'setFramework', params: { framework: 7, component: 2 } });
    expect(rooms.argsOf('enterRoom')[0]![0]).toMatchObject({ userId: ME, roomId: 4321, role: 20 });
    expect(rooms.argsOf('setVideoEncoderParam')).toEqual([[CAMERA_ENCODER]]);
    expect(CAMERA_ENCODER).toEqual({ videoResolution: 110, videoResolutionMode: 1, videoFps: 24, videoBitrate: 200, minVideoBitrate: 200, enableAdjustRes: false });
    expect(rooms.argsOf('startLocalAudio')).toEqual([[3]]);
    expect(rooms.argsOf('startLocalPreview')).toEqual([[true, room.localViewId]]);
    expect(messaging.listenerCounts.advanced).toBe(1);
    expect(room.live.value).toBe(false);
    rooms.emit(RoomEvent.onEnterRoom, { result: 120 });
    expect(room.live.value).toBe(true);
  });

  it.each(['microphone', 'camera'] as const)('with the %s refused: the permission dialog, nothing published, the room left', async (refused) => {
    start(1);
    await settle();
    platform.permissions.set(refused, 'permanentlyDenied');
    messaging.deliver({ sender: MASTER, text: 'monitor-4321' });
    await settle();
    registry.find(MonitorRoomAcceptController);
    await settle();
    expect(rooms.names()).toEqual([]);
    expect(top()).toBe('/home/homeAnfang');
  });
});

describe('the camera room\'s texts', () => {
  it('runs the three tests in order on every text, from the master only', async () => {
    const room = await cameraRoom();
    const before = rooms.calls.length;
    messaging.deliver({ sender: STRANGER, text: 'startLight' });
    messaging.deliver({ sender: MASTER, text: 'startLight', elemType: 2 });
    messaging.deliver({ sender: MASTER, text: 'switchCamera startLight' });
    await settle();
    expect(rooms.calls.slice(before)).toEqual([
      { name: 'enableCameraTorch', args: [true] },
      { name: 'switchCamera', args: [false] },
    ]);
    expect([room.lightOn.value, room.frontCamera.value]).toEqual([true, false]);
    messaging.deliver({ sender: MASTER, text: 'exitRoom' });
    await settle();
    expect(top()).toBe('/home/homeAnfang');
  });

  it('closing: portrait first, then the teardown, and the handler removed, so a second room alone reacts', async () => {
    await cameraRoom();
    const before = rooms.calls.length;
    navigator.back();
    await settle();
    expect(platform.orientationRequests.at(-1)).toEqual(['portraitUp']);
    expect(rooms.names().slice(before)).toEqual(['stopLocalAudio', 'stopLocalPreview', 'exitRoom', 'unRegisterListener', 'destroySharedInstance']);
    expect(messaging.listenerCounts.advanced).toBe(0);
    // Nothing is sent when the camera side leaves.
    expect(messaging.texts().filter(([, text]) => text !== 'mobile-ok')).toEqual([]);
    messaging.deliver({ sender: MASTER, text: 'monitor-4321' });
    await settle();
    const second = registry.find(MonitorRoomAcceptController);
    await settle();
    const mark = rooms.calls.length;
    messaging.deliver({ sender: MASTER, text: 'startLight' });
    await settle();
    expect(rooms.calls.slice(mark)).toEqual([{ name: 'enableCameraTorch', args: [true] }]);
    expect(second.lightOn.value).toBe(true);
    expect(messaging.listenerCounts.advanced).toBe(1);
  });

  it('a room number that does not read closes the room at once', async () => {
    start(1);
    await settle();
    void navigator.toNamed('/home/homeAnfang/monitorAcceptRoom/:roomId', { roomId: '12ab' });
    registry.find(MonitorRoomAcceptController);
    await settle();
    expect([top(), rooms.names()]).toEqual(['/home/homeAnfang', []]);
  });
});

describe('snapshots', () => {
  it('viewer: the shown user\'s frame into the temporary folder, then the gallery, "保存图片成功"', async () => {
    vi.setSystemTime(new Date(2026, 11, 27, 8, 5, 9, 42));
    const room = await viewer();
    await settle();
    room.setRemoteViewId(3);
    rooms.emit(RoomEvent.onUserVideoAvailable, { userId: MASTER, available: true });
    await room.snapShots();
    const [args] = rooms.argsOf('snapshotVideo');
    expect(args).toEqual([MASTER, 0, 0, '/tmp/fake/2026-12-27T08:05:09.042.jpg']);
    platform.files.put(args![3] as string, new Uint8Array([0xff, 0xd8, 1, 2]));
    rooms.emit(RoomEvent.onSnapshotComplete, { userId: MASTER, type: 0, errCode: 0, errMsg: '', path: args![3] });
    await settle();
    expect(platform.gallerySaver.saved.map(({ png, name }) => [[...png], name])).toEqual([[[0xff, 0xd8, 1, 2], '2026-12-27T08:05:09.042.jpg']]);
    expect(recording.tips.at(-1)).toBe(SNAPSHOT_SAVED);
  });

  it('camera: the local camera; a failed frame says "保存图片失败"', async () => {
    const room = await cameraRoom();
    await room.snapShots();
    const [args] = rooms.argsOf('snapshotVideo');
    expect(args![0]).toBe('');
    rooms.emit(RoomEvent.onSnapshotComplete, { userId: '', type: 0, errCode: -1305, errMsg: 'no picture', path: args![3] });
    await settle();
    expect([platform.gallerySaver.saved.length, recording.tips.at(-1)]).toEqual([0, SNAPSHOT_FAILED]);
  });

  it('viewer with nothing shown yet: "保存图片失败" at once', async () => {
    const room = await viewer();
    await settle();
    await room.snapShots();
    expect([rooms.argsOf('snapshotVideo'), recording.tips.at(-1)]).toEqual([[], SNAPSHOT_FAILED]);
  });
});
