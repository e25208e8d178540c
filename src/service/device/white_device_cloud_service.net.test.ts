import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimAppliances } from '@sim/mqtt/appliances';
import { CloudDevice } from '@sim/mqtt/cloud_device';
import { SAMPLE_ACCOUNT, type SampleAccount } from '@sim/servers/sample_account';
import type { SimTv } from '@sim/tv/sim_tv';
import { settings } from '../../config/settings';
import type { FakePlatform } from '../../platform/fake/platform';
import { BOND_TIMEOUT_MS } from './providers/reply_table';
import { cloudEnvelope } from './cloud_envelope';
import { CommandCode } from './command_codes';
import { encodeIppFrame } from './ipp_frame';
import { CLOUD_TV_SN, eventually, startApp, startAppliances, startCloud, startCloudTv, stopApp, type Cloud } from './fixtures/cloud_harness';
import { QvRequest } from './qv_request';
import { REPLY_BOND_TIMEOUT, REPLY_OK, REPLY_SEND_FAILED } from './qv_response';
import { TransmitProtocol } from './transmit_protocol';
import { CLOUD_REPLY_TIMEOUT_MS, LOGGED_IN_ELSEWHERE, SERVER_START_DELAY_MS, START_OVERTAKEN, type WhiteDeviceCloudService } from './white_device_cloud_service';
import type { DeviceManagerService } from './device_manager_service';
import { bondReplyText } from './bond_message';
import { QvEncrypt } from '../../wire/qv_encrypt';
import { VantroemqxWeb } from '../../native/vantroemqx';
import { QvTvDevice } from './qv_tv_device';
import { WhiteDeviceType } from './white_device_type';

// The cloud relay through the real broker on loopback: the app's plug-in stand-in (MQTT.js over TCP),
// the gateway and device centre stand-ins, the sample account's TV away from home and its appliances.

const utf8 = new TextEncoder();
const printed: string[] = [];
const unknownPhone = '13900000000';
/** An account whose gateway list is empty. */
const noDevices: SampleAccount = { ...SAMPLE_ACCOUNT, phone: '13700000000', cid: 'C20249999', devices: [] };
let cloud: Cloud;
let appliances: SimAppliances;
let tv: SimTv;
let app: { platform: FakePlatform; relay: WhiteDeviceCloudService; manager: DeviceManagerService; stored: (key: string) => unknown } | undefined;

beforeAll(async () => {
  cloud = await startCloud([SAMPLE_ACCOUNT, noDevices], (line) => void printed.push(line));
  [tv, appliances] = await Promise.all([startCloudTv(), startAppliances()]);
});

afterAll(async () => {
  await Promise.all([tv.close(), appliances.close()]);
  await cloud.close();
  // The device list carries each device's secret, and the broker password is a setting.
  const output = printed.join('\n');
  for (const secret of [settings.mqttBrokerPassword, ...SAMPLE_ACCOUNT.devices.map((device) => device.secret!)]) expect(output).not.toContain(secret);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  tv.setBond({ outcome: 'accept', bondState: 2 });
  tv.setAnswering(true);
});

afterEach(async () => {
  await stopApp(app?.platform);
  app = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  if (!tv.cloud!.device.online) await tv.cloud!.device.goOnline();
  // The plug-in's client ends without waiting for the broker: the next test's check of its own connection
  // must not find this one.
  await eventually(() => expect([SAMPLE_ACCOUNT.cid, noDevices.cid].filter((cid) => cloud.broker.isConnected(cid))).toEqual([]));
});

/** The app, its cloud connection up, the cloud TV listed under "我的设备". */
async function startConnected(): Promise<NonNullable<typeof app>> {
  app = startApp();
  await app.relay.startMQTTService();
  await eventually(() => expect(app!.manager.myDevices.map((device) => device.sn)).toEqual([CLOUD_TV_SN]));
  return app;
}

function frame(cmd: number, payload = ''): QvRequest {
  return new QvRequest(new TransmitProtocol(app!.manager.ippCmd.getIppDataWithContent(cmd, utf8.encode(payload))));
}

describe('starting the cloud connection', () => {
  it('does nothing without a stored phone, not even emptying the lists', async () => {
    app = startApp('');
    app.manager.qvWhiteDevices.push(new WhiteDeviceType({ sn: 'KEPT' }));
    app.manager.cloudTvDevices.push(new QvTvDevice({ name: 'kept', sn: 'KEPT' }));
    const asked = cloud.gateway.received.length;
    await app.relay.startMQTTService();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([app.manager.qvWhiteDevices.length, app.manager.cloudTvDevices.length]).toEqual([1, 1]);
    expect(cloud.gateway.received.length).toBe(asked);
  });

  it('ends at a code other than "1000": no user id, no plug-in', async () => {
    app = startApp(unknownPhone);
    const asked = cloud.gateway.received.length;
    await app.relay.startMQTTService();
    await eventually(() => expect(cloud.gateway.received.length).toBe(asked + 2));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(app.relay.cid).toBe('');
    expect(cloud.broker.isConnected(SAMPLE_ACCOUNT.cid)).toBe(false);
  });

  it.each([
    ['starts the device server 5 s after the plug-in', false, 1],
    ['does not start it once the connection was stopped', true, 0],
  ])('%s', async (_name, stop, starts) => {
    app = startApp();
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const serverStart = vi.spyOn(app.platform.native.standIns.vantroemqx, 'serverStart');
    await app.relay.startMQTTService();
    await eventually(() => expect(cloud.broker.isConnected(SAMPLE_ACCOUNT.cid)).toBe(true));
    if (stop) app.relay.stopMQTT();
    await vi.advanceTimersByTimeAsync(SERVER_START_DELAY_MS);
    await eventually(() => expect(serverStart).toHaveBeenCalledTimes(starts));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(serverStart).toHaveBeenCalledTimes(starts);
    if (starts) expect(serverStart).toHaveBeenCalledWith({ sn: SAMPLE_ACCOUNT.cid, option: 1 });
  });

  it.each<[string, () => void]>([
    ['a stop', () => app!.relay.stopMQTT()],
    ['the services\' end', () => {
      stopApp(app!.platform);
      app = startApp(noDevices.phone);
    }],
  ])('%s before the gateway has answered ends the start: no plug-in, and no list is filled', async (_name, end) => {
    app = startApp();
    const loadMqtt = vi.spyOn(app.platform.native.standIns.vantroemqx, 'loadMqtt');
    const from = printed.length;
    await app.relay.startMQTTService();
    end();
    // The start's last word: dropped, or its device count when the list was taken.
    await eventually(() => expect(printed.slice(from).find((line) => line === START_OVERTAKEN || line.endsWith('devices on the account'))).toBe(START_OVERTAKEN));
    expect([app.manager.qvWhiteDevices.length, app.manager.cloudTvDevices.length]).toEqual([0, 0]);
    expect(loadMqtt).not.toHaveBeenCalled();
  });

  it('starts the plug-in on an empty list, and lists the account\'s devices with their power at "0"', async () => {
    app = startApp(noDevices.phone);
    await app.relay.startMQTTService();
    await eventually(() => expect(cloud.broker.isConnected(noDevices.cid)).toBe(true));
    expect(app.manager.qvWhiteDevices).toHaveLength(0);
    await stopApp(app.platform);

    app = startApp();
    await app.relay.startMQTTService();
    await eventually(() => expect(app!.manager.qvWhiteDevices).toHaveLength(SAMPLE_ACCOUNT.devices.length));
    expect(app.relay.cid).toBe(SAMPLE_ACCOUNT.cid);
    expect(app.manager.qvWhiteDevices.map((device) => device.toJson())).toEqual(SAMPLE_ACCOUNT.devices.map((device) => new WhiteDeviceType({ ...device, power: '0' }).toJson()));
  });
});

describe('the cloud TV', () => {
  it('bonds: "bondState" 2 accepts; the TV got the bond with the phone id, unwrapped, and the phone id wraps the frames after it', async () => {
    const { relay, manager } = await startConnected();
    const bonds = tv.bonds.length;
    await relay.connect(manager.myDevices[0]!);
    expect([manager.sn.value, manager.connectStatus.value, manager.connectedName.value]).toEqual([CLOUD_TV_SN, '已连接', '爸妈家的Ovex电视']);
    expect(tv.bonds.length).toBe(bonds + 1);
    const bond = tv.bonds.at(-1)!;
    expect(bond.request?.deviceId).toBe(manager.phoneDeviceId.value);
    expect(manager.phoneDeviceId.value).not.toBe('');

    tv.handle(CommandCode.startIntent, (received, link) => link.reply(received, `start ok ${new TextDecoder().decode(received.payload)}`));
    const reply = await manager.send(frame(CommandCode.startIntent, 'videoplay'));
    expect(reply.res).toBe('start ok videoplay');
    const got = tv.framesOf(CommandCode.startIntent).at(-1)!;
    expect([got.transport, got.deviceId, new TextDecoder().decode(got.payload)]).toEqual(['cloud', manager.phoneDeviceId.value, 'videoplay']);
  });

  it('is let go by a refused bond', async () => {
    const { relay, manager } = await startConnected();
    tv.setBond({ outcome: 'refuse' });
    await relay.connect(manager.myDevices[0]!);
    expect([manager.sn.value, manager.connectStatus.value, manager.connectedName.value]).toEqual(['', '', '']);
  });

  it.each<[string, (manager: DeviceManagerService) => void, [string, string]]>([
    ['lets the TV go', () => {}, ['', '']],
    ['leaves another TV selected meanwhile alone', (manager) => (manager.sn.value = 'QVOTHERTV000001'), ['QVOTHERTV000001', '正在连接']],
    ['leaves a link that came up meanwhile alone', (manager) => (manager.connectStatus.value = '已连接'), [CLOUD_TV_SN, '已连接']],
  ])('a bond without answer completes with the bond\'s time-out text after 30 s and %s', async (_name, meanwhile, [sn, status]) => {
    const { relay, manager } = await startConnected();
    tv.setBond({ outcome: 'silent' });
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const bonds = tv.bonds.length;
    const replies: string[] = [];
    const waitReply = relay.waiters.expect.bind(relay.waiters);
    vi.spyOn(relay.waiters, 'expect').mockImplementation((request) => {
      const pending = waitReply(request);
      void pending.reply.then((response) => replies.push(response.res));
      return pending;
    });
    const connecting = relay.connect(manager.myDevices[0]!);
    await eventually(() => expect(tv.bonds.length).toBe(bonds + 1));
    await vi.advanceTimersByTimeAsync(BOND_TIMEOUT_MS - 1000);
    expect(manager.connectStatus.value).toBe('正在连接');
    meanwhile(manager);
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    expect(replies).toEqual([REPLY_BOND_TIMEOUT]);
    expect([manager.sn.value, manager.connectStatus.value]).toEqual([sn, status]);
  });

  it('ends a frame the plug-in cannot take at once with "send failed!"', async () => {
    const { relay, manager, platform } = await startConnected();
    await relay.connect(manager.myDevices[0]!);
    await platform.native.standIns.vantroemqx.serverStop();
    const started = Date.now();
    expect((await manager.send(frame(CommandCode.tvInfo))).res).toBe(REPLY_SEND_FAILED);
    // Not after the reply's time-out; how much sooner depends on how busy the machine is.
    expect(Date.now() - started).toBeLessThan(CLOUD_REPLY_TIMEOUT_MS / 3);
  });

  it('answers a key press with "ok" at once and still hands it to the TV', async () => {
    const { relay, manager } = await startConnected();
    await relay.connect(manager.myDevices[0]!);
    const keys = tv.framesOf(CommandCode.keyPress).length;
    tv.setAnswering(false);
    const reply = manager.send(frame(CommandCode.keyPress, '{"key":19}'));
    const first = await Promise.race([reply, new Promise((resolve) => setTimeout(() => resolve('waited'), 0))]);
    expect(first).toMatchObject({ res: REPLY_OK });
    await eventually(() => expect(tv.framesOf(CommandCode.keyPress).length).toBe(keys + 1));
  });

  it('takes an envelope only from the selected TV: another device of the account completes nothing', async () => {
    const { relay, manager } = await startConnected();
    await relay.connect(manager.myDevices[0]!);
    tv.setAnswering(false);
    const request = frame(CommandCode.tvInfo);
    const pending = manager.send(request);
    await eventually(() => expect(tv.framesOf(CommandCode.tvInfo).length).toBeGreaterThan(0));
    const forged = cloudEnvelope(encodeIppFrame(request.getId(), CommandCode.tvInfo, utf8.encode('{"tvModel":"forged"}')));
    appliances.appliances[0]!.device.send(SAMPLE_ACCOUNT.cid, forged);
    const answer = cloudEnvelope(encodeIppFrame(request.getId(), CommandCode.tvInfo, utf8.encode('{"tvModel":"QV-55X1"}')));
    setTimeout(() => tv.cloud!.openLinks[0]!.write(answer), 100);
    expect((await pending).res).toBe('{"tvModel":"QV-55X1"}');
  });

  it('goes offline and comes back: connected again 500 ms later, but not after the user let it go', async () => {
    const { relay, manager } = await startConnected();
    await relay.connect(manager.myDevices[0]!);
    const bonds = tv.bonds.length;
    await tv.cloud!.device.goOffline(false);
    await eventually(() => expect(manager.myDevices).toHaveLength(0));
    expect([manager.sn.value, manager.connectStatus.value, manager.removedCloudSn.value]).toEqual(['', '', CLOUD_TV_SN]);
    expect(relay.deviceIsOnline(CLOUD_TV_SN)).toBe(false);

    const back = Date.now();
    await tv.cloud!.device.goOnline();
    await eventually(() => expect(tv.bonds.length).toBe(bonds + 1));
    expect(Date.now() - back).toBeGreaterThanOrEqual(500);
    await eventually(() => expect(manager.connectStatus.value).toBe('已连接'));

    await relay.disconnect();
    await tv.cloud!.device.goOffline();
    await eventually(() => expect(manager.myDevices).toHaveLength(0));
    await tv.cloud!.device.goOnline();
    await eventually(() => expect(manager.myDevices).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(tv.bonds.length).toBe(bonds + 1);
    expect(manager.sn.value).toBe('');
  });

  it('shows the TV\'s accept prompt (283) once', async () => {
    const { relay, manager } = await startConnected();
    tv.setBond({ outcome: 'accept', promptFirst: true, delayMs: 100 });
    await relay.connect(manager.myDevices[0]!);
    expect(relay.deviceIsOnline(CLOUD_TV_SN)).toBe(true);
    expect(app!.platform.nativeToast.texts).toContain('去大屏同意设备连接');
  });
});

describe('the appliances and the account', () => {
  it('asks each appliance that comes online for its status and takes its "update" report of Power', async () => {
    const { manager } = await startConnected();
    const conditioner = appliances.appliances.find((appliance) => appliance.fields.categoryid === 'AirConditioner')!;
    await eventually(() => expect(conditioner.received.at(-1)).toMatchObject({ method: 'query', version: 1 }));
    await eventually(() => expect(manager.qvWhiteDevices.find((device) => device.sn === conditioner.device.sn)?.power).toBe('1'));
    conditioner.state.Power = '0';
    conditioner.report(SAMPLE_ACCOUNT.cid);
    await eventually(() => expect(manager.qvWhiteDevices.find((device) => device.sn === conditioner.device.sn)?.power).toBe('0'));
  });

  it('a second phone on the account: the first tells its user, logs out and forgets the cloud devices', async () => {
    const { manager, platform, stored } = await startConnected();
    await eventually(() => expect(manager.qvWhiteDevices.length).toBeGreaterThan(0));
    const second = new VantroemqxWeb({ transport: 'tcp' });
    await second.loadMqtt({ host: settings.mqttBrokerHost, port: 1883, clientId: SAMPLE_ACCOUNT.cid, password: settings.mqttBrokerPassword });
    try {
      await eventually(() => expect(platform.nativeToast.texts).toContain(LOGGED_IN_ELSEWHERE));
      expect(platform.nativeToast.texts.filter((text) => text === LOGGED_IN_ELSEWHERE)).toHaveLength(1);
      await eventually(() => expect(stored('newPhone')).toBe(''));
      expect([manager.qvWhiteDevices.length, manager.cloudTvDevices.length, manager.myDevices.filter((device) => device.sn).length]).toEqual([0, 0, 0]);
      await eventually(() => expect(cloud.broker.isConnected(SAMPLE_ACCOUNT.cid)).toBe(true));
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The first phone stopped for good: the second keeps the account's id.
      expect(platform.nativeToast.texts.filter((text) => text === LOGGED_IN_ELSEWHERE)).toHaveLength(1);
    } finally {
      await second.serverStop();
    }
  });
});

describe('the broker', () => {
  it('refuses a wrong device secret and cuts off a device that writes as another', async () => {
    const impostor = new CloudDevice({ sn: CLOUD_TV_SN, secret: 'guessed', onMessage: () => {} });
    await expect(impostor.goOnline()).rejects.toThrow();
    const appliance = appliances.appliances[0]!.device;
    const refusals = cloud.broker.refusals.length;
    appliance.publishRaw(`ovex/u/${SAMPLE_ACCOUNT.cid}/in/${CLOUD_TV_SN}`, QvEncrypt.aseCbcEncryptVariantByRvk(bondReplyText(1)));
    await eventually(() => expect(cloud.broker.refusals.length).toBe(refusals + 1));
    await eventually(() => expect(cloud.broker.isConnected(appliance.sn)).toBe(true));
  });
});
