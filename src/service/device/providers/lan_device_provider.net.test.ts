import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heartbeatHandler } from '@sim/tv/handlers';
import type { BondBehaviour } from '@sim/tv/frame_handler';
import { startSimTv, type SimTv, type SimTvOptions } from '@sim/tv/sim_tv';
import { DiscoveredDeviceModel } from '@/wire/discovered_device_model';
import { CommandCode } from '../command_codes';
import { ConnectType } from '../connect_type';
import { ConnectionState } from '../connection_state';
import { QvEncrypt } from '@/wire/qv_encrypt';
import { RecordingUi } from '@/framework/fixtures/recording_ui';
import { REFUSED_ATTEMPT_SHOWN_MS } from '../bond_refusal';
import { advance, connectOver, frame, io, request, settle, startLinks, text, tvAt, until, useLinkTimers, watch, type LinkHarness } from './fixtures/link_harness';

// Away from the TVs of `npm start` (127.0.0.2 to .4), which may run beside the tests on a developer's machine.
const livingRoom: SimTvOptions = { address: '127.0.0.12', name: '客厅', mac: 'A0:B1:C2:00:00:12', bleMac: 'A0:B1:C2:10:00:12', abilities: 16 };
const bedroom: SimTvOptions = { address: '127.0.0.13', name: '卧室', mac: 'A0:B1:C2:00:00:13', abilities: 0 };
const utf8 = new TextEncoder();

let tvs: SimTv[] = [];
let h: LinkHarness | undefined;

async function tv(options: SimTvOptions): Promise<SimTv> {
  const started = await startSimTv(options);
  tvs.push(started);
  return started;
}

beforeEach(() => useLinkTimers());
afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  await Promise.all(tvs.map((t) => t.close()));
  tvs = [];
});

/** Connects to the TV as the connect page does and waits until its bond is answered. */
async function connected(harness: LinkHarness, simTv: SimTv): Promise<void> {
  await connectOver(harness, tvAt(simTv.address, simTv.options.mac, { name: simTv.options.name, bleMac: simTv.options.bleMac }), 'lan');
  await until(() => harness.manager.connectStatus.value === '已连接', 'the bond');
}

describe('LAN discovery', () => {
  it('finds two TVs, at the address each answer came from, whatever the answer says', async () => {
    const first = await tv(livingRoom);
    const second = await tv(bedroom);
    // A sender that names another host in its answer: the phone must not follow it there.
    second.discoveryAnswer = () =>
      QvEncrypt.aseCbcEncryptVariantByRvk(JSON.stringify(new DiscoveredDeviceModel({ mMac: bedroom.mac, mTvName: '卧室', mIp: '10.9.9.9', mAbilities: 0 }).toJson()));
    // On iPhones only the LAN looks for TVs: every probe the TVs see is the LAN's.
    h = await startLinks({ os: 'ios' });
    h.manager.startScan(1, false);
    await advance(1900);
    expect(first.probes).toHaveLength(0); // the first probe leaves 2 s after the socket is bound
    await advance(200);
    const ours = () => h!.manager.availableDevices.filter((d) => d.mac === livingRoom.mac || d.mac === bedroom.mac);
    await until(() => ours().length === 2, 'two answers');
    const found = Object.fromEntries(ours().map((d) => [d.mac, d]));
    expect(found[livingRoom.mac]).toMatchObject({ name: '客厅', lanIp: '127.0.0.12', bleMac: livingRoom.bleMac, abilities: 16 });
    expect(found[bedroom.mac]).toMatchObject({ name: '卧室', lanIp: '127.0.0.13', abilities: 0 });
    // The probe goes out every 2 s while the window is open, and stops with it.
    await advance(8000);
    const probes = first.probes.length;
    expect(probes).toBeGreaterThanOrEqual(4);
    await advance(4000);
    expect(first.probes).toHaveLength(probes);
  });

  it.each([
    ['16 bytes', new Uint8Array(16).fill(65)],
    ['bytes that do not decrypt', utf8.encode('ABCDEFGHIJKLMNOP!!not base64!!')],
    ['a text that is not JSON', QvEncrypt.aseCbcEncryptVariantByRvk('not json')],
    ['a value of the wrong type', QvEncrypt.aseCbcEncryptVariantByRvk('{"mMac":5}')],
    ['abilities beyond 32 bits', QvEncrypt.aseCbcEncryptVariantByRvk('{"mMac":"X","mAbilities":5e249}')],
  ])('ignores an answer of %s', async (_, data) => {
    h = await startLinks();
    h.lan.welcomeNewDevice(data, { address: '127.0.0.2', port: 9999 });
    h.lan.welcomeNewDevice(QvEncrypt.aseCbcEncryptVariantByRvk('{"mMac":"M"}'), { address: '127.0.0.2', port: 9999 });
    await io();
    expect(h.manager.allDevices.map((d) => [d.mac, d.lanIp])).toEqual([['M', '127.0.0.2']]);
  });
});

describe('the bond', () => {
  it.each<[string, BondBehaviour, boolean, string[]]>([
    ['accepted with 1', { outcome: 'accept', bondState: 1 }, true, []],
    ['accepted with 2, after the accept prompt', { outcome: 'accept', bondState: 2, promptFirst: true, delayMs: 3000 }, true, ['去大屏同意设备连接']],
    ['refused with 0', { outcome: 'refuse', bondState: 0 }, false, ['客厅拒绝了连接，请重试']],
    ['refused with 3', { outcome: 'accept', bondState: 3 }, false, ['客厅拒绝了连接，请重试']],
    ['unanswered', { outcome: 'silent' }, false, ['客厅未响应连接请求，请重试']],
  ])('%s', async (_, bond, accepted, tips) => {
    const simTv = await tv({ ...livingRoom, bond });
    h = await startLinks({ stored: { connectedMac: text(livingRoom.mac) } });
    const shown = new RecordingUi().install();
    const device = tvAt(simTv.address, livingRoom.mac, { name: livingRoom.name, bleMac: livingRoom.bleMac });
    await connectOver(h, device, 'lan');
    await until(() => simTv.bonds.length === 1, 'the bond');
    expect(h.manager.connectStatus.value).toBe('正在连接');
    await advance(accepted ? 3000 : 30_000);
    const { manager } = h;
    await until(() => manager.connectStatus.value === (accepted ? '已连接' : ''), 'the outcome');
    if (accepted) {
      expect(shown.tips).toEqual(tips);
      expect(manager.connectStatus.value).toBe('已连接');
      expect(manager.selectedDeviceInfo.value.stateOf(ConnectType.lan)).toBe(ConnectionState.connected);
      expect(manager.myDevices.map((d) => d.mac)).toEqual([livingRoom.mac]);
      expect([h.stored('closeToOpenBleMac'), h.stored('closeToOpenTVName')]).toEqual([livingRoom.bleMac, livingRoom.name]);
      expect(h.statistics.connectionEvents).toEqual([
        { bind: false, protocol: '4', success: true, tvMac: livingRoom.mac },
        { bind: true, protocol: '4', success: true, tvMac: livingRoom.mac },
      ]);
    } else {
      expect(manager.connectStatus.value).toBe('');
      expect(manager.selectedDeviceInfo.value.index).toBe(-1);
      await until(() => h!.stored('connectedMac') === '', 'the stored MAC cleared');
      expect(shown.tips).toEqual(tips);
      expect(manager.myDevices).toHaveLength(0);
      await until(() => simTv.links.length === 0, 'the link closed');
      // The heartbeat stopped with the link.
      const beats = simTv.framesOf(CommandCode.heartbeat).length;
      await advance(6000);
      expect(simTv.framesOf(CommandCode.heartbeat)).toHaveLength(beats);
    }
  });

  it('holds a quick refusal until the attempt has shown, and then leaves a newer attempt alone', async () => {
    const study = await tv({ ...livingRoom, bond: { outcome: 'refuse' } });
    h = await startLinks();
    const shown = new RecordingUi().install();
    const { manager } = h;
    await connectOver(h, tvAt(study.address, livingRoom.mac, { name: livingRoom.name }), 'lan');
    await until(() => study.bonds.length === 1, 'the bond');
    await io();
    // Answered at once, the refusal still leaves the row on "正在连接" for a moment.
    expect(manager.connectStatus.value).toBe('正在连接');
    await advance(REFUSED_ATTEMPT_SHOWN_MS);
    await until(() => manager.connectStatus.value === '', 'the refusal');
    expect(shown.tips).toEqual(['客厅拒绝了连接，请重试']);

    // Asked again, and another TV tapped while the refusal is held: that attempt stays, and nobody is told.
    await connectOver(h, tvAt(study.address, livingRoom.mac, { name: livingRoom.name }), 'lan');
    await until(() => study.bonds.length === 2, 'the second bond');
    const other = tvAt('127.0.0.13', bedroom.mac);
    manager.allDevices.push(other);
    manager.toInitSelectedDeviceState(other, ConnectType.lan);
    await advance(REFUSED_ATTEMPT_SHOWN_MS);
    await until(() => study.links.length === 0, 'the refused link closed');
    expect([manager.connectStatus.value, manager.getSelectedDevice()?.mac]).toEqual(['正在连接', bedroom.mac]);
    expect(shown.tips).toEqual(['客厅拒绝了连接，请重试']);
  });

  it('unanswered while another transport holds the TV, lets only its own link go', async () => {
    const simTv = await tv({ ...livingRoom, bond: { outcome: 'silent' } });
    h = await startLinks({ stored: { connectedMac: text(livingRoom.mac) } });
    const { manager } = h;
    await connectOver(h, tvAt(simTv.address, livingRoom.mac), 'lan');
    await until(() => simTv.bonds.length === 1, 'the bond');
    // Meanwhile the TV's BLE link comes up.
    manager.updateSelectedDeviceInfo((info) => info.state.set(ConnectType.ble, ConnectionState.connected));
    await manager.toSetSelectedState();
    await advance(30_000);
    await until(() => simTv.links.length === 0, 'the LAN link closed');
    expect(manager.selectedDeviceInfo.value.stateOf(ConnectType.lan)).toBe(ConnectionState.disconnected);
    expect([manager.connectStatus.value, manager.getSelectedDevice()?.mac, h.stored('connectedMac')]).toEqual(['已连接', livingRoom.mac, livingRoom.mac]);
    expect(h.statistics.connectionEvents).toContainEqual({ bind: true, protocol: '4', success: false, tvMac: livingRoom.mac });
  });

  it("a TV let go while its link opened: its bond's answer does not take the selection from the TV scanned after it", async () => {
    const living = await tv(livingRoom);
    const bed = await tv({ ...bedroom, bond: { outcome: 'accept', bondState: 2, promptFirst: true, delayMs: 3000 } });
    h = await startLinks({ os: 'ios' });
    new RecordingUi().install();
    const { manager } = h;
    // The living-room TV's link is on its way (its TCP connect is held back, as on a busy phone) when the
    // bedroom TV's pairing code is scanned, which lets the living-room TV go.
    const tcp = h.platform.tcp;
    const open = tcp.connect.bind(tcp);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(tcp, 'connect').mockImplementationOnce(async (...args) => {
      await held;
      return open(...args);
    });
    await connectOver(h, tvAt(living.address, livingRoom.mac, { name: livingRoom.name }), 'lan');
    await settle(manager.onScannedDevice(`x#OvexAssistantInfo=卧室|${bed.address}|1|1|${bedroom.mac}|0`));
    await until(() => h!.lines.includes('lan: disconnected'), 'the living-room TV let go');
    release();
    expect(manager.getSelectedDevice()?.mac).toBe(bedroom.mac);
    // Its link opens now, and is closed unbonded: the living-room TV is not asked to accept the phone.
    await until(() => living.bonds.length > 0 || h!.lines.some((line) => line.includes('let go while it opened')), "the living-room TV's late link");
    await io();
    expect([manager.getSelectedDevice()?.mac, manager.connectStatus.value, manager.pendingQrMac.value]).toEqual([bedroom.mac, '正在连接', bedroom.mac]);
    expect(living.bonds).toHaveLength(0);
    await until(() => living.links.length === 0, "the living-room TV's link closed");

    // Discovery finds the bedroom TV, which asks its user and accepts.
    await advance(2100);
    await until(() => bed.bonds.length === 1, "the bedroom TV's bond");
    await advance(3000);
    await until(() => manager.connectStatus.value === '已连接', 'the bedroom TV connected');
    expect([manager.connectedMac.value, h.stored('connectedMac'), living.links.length]).toEqual([bedroom.mac, bedroom.mac, 0]);
  });

  it("writes the phone's name as a JSON string and its id unquoted", async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks({ os: 'ios', stored: { nickName: text('Tom\'s "TV", 2') } });
    await connected(h, simTv);
    const { request: sent, text: plain } = simTv.bonds[0]!;
    expect(plain).toBe('{"deviceId":install-id, "deviceName":"Tom\'s \\"TV\\", 2"}');
    expect(sent!.deviceName).toBe('Tom\'s "TV", 2');
  });

  it('ends the requests still waiting when an accepted bond starts the link afresh', async () => {
    const simTv = await tv({ ...livingRoom, bond: { outcome: 'accept', delayMs: 1000 } });
    h = await startLinks();
    await connectOver(h, tvAt(simTv.address, livingRoom.mac), 'lan');
    await until(() => simTv.bonds.length === 1, 'the bond');
    const waiting = watch(h.lan.send(request(CommandCode.tvInfo)));
    await advance(1000);
    await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
    expect(waiting.res).toBe('timeout');
  });
});

describe('the heartbeat', () => {
  it.each([
    ['rescans at the fifth miss and drops at the tenth', 0, 20_000, 30_000],
    ['after a rescan since the last bond, drops at the fifth', 1, null, 20_000],
  ])('%s', async (_, retried, rescanAt, dropAt) => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    await connected(h, simTv);
    const { manager, lan } = h;
    const startScan = vi.spyOn(manager, 'startScan');
    const notify = vi.spyOn(manager, 'toNotificationWithScreen');
    lan.beatRetried.value = retried;
    // The TV is gone: it answers neither the link nor the rescan's probes.
    simTv.setAnswering(false);
    simTv.setDiscoverable(false);
    // The heartbeat started with the link; its first beat leaves 2 s later, each misses 10 s after it left.
    await advance(dropAt - 500);
    expect(manager.connectStatus.value).toBe('已连接');
    if (rescanAt !== null) {
      expect(startScan.mock.calls).toEqual([[1, false]]);
      expect(lan.beatRetried.value).toBe(1);
    }
    await advance(1000);
    expect(manager.connectStatus.value).toBe('');
    expect(manager.selectedDeviceInfo.value.index).toBe(-1);
    expect(notify).toHaveBeenCalledTimes(1);
    await until(() => simTv.links.length === 0, 'the link closed');
    // The heartbeats still waiting time out over the next 10 s and change nothing.
    const beats = simTv.framesOf(CommandCode.heartbeat).length;
    await advance(20_000);
    expect(simTv.framesOf(CommandCode.heartbeat)).toHaveLength(beats);
    expect(startScan.mock.calls.length).toBe(rescanAt === null ? 0 : 1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(h.lines.filter((line) => line.includes('通过多次连续心跳超时断开连接'))).toHaveLength(1);
  });

  it('does not count the heartbeats an accepted bond ends as misses', async () => {
    // The TV holds its heartbeat answers back while its user takes 10 s to accept the phone.
    const simTv = await tv({ ...livingRoom, bond: { outcome: 'accept', promptFirst: true, delayMs: 10_500 } });
    simTv.handle(CommandCode.heartbeat, null);
    h = await startLinks();
    const startScan = vi.spyOn(h.manager, 'startScan');
    await connectOver(h, tvAt(simTv.address, livingRoom.mac), 'lan');
    await until(() => simTv.bonds.length === 1, 'the bond');
    await advance(10_500);
    await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
    expect(simTv.framesOf(CommandCode.heartbeat).length).toBeGreaterThanOrEqual(5);
    simTv.handle(CommandCode.heartbeat, heartbeatHandler);
    await advance(12_000);
    expect(startScan).not.toHaveBeenCalled();
    expect(h.lan.beatRetried.value).toBe(0);
    expect(h.manager.connectStatus.value).toBe('已连接');
  });

  it('keeps the link while the TV answers', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    await connected(h, simTv);
    await advance(60_000, 500);
    expect(h.manager.connectStatus.value).toBe('已连接');
    expect(simTv.framesOf(CommandCode.heartbeat).length).toBeGreaterThanOrEqual(29);
  });
});

describe('commands and replies', () => {
  it('matches replies by id, however TCP cuts or joins them', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    await connected(h, simTv);
    const first = watch(h.manager.send(request(CommandCode.tvInfo)));
    const second = watch(h.manager.send(request(CommandCode.viewingHistory)));
    await until(() => simTv.framesOf(CommandCode.viewingHistory).length === 1, 'both requests');
    const [a, b] = [simTv.framesOf(CommandCode.tvInfo)[0]!, simTv.framesOf(CommandCode.viewingHistory)[0]!];
    const replyA = frame(a.id, a.cmd, utf8.encode('{"tvModel":"OV-55"}'));
    const replyB = frame(b.id, b.cmd, utf8.encode('[]'));
    const link = simTv.links[0]!;
    // The second reply and the head of the first in one write, the rest of the first later.
    link.write(Uint8Array.from([...replyB, ...replyA.subarray(0, 5)]));
    await until(() => second.res !== undefined, 'the second reply');
    await io();
    expect(first.res).toBeUndefined();
    link.write(replyA.subarray(5));
    await until(() => first.res !== undefined, 'the first reply');
    expect([first.res, second.res]).toEqual(['{"tvModel":"OV-55"}', '[]']);
  });

  it.each<[string, number, ((id: number, cmd: number) => Uint8Array) | null, string, number]>([
    ['an empty reply completes with ""', CommandCode.tvInfo, (id, cmd) => frame(id, cmd), '', 0],
    ['273 gives the payload bytes as a list', CommandCode.karaokeState, (id, cmd) => frame(id, cmd, Uint8Array.of(1, 0)), '{"data":[1,0]}', 0],
    ['a reply with another id leaves the request to its time-out', CommandCode.tvInfo, (id, cmd) => frame(id + 1, cmd, utf8.encode('x')), 'timeout', 10_000],
    ['an unanswered request times out after 10 s', CommandCode.tvInfo, null, 'timeout', 10_000],
    ['an unanswered bond, with the link up, gives the bond time-out text', CommandCode.bond, null, '{"bondState": 0}', 30_000],
  ])('%s', async (_, cmd, reply, expected, after) => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    await connected(h, simTv);
    simTv.setAnswering(false);
    const count = simTv.framesOf(cmd).length;
    const result = watch(h.manager.send(request(cmd, cmd === CommandCode.bond ? QvEncrypt.aseCbcEncryptVariantByRvk('{}') : undefined)));
    await until(() => simTv.framesOf(cmd).length === count + 1, 'the request');
    const sent = simTv.framesOf(cmd)[count]!;
    if (reply) simTv.links[0]!.write(reply(sent.id, sent.cmd));
    await io();
    if (after > 0) {
      await advance(after - 500);
      expect(result.res).toBeUndefined();
      await advance(500);
    }
    await until(() => result.res !== undefined, 'the reply');
    expect(result.res).toBe(expected);
  });

  it('answers a key press with "ok" at once, with or without a socket, and still writes it', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    expect((await h.lan.send(request(CommandCode.keyPress, Uint8Array.of(1)))).res).toBe('ok');
    await connected(h, simTv);
    const reply = watch(h.manager.send(request(CommandCode.keyPress, Uint8Array.of(7))));
    await io(1);
    expect(reply.res).toBe('ok');
    await until(() => simTv.framesOf(CommandCode.keyPress).length === 1, 'the key');
    expect([...simTv.framesOf(CommandCode.keyPress)[0]!.payload]).toEqual([7]);
  });

  it('writes frames in the order of send', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    await connected(h, simTv);
    const cmds = Array.from({ length: 60 }, (_, i) => [CommandCode.keyPress, CommandCode.tvInfo, CommandCode.mouse][i % 3]!);
    const ids = cmds.map((cmd, i) => {
      const sent = request(cmd, Uint8Array.of(i));
      void h!.manager.send(sent);
      return sent.getId();
    });
    await until(() => simTv.received.filter((f) => ids.includes(f.id)).length === ids.length, 'every frame');
    expect(simTv.received.filter((f) => ids.includes(f.id)).map((f) => f.id)).toEqual(ids);
  });
});

describe('timers', () => {
  it('leaves none of a link behind: 100 connect cycles end with the timers of the first', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    const harness = h;
    const device = tvAt(simTv.address, livingRoom.mac);
    const cycle = async () => {
      await connectOver(harness, device, 'lan');
      await until(() => harness.manager.connectStatus.value === '已连接', 'the bond');
      await advance(2000, 2000); // a heartbeat, answered
      // The TV never answers this one: the link's close ends it.
      const unanswered = watch(harness.lan.send(request(CommandCode.tvInfo)));
      await harness.manager.disconnect(device);
      await harness.manager.toInitSelectedDeviceDisconnectState();
      await until(() => unanswered.res !== undefined && simTv.links.length === 0, 'the link closed');
      expect(unanswered.res).toBe('timeout');
    };
    await cycle();
    const timers = vi.getTimerCount();
    for (let i = 1; i < 100; i++) await cycle();
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers);
  });
});

describe("the TV's own commands", () => {
  it('1281, 283, 1284 and 310 reach their handlers', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    await connected(h, simTv);
    const { app, manager, platform } = h;
    const inputs: string[] = [];
    app.tvInputEvents.stream.listen((event) => inputs.push(event));
    const getTvApp = vi.spyOn(app, 'getTvApp').mockResolvedValue();
    const notify = vi.spyOn(manager, 'toNotificationWithScreen');
    manager.guardConnect(tvAt(simTv.address, livingRoom.mac));
    app.connectRequested.value = 1;
    const toasts = platform.nativeToast.texts.length;

    simTv.sendFrame(CommandCode.tvInputChanged, Uint8Array.of(1));
    simTv.sendFrame(CommandCode.acceptPrompt);
    simTv.sendFrame(CommandCode.acceptPrompt);
    simTv.sendFrame(CommandCode.tvAppsChanged, '{"com.tv.app":"x"}');
    simTv.sendFrame(CommandCode.sameScreen);
    await until(() => app.sameScreenCount.value === 1, 'the first 310');
    expect(notify).not.toHaveBeenCalled();
    simTv.sendFrame(CommandCode.sameScreen);
    await until(() => app.sameScreenCount.value === 2, 'the second 310');

    expect(inputs).toEqual(['1']);
    expect(manager.pendingConnectTimers).toHaveLength(0);
    expect(platform.nativeToast.texts.slice(toasts)).toEqual(['去大屏同意设备连接']);
    expect(app.connectRequested.value).toBe(0);
    expect(getTvApp.mock.calls).toEqual([['{"com.tv.app":"x"}']]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('closes a link whose stream no longer holds frames', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks();
    await connected(h, simTv);
    simTv.links[0]!.write(Uint8Array.from([0, 0, 0, 1, 0, 0, 1, 0x19, 0xff, 0xff, 0xff, 0xff]));
    await until(() => simTv.links.length === 0, 'the link closed');
  });
});

describe('the network watch', () => {
  it('drops the LAN link when the network goes, and looks for the TV again when Wi-Fi is back', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks({ stored: { connectedMac: text(livingRoom.mac) } });
    await connected(h, simTv);
    const { manager, app, platform } = h;
    platform.connectivity.set('none');
    await until(() => manager.connectStatus.value === '', 'the drop');
    expect(app.networkType).toBe('none');
    expect(manager.selectedDeviceInfo.value.index).toBe(-1);
    await until(() => simTv.links.length === 0, 'the link closed');

    platform.connectivity.set('wifi');
    await until(() => manager.isScanning.value, 'the window');
    expect(app.networkType).toBe('wifi');
    await advance(2000);
    // The TV's address is learnt afresh; its report reconnects it.
    await until(() => manager.connectStatus.value === '已连接', 'the reconnect');
    await advance(3000);
    expect(manager.isScanning.value).toBe(false);
  });

  it('changes nothing before the consent', async () => {
    const simTv = await tv(livingRoom);
    h = await startLinks({ agree: false });
    await connected(h, simTv);
    h.platform.connectivity.set('none');
    await io(50);
    expect([h.manager.connectStatus.value, h.app.networkType]).toEqual(['已连接', 'wifi']);
  });
});
