import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdvertKind } from '@sim/tv/ble_side';
import { SimRadio } from '@sim/tv/sim_radio';
import type { BondBehaviour } from '@sim/tv/frame_handler';
import { startSimTv, type SimTv, type SimTvOptions } from '@sim/tv/sim_tv';
import { settings } from '@/config/settings';
import { nodeTcp } from '@/platform/node/tcp';
import { RadioCentral, buildRadioCentral, parseRadioAddress } from '@/platform/radio/radio_central';
import { CommandCode } from '../command_codes';
import { encodeIppFrame } from '../ipp_frame';
import { ConnectType } from '../connect_type';
import { ConnectionState } from '../connection_state';
import { QvRequest } from '../qv_request';
import { QvTvDevice } from '../qv_tv_device';
import { TransmitProtocol } from '../transmit_protocol';
import { BleLibrary } from './ble_library';
import { advance, connectOver, io, request, startLinks, text, until, useLinkTimers, watch, type LinkHarness } from './fixtures/link_harness';

// Away from the TVs of `npm start` (127.0.0.2 to .5), which may run beside the tests on a developer's machine.
const guestRoom: SimTvOptions = { address: '127.0.0.22', name: '客房', mac: 'A0:B1:C2:00:00:22', bleMac: 'A0:B1:C2:10:00:22', lan: false, ble: {} };

let radio: SimRadio;
let tvs: SimTv[] = [];
let h: LinkHarness | undefined;
const centrals: RadioCentral[] = [];

async function tv(options: Partial<SimTvOptions> = {}): Promise<SimTv> {
  const started = await startSimTv({ ...guestRoom, radio, ...options });
  tvs.push(started);
  return started;
}

/** The app over the simulated radio, as `npm start` has it. */
async function app(options: Parameters<typeof startLinks>[0] = {}): Promise<LinkHarness> {
  const central = buildRadioCentral(() => nodeTcp, options.os ?? 'android');
  centrals.push(central);
  h = await startLinks({ ...options, ble: central });
  return h;
}

/** The TV as its advert reports it. */
function reported(simTv: SimTv, fields: Partial<QvTvDevice> = {}): QvTvDevice {
  return new QvTvDevice({ name: simTv.options.name, mac: simTv.options.mac, bleId: simTv.bleRemoteId, bleIdDiscovered: simTv.bleRemoteId, ...fields });
}

/** Connects over BLE as the connect page does, and waits until the bond is answered. */
async function connected(harness: LinkHarness, device: QvTvDevice): Promise<void> {
  await connectOver(harness, device, 'ble');
  await until(() => harness.manager.connectStatus.value === '已连接', 'the BLE bond');
}

const bleState = (harness: LinkHarness) => harness.manager.selectedDeviceInfo.value.stateOf(ConnectType.ble);

beforeEach(async () => {
  radio = await SimRadio.start({ ...parseRadioAddress(settings.bleRadioAddress) });
  useLinkTimers();
});
afterEach(async () => {
  h?.close();
  h = undefined;
  for (const central of centrals.splice(0)) central.close();
  vi.useRealTimers();
  await Promise.all(tvs.map((t) => t.close()));
  tvs = [];
  await radio.close();
});

describe('BLE discovery', () => {
  it.each<[AdvertKind, string | null]>([
    ['mac', guestRoom.mac],
    ['short', ''],
    ['other', null],
    ['none', null],
  ])('an advert of kind %s reports the MAC %j', async (advert, mac) => {
    const simTv = await tv({ ble: { advert } });
    const harness = await app();
    // A window that restarts at once: the stop of the first must not end the scan of the second.
    harness.manager.startScan(1, false);
    harness.manager.startScan(1, false);
    await advance(1000);
    const found = harness.manager.allDevices.filter((d) => d.bleId === simTv.bleRemoteId);
    if (mac === null) expect(found).toEqual([]);
    else expect(found.map((d) => ({ ...d.toJson() }))).toEqual([reported(simTv, { mac }).toJson()]);
  });
});

describe('the BLE bond', () => {
  it.each<[string, Partial<QvTvDevice>, string]>([
    ['its BLE MAC', { bleMac: guestRoom.bleMac }, guestRoom.bleMac!],
    ['its BLE id, without a BLE MAC', {}, 'F0:00:7F:00:00:16'],
  ])('accepted with 2, saves the TV and keeps %s for the wake-up call', async (_, fields, kept) => {
    const simTv = await tv({ address: '127.0.0.22', bond: { outcome: 'accept', bondState: 2 } });
    const harness = await app();
    await connected(harness, reported(simTv, fields));
    expect(bleState(harness)).toBe(ConnectionState.connected);
    expect(harness.manager.myDevices.map((d) => d.mac)).toEqual([guestRoom.mac]);
    expect([harness.stored('closeToOpenBleMac'), harness.stored('closeToOpenTVName'), harness.stored('connectedMac')]).toEqual([kept, guestRoom.name, guestRoom.mac]);
    expect(simTv.bonds).toMatchObject([{ transport: 'ble', request: { deviceId: 'install-id', deviceName: 'TestBrand' } }]);
    expect(harness.statistics.connectionEvents).toEqual([
      { bind: false, protocol: '1', success: true, tvMac: guestRoom.mac },
      { bind: true, protocol: '1', success: true, tvMac: guestRoom.mac },
    ]);
  });

  it.each<[string, BondBehaviour, number]>([
    ['refused with 0', { outcome: 'refuse' }, 0],
    ['unanswered for 30 s', { outcome: 'silent' }, 30_000],
  ])('%s, drops the selection and lets the TV go', async (_, bond, wait) => {
    const simTv = await tv({ bond });
    const harness = await app({ stored: { connectedMac: text(guestRoom.mac) } });
    await connectOver(harness, reported(simTv), 'ble');
    await until(() => simTv.bonds.length === 1, 'the bond');
    await advance(wait);
    await until(() => simTv.links.length === 0 && harness.stored('connectedMac') === '', 'the link let go');
    expect([harness.manager.connectStatus.value, harness.manager.selectedDeviceInfo.value.index]).toEqual(['', -1]);
    expect(harness.statistics.connectionEvents.at(-1)).toEqual({ bind: true, protocol: '1', success: false, tvMac: guestRoom.mac });
  });
});

describe('BLE commands and replies', () => {
  let simTv: SimTv;
  let harness: LinkHarness;
  beforeEach(async () => {
    simTv = await tv();
    harness = await app();
    await connected(harness, reported(simTv));
  });

  it('writes each request to the characteristic its flag names, and replies come one notification each', async () => {
    simTv.handle(CommandCode.tvInfo, (frame, link) => link.reply(frame, '{"tvModel":"OV-55"}'));
    simTv.handle(CommandCode.karaokeState, (frame, link) => link.reply(frame, Uint8Array.of(1, 0)));
    const first = request(CommandCode.tvInfo);
    const second = new QvRequest(new TransmitProtocol(harness.manager.ippCmd.getIppData(CommandCode.tvInfo)), true);
    const replies = await Promise.all([harness.ble.send(first), harness.ble.send(second), harness.ble.send(request(CommandCode.karaokeState))]);
    expect(replies.map((reply) => reply.res)).toEqual(['{"tvModel":"OV-55"}', '{"tvModel":"OV-55"}', '{"data":[1,0]}']);
    expect(simTv.framesOf(CommandCode.tvInfo).map((frame) => frame.channel)).toEqual([1, 2]);
  });

  it('answers a key press with "ok" at once and still writes it', async () => {
    const reply = watch(harness.ble.send(request(CommandCode.keyPress, Uint8Array.of(19))));
    await io(1);
    expect(reply.res).toBe('ok');
    await simTv.waitForFrame(CommandCode.keyPress);
  });

  it.each<[string, (id: number) => Uint8Array]>([
    ['a notification of 11 bytes', (id) => encodeIppFrame(id, CommandCode.tvInfo).subarray(0, 11)],
    ['a reply cut short', (id) => encodeIppFrame(id, CommandCode.tvInfo, Uint8Array.of(1, 2, 3)).subarray(0, 14)],
  ])('%s completes nothing: the request ends with "timeout" after 30 s', async (_, answer) => {
    simTv.handle(CommandCode.tvInfo, (frame, link) => link.write(answer(frame.id)));
    const reply = watch(harness.ble.send(request(CommandCode.tvInfo)));
    await simTv.waitForFrame(CommandCode.tvInfo);
    await advance(29_000);
    expect(reply.res).toBeUndefined();
    await advance(1000);
    expect(reply.res).toBe('timeout');
  });

  it('completes a request with "" at once when its reply has no payload, as the LAN link and the cloud relay do', async () => {
    simTv.handle(CommandCode.tvInfo, (frame, link) => link.write(encodeIppFrame(frame.id, CommandCode.tvInfo)));
    const reply = watch(harness.ble.send(request(CommandCode.tvInfo)));
    await simTv.waitForFrame(CommandCode.tvInfo);
    await until(() => reply.res !== undefined, 'the reply');
    expect(reply.res).toBe('');
  });

  it('completes a frame longer than the link takes with "send failed!" at once, and writes nothing of it', async () => {
    const long = harness.ble.send(request(CommandCode.tvInfo, new Uint8Array(600)));
    expect((await long).res).toBe('send failed!');
    expect(harness.lines).toContain('ble: a frame of 612 bytes does not fit the MTU of 512; not sent');
    await harness.ble.send(request(CommandCode.keyPress, new Uint8Array(497)));
    await simTv.waitForFrame(CommandCode.keyPress);
    expect(simTv.framesOf(CommandCode.tvInfo)).toEqual([]);
  });

  it('marks BLE disconnected when the TV drops the link', async () => {
    simTv.closeLinks();
    await until(() => bleState(harness) === ConnectionState.disconnected, 'the link lost');
    expect([harness.manager.connectStatus.value, harness.manager.selectedDeviceInfo.value.index]).toEqual(['', -1]);
  });

  it('lets only its own previous link go when it connects another TV', async () => {
    const other = await tv({ address: '127.0.0.23', name: '阳台', mac: 'A0:B1:C2:00:00:23' });
    const third = await tv({ address: '127.0.0.24', name: '车库', mac: 'A0:B1:C2:00:00:24' });
    // Another app of the phone holds a link of its own.
    await buildRadioCentral(() => nodeTcp, 'android').device(third.bleRemoteId!).connect({ timeoutMs: 1000, autoConnect: false });
    await connected(harness, reported(other));
    await until(() => simTv.links.length === 0, 'the first TV let go');
    expect([other.links.length, third.links.length]).toEqual([1, 1]);
  });
});

describe('the BLE link and the other transports', () => {
  it('turns the adapter off while the LAN holds the TV: BLE goes, the selection and "已连接" stay', async () => {
    const both = await tv({ address: '127.0.0.25', mac: 'A0:B1:C2:00:00:25', lan: true });
    const harness = await app();
    const device = reported(both, { lanIp: both.address });
    harness.manager.allDevices.push(device);
    for (const type of [ConnectType.lan, ConnectType.ble]) harness.manager.toInitSelectedDeviceState(device, type);
    await harness.manager.connect(device);
    await until(() => bleState(harness) === ConnectionState.connected && harness.manager.selectedDeviceInfo.value.stateOf(ConnectType.lan) === ConnectionState.connected, 'both links');
    radio.setAdapter(false);
    await until(() => bleState(harness) === ConnectionState.disconnected, 'BLE down');
    expect(both.links.map((link) => link.transport)).toEqual(['lan']);
    expect([harness.manager.connectStatus.value, harness.manager.getSelectedDevice()?.mac]).toEqual(['已连接', both.options.mac]);
    expect(harness.statistics.connectionEvents.at(-1)).toEqual({ bind: false, protocol: '1', success: false, tvMac: both.options.mac });
  });

  it('gives up a connect after 15 s and leaves nothing "正在连接"', async () => {
    const asleep = await tv();
    asleep.sleep();
    const harness = await app();
    await connectOver(harness, reported(asleep), 'ble');
    expect(harness.manager.connectStatus.value).toBe('正在连接');
    await advance(15_000);
    await until(() => bleState(harness) === ConnectionState.disconnected, 'the connect given up');
    expect(harness.manager.connectStatus.value).toBe('');
  });
});

describe('the wake-up call', () => {
  it('sends [MAC, BLE MAC] and wakes the TV in standby, which answers discovery again', async () => {
    const sleeper = await tv({ address: '127.0.0.26', mac: 'A0:B1:C2:00:00:26', lan: true });
    sleeper.sleep();
    const harness = await app();
    harness.manager.startScan(1, false);
    await advance(2500);
    const answered = () => harness.manager.allDevices.some((d) => d.lanIp === sleeper.address);
    expect(answered()).toBe(false);

    const library = new BleLibrary(harness.platform.channels);
    expect(await library.wakeUp('A0:B1:C2:00:00:99', '')).toBe(false);
    expect(await library.wakeUp(sleeper.options.mac, guestRoom.bleMac!)).toBe(true);
    expect(harness.platform.native.standIns.qvBle.calls.at(-1)).toEqual({ method: 'wakeUp', args: [sleeper.options.mac, guestRoom.bleMac] });
    expect(sleeper.isAsleep).toBe(false);
    await advance(2000);
    await until(answered, 'a discovery answer');
  });
});
