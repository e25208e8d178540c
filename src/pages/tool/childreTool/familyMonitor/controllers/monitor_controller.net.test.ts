import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startMessagingHub, type MessagingHub } from '@sim/messaging/hub';
import { startVideoCallServer, type VideoCallServer } from '@sim/servers/video_call_server';
import { addMonitor, type SimTvMonitor } from '@sim/tv/monitor_side';
import type { SimTv } from '@sim/tv/sim_tv';
import { decryptAes } from '@/service/http_request_data';
import { registeredServices } from '@/fixtures/registered_services';
import { RecordingUi } from '@/framework/fixtures/recording_ui';
import { AppNavigator } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import type { MessagingClient, ReceivedMessage } from '@/platform/messaging';
import { nodeHttp } from '@/platform/node/http';
import { nodeMessaging } from '@/platform/node/messaging';
import { nodeRoomClient } from '@/platform/node/room_client';
import { MonitorBinding } from '../bindings/monitor_binding';
import { MonitorRoomController } from './monitor_room_controller';
import { CommandCode } from '@/service/device/command_codes';
import { CLOUD_TV_SN, eventually, startCloud, startCloudTv, stopApp, type Cloud } from '@/service/device/fixtures/cloud_harness';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { VideoCallService } from '@/service/video_call_service';
import { SAMPLE_ACCOUNT } from '@sim/servers/sample_account';
import { VideoDeviceModel } from '../model/device_model';
import { bindDevice, getUserSig, registerIM } from '../videocall/service/request_service';
import { MonitorController } from './monitor_controller';

// The family monitor over loopback: the video-call and messaging stand-ins, the real broker and the
// sample account's camera TV away from home, which signs in to the hub when it is asked to.

const ID = 'a3f1c0de-5b7e-4d2a-9c61-0e8f4b2d7a15';
const ME = `${ID}ib`;
const PHONE_ID = '0b9d4c6e-1f2a-4e3b-8c7d-5a6b7c8d9e0f';
const STRANGER_ID = 'ffffffff-0000-4000-8000-000000000000';
const TV_NUMBER = '6201000101';
const TV = `${TV_NUMBER}ovextv`;

let cloud: Cloud;
let videoCall: VideoCallServer;
let hub: MessagingHub;
let tv: SimTv;
let monitor: SimTvMonitor;
let app: ReturnType<typeof registeredServices> | undefined;
const peers: MessagingClient[] = [];

beforeAll(async () => {
  [cloud, videoCall, hub] = await Promise.all([startCloud(), startVideoCallServer(), startMessagingHub()]);
  tv = await startCloudTv();
  monitor = await addMonitor(tv, { number: TV_NUMBER });
});

afterAll(async () => {
  await tv.close();
  await Promise.all([cloud.close(), videoCall.close(), hub.close()]);
});

afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.logout()));
  // The page closes and the phone signs out, so the next test's phone is the only one of its id.
  registry.delete(MonitorController);
  await app?.platform.messaging.logout();
  await stopApp(app?.platform);
  app = undefined;
  vi.restoreAllMocks();
});

/** The app as phone `id`, signed in to its account's cloud, with the family-monitor page open. */
async function openMonitor(id: string, role: 0 | 1) {
  app = registeredServices({
    messaging: nodeMessaging(hub.url, () => {}),
    roomClient: nodeRoomClient(hub.roomUrl, () => {}),
    stored: {
      newPhone: { type: 'string', value: SAMPLE_ACCOUNT.phone },
      phone_device_uuid: { type: 'string', value: id },
      isSetHostMonitor: { type: 'bool', value: true },
      monitorIndex: { type: 'int', value: role },
    },
  });
  new RecordingUi().install();
  const navigator = registry.put(new AppNavigator<string>({ notFound: () => 'none' }), { as: AppNavigator }) as AppNavigator<string>;
  navigator.initialize(
    [{ name: '/home/homeAnfang', page: () => 'monitor', children: [{ name: '/monitorAcceptRoom/:roomId', page: () => 'camera' }, { name: '/monitorRoom/:info', page: () => 'viewer' }] }],
    '/home/homeAnfang',
  );
  if (role === 0) {
    await WhiteDeviceCloudService.to.startMQTTService();
    await eventually(() => expect(DeviceManagerService.to.cloudTvDevices.map((device) => device.sn)).toContain(CLOUD_TV_SN));
  }
  const controller = registry.put(new MonitorController());
  new MonitorBinding().dependencies();
  await hub.waitForLogin(`${id}ib`);
  await eventually(() => expect(controller.isLoading.value).toBe(false));
  return { controller, top: () => navigator.current?.info.name };
}

/** Binds `number` (with its second id `mac`) to the master `master` at the video-call server. */
async function bind(master: string, number: string, mac: string) {
  const reply = await bindDevice(new VideoDeviceModel({ phoneNumber: '', phoneMac: master, openId: number, tvMac: mac }), nodeHttp);
  expect(reply.code).toBe(1052);
}

/** A phone of the stand-ins, signed in with its own signature, answering as `answer` says. */
async function scriptedPhone(id: string, answer: (message: ReceivedMessage, send: (to: string, text: string) => void) => void) {
  expect((await registerIM(id, '', nodeHttp)).code).toBe(0);
  const userSig = decryptAes((await getUserSig(id, nodeHttp)).content!.userSig!);
  const client = nodeMessaging(hub.url, () => {});
  peers.push(client);
  const send = (to: string, text: string) => void client.createTextMessage(text).then((created) => client.sendMessage(created.id!, to));
  client.addMessageListener({ onRecvNewMessage: (message) => answer(message, send) });
  let failure = '';
  await client.login(1400718251, `${id}ib`, userSig, { onSuccess: () => {}, onFailure: (code, message) => void (failure = `${code} ${message}`) });
  expect(failure).toBe('');
  return client;
}

const exchanged = (after: number) => hub.messages.slice(after).map((message) => [message.sender === ME ? 'phone' : message.sender === TV ? 'TV' : message.sender, message.text]);

describe('the family monitor over the messaging hub', () => {
  it('signs the phone in with the signature it keeps in the secure store', async () => {
    await openMonitor(ID, 0);
    expect(hub.logins).toContain(ME);
    expect(app!.secureStore.snapshot().userSig).toBe(videoCall.signatures.get(ME));
  });

  it('watches the camera TV: 320 through the cloud, "login-ok", the 282 text, "1", the room text, "6", the viewer room', async () => {
    await bind(ID, TV_NUMBER, CLOUD_TV_SN);
    const { controller, top } = await openMonitor(ID, 0);
    const before = hub.messages.length;
    monitor.answers = { login: 'login-ok', bind: '1', monitor: '6' };
    await controller.sendRemoteControlTvLogin(controller.deviceList.findIndex((device) => device.number === TV_NUMBER));
    await eventually(() => expect(top()).toMatch(/^\/home\/homeAnfang\/monitorRoom\//));
    const login = tv.framesOf(CommandCode.monitorLogin).at(-1)!;
    expect(new TextDecoder().decode(login.payload)).toBe(`{"login":"${ME}"}`);
    const room = monitor.rooms.at(-1)!;
    expect(exchanged(before)).toEqual([
      ['TV', 'login-ok'],
      ['phone', `{cmd: 282, content: {deviceId: ${ID}, deviceName: TestBrand, source: ovexib}}`],
      ['TV', '1'],
      ['phone', `{cmd: 320, content: {monitor: ${room}}}`],
      ['TV', '6'],
    ]);
    expect(VideoCallService.to.info).toBe(`${TV}|${room}|爸妈家的Ovex电视`);
    expect(top()).toBe(`/home/homeAnfang/monitorRoom/${encodeURIComponent(VideoCallService.to.info)}`);

    // The TV is in the room as its anchor, with no picture: the viewer keeps waiting.
    const viewer = registry.find(MonitorRoomController);
    const member = (userId: string, role: number) => () => hub.rooms.members(room).some((m) => m.userId === userId && m.role === role && !m.video);
    await hub.rooms.waitFor(member(TV, 20));
    await hub.rooms.waitFor(member(ME, 21));
    const heard = monitor.roomTexts.length;
    await viewer.sendStartLight();
    await viewer.sendSwitchCamera();
    await eventually(() => expect(monitor.roomTexts.slice(heard)).toEqual([{ sender: ME, text: 'startLight' }, { sender: ME, text: 'switchCamera' }]));
    expect(viewer.waitingText.value).toBe('等待 爸妈家的Ovex电视 授权');
    registry.delete(MonitorRoomController);
    await eventually(() => expect(monitor.exits).toContain(room));
    await hub.rooms.waitFor(() => hub.rooms.members(room).length === 0);
    expect(monitor.inRoom).toBeUndefined();
  });

  it('watches a scripted phone: "monitor-" with the server\'s room, "mobile-ok", the viewer room', async () => {
    const asked: string[] = [];
    await scriptedPhone(PHONE_ID, (message, send) => {
      asked.push(message.text ?? '');
      if (message.text?.startsWith('monitor-')) send(message.sender!, 'mobile-ok');
    });
    await bind(ID, PHONE_ID, PHONE_ID);
    const { controller, top } = await openMonitor(ID, 0);
    await controller.sendRemoteControlTvLogin(controller.deviceList.findIndex((device) => device.number === PHONE_ID));
    await eventually(() => expect(top()).toMatch(/^\/home\/homeAnfang\/monitorRoom\//));
    const room = Number(asked[0]!.slice('monitor-'.length));
    expect(videoCall.rooms.get(room)).toBe(ID);
    expect(decodeURIComponent(top()!.split('/').at(-1)!)).toBe(`${PHONE_ID}ib|${room}|${controller.deviceList.find((device) => device.number === PHONE_ID)!.name}`);
  });

  it('as a controlled phone answers its master and ignores a stranger', async () => {
    const MASTER_ID = 'c0ffee00-1111-4222-8333-444455556666';
    await bind(MASTER_ID, PHONE_ID, PHONE_ID);
    const heard = { master: [] as string[], stranger: [] as string[] };
    const master = await scriptedPhone(MASTER_ID, (message) => heard.master.push(message.text ?? ''));
    const stranger = await scriptedPhone(STRANGER_ID, (message) => heard.stranger.push(message.text ?? ''));
    const { top } = await openMonitor(PHONE_ID, 1);
    const say = async (client: MessagingClient, text: string) => client.sendMessage((await client.createTextMessage(text)).id!, `${PHONE_ID}ib`);
    await say(stranger, 'monitor-4242');
    await say(master, 'monitor-77');
    await eventually(() => expect(top()).toBe('/home/homeAnfang/monitorAcceptRoom/77'));
    await eventually(() => expect(heard.master).toEqual(['mobile-ok']));
    expect(heard.stranger).toEqual([]);
  });
});
