import dgram from 'node:dgram';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandCode } from '@/service/device/command_codes';
import { addKaraoke, type KaraokeService } from '@sim/tv/karaoke';
import { startSimTv, type SimTv, type SimTvOptions } from '@sim/tv/sim_tv';
import { advance, connectOver, io, RecordingStatistics, startLinks, tvAt, until, useLinkTimers, type LinkHarness } from '@/service/device/providers/fixtures/link_harness';
import { KARAOKE_DATAGRAM_BYTES, KARAOKE_FORMAT } from '@/service/karaoke/karaoke_stream';
import { openKaraokePage } from '../fixtures/karaoke_page';
import { START_FAILED_TOAST, type KalaokController } from './kalaok_controller';

// Karaoke over the real LAN link and UDP to a simulated TV's karaoke service; the timers are fake, the
// sockets real.

// Away from the TVs of `npm start` (127.0.0.2 to .9) and the other tests' TVs.
const LOUNGE: SimTvOptions = { address: '127.0.0.41', name: '客厅', mac: 'A0:B1:C2:00:00:41' };

class KaraokeStatistics extends RecordingStatistics {
  readonly karaoke: [boolean, string][] = [];

  override reportKaraokeClick(switchStatus: unknown, resultInfo: string): void {
    this.karaoke.push([switchStatus as boolean, resultInfo]);
  }
}

let tv: SimTv | undefined;
let karaoke: KaraokeService;
let h: LinkHarness | undefined;
let controller: KalaokController;
let page: ReturnType<typeof openKaraokePage>;
let statistics: KaraokeStatistics;

beforeEach(() => {
  useLinkTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tv?.close();
  tv = undefined;
});

async function open({ connect = true, settings }: { connect?: boolean; settings?: Parameters<typeof addKaraoke>[1] } = {}) {
  tv = await startSimTv(LOUNGE);
  karaoke = await addKaraoke(tv, settings);
  statistics = new KaraokeStatistics();
  h = await startLinks({ statistics });
  if (connect) {
    await connectOver(h, tvAt(tv.address, tv.options.mac), 'lan');
    await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
  }
  page = openKaraokePage();
  controller = page.controller;
  if (connect) await until(() => controller.isSupport.value !== 2, 'the first 273 answer');
}

/** The karaoke commands the TV received, in order. */
const karaokeFrames = () => tv!.received.map((frame) => frame.cmd).filter((cmd) => [265, 266, 269, 271, 273, 276].includes(cmd));
const mic = () => h!.platform.microphone.latest!;
/** One chunk of the microphone, as the platform delivers 48 kHz stereo: 1,024 frames. */
const chunk = (fill: number, bytes = KARAOKE_DATAGRAM_BYTES) => new Uint8Array(bytes).fill(fill);

describe('the karaoke state', () => {
  it('waits with support 2 until the TV answers 273, then shows what it reports', async () => {
    await open({ connect: false });
    expect(controller.isSupport.value).toBe(2);
    await connectOver(h!, tvAt(tv!.address, tv!.options.mac), 'lan');
    await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
    await controller.getKaraokeState();
    expect([controller.isSupport.value, controller.mutilVoice.value, controller.micVoice.value, controller.bigScreenVoice.value]).toEqual([1, 5, 8, 60]);
  });

  it('keeps its state when the TV does not answer 273 with the four bytes', async () => {
    await open({ settings: { support: 1, reverb: 3, micVolume: 4, tvVolume: 50 } });
    tv!.handle(CommandCode.karaokeState, (frame, link) => link.reply(frame, Uint8Array.of(1, 9)));
    const asked = tv!.framesOf(273).length;
    await controller.getKaraokeState();
    expect(tv!.framesOf(273).length).toBe(asked + 1);
    expect([controller.isSupport.value, controller.mutilVoice.value, controller.micVoice.value, controller.bigScreenVoice.value]).toEqual([1, 3, 4, 50]);
  });
});

describe('switching the microphone on and off', () => {
  it('sends 266, then 265 100 ms later; the handshake at 1 s; 4096-byte datagrams of the microphone; off sends 266 and ends the audio', async () => {
    await open();
    // A quick tap: the finger is up before the permission check has answered.
    const started = controller.switchDown();
    controller.switchUp();
    await until(() => tv!.framesOf(266).length === 1, 'the 266');
    expect(controller.isPress.value).toBe(false);
    expect(tv!.framesOf(265)).toHaveLength(0);
    expect(controller.isOn.value).toBe(true);
    expect(controller.isStarting.value).toBe(true);
    await advance(100, 50);
    await until(() => tv!.framesOf(265).length === 1, 'the 265');
    await advance(1000);
    await karaoke.until(() => karaoke.handshakes.length === 1, 'the handshake');
    await until(() => !controller.isStarting.value, 'the answer');
    await started;
    expect(statistics.karaoke).toEqual([[true, 'success']]);
    expect(h!.platform.microphone.requests).toEqual([KARAOKE_FORMAT]);

    mic().record(chunk(1, 3000));
    mic().record(chunk(2, 3000));
    mic().record(chunk(3, 9000));
    await karaoke.until(() => karaoke.audioDatagrams === 3, 'three datagrams');
    expect(karaoke.audio.map((datagram) => datagram.bytes.length)).toEqual([4096, 4096, 4096]);
    // 3000 + 3000 gives one datagram (1,904 kept); 1,904 + 9,000 two more (808 kept).
    expect(Buffer.from(karaoke.audioSince()).subarray(0, 6000).equals(Buffer.concat([Buffer.alloc(3000, 1), Buffer.alloc(3000, 2)]))).toBe(true);

    controller.switchUp();
    await controller.switchDown();
    await until(() => tv!.framesOf(266).length === 2, 'the second 266');
    expect(controller.isOn.value).toBe(false);
    expect(mic().closed).toBe(true);
    mic().record(chunk(4, 9000));
    await io(20);
    expect(karaoke.audioDatagrams).toBe(3);
    expect(statistics.karaoke).toEqual([
      [true, 'success'],
      [false, 'closed'],
    ]);
    expect(h!.platform.native.standIns.karaokeEngine.calls.map((call) => call.method)).toEqual(['delete']);
  });

  it('drops the 265 of a start stopped within 100 ms', async () => {
    await open();
    void controller.switchDown();
    await until(() => tv!.framesOf(266).length === 1, 'the 266');
    controller.sendKaraokeServiceStopCmd();
    await advance(1500);
    await until(() => tv!.framesOf(266).length === 2, 'the stop');
    expect(tv!.framesOf(265)).toHaveLength(0);
    expect(karaoke.handshakes).toHaveLength(0);
    expect(controller.isOn.value).toBe(false);
  });

  it('tries ten times a second apart, gives up at 11 s, turns the switch back and stops the TV again', async () => {
    await open();
    karaoke.handshake = 'silent';
    const started = controller.switchDown();
    await advance(10_000, 500);
    await karaoke.until(() => karaoke.handshakes.length === 10, 'ten tries');
    const times = karaoke.handshakes.map((datagram) => datagram.at);
    expect(controller.isOn.value).toBe(true);
    await advance(1000);
    await started;
    expect(karaoke.handshakes).toHaveLength(10);
    expect(times).toHaveLength(10);
    expect(controller.isOn.value).toBe(false);
    expect(h!.platform.nativeToast.timeline).toContain(START_FAILED_TOAST);
    expect(mic().closed).toBe(true);
    await until(() => tv!.framesOf(266).length === 2, 'the stop after the failure');
    mic().record(chunk(5));
    await io(20);
    expect(karaoke.audioDatagrams).toBe(0);
    expect(statistics.karaoke).toEqual([[false, 'startFailed']]);
  });

  it('takes an "OK" only from the TV\'s own address', async () => {
    await open();
    karaoke.handshake = 'otherAddress';
    const started = controller.switchDown();
    await advance(3000);
    await karaoke.until(() => karaoke.handshakes.length >= 3, 'three tries');
    expect(controller.isStarting.value).toBe(true);
    karaoke.handshake = 'ok';
    await advance(1000);
    await started;
    expect(controller.isStarting.value).toBe(false);
    expect(controller.isOn.value).toBe(true);
    expect(statistics.karaoke).toEqual([[true, 'success']]);
  });

  it('switched off during the handshake, a late "OK" starts no audio', async () => {
    await open();
    karaoke.handshake = 'silent';
    const started = controller.switchDown();
    await advance(2000);
    await karaoke.until(() => karaoke.handshakes.length === 2, 'two tries');
    const phone = karaoke.handshakes[0]!;
    controller.switchUp();
    await controller.switchDown();
    await started;
    // The TV answers late, to where the tries came from.
    const late = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => late.bind(0, tv!.address, resolve));
    await new Promise((resolve) => late.send('OK', phone.port, phone.from, resolve));
    late.close();
    mic().record(chunk(6));
    await advance(3000);
    expect(karaoke.handshakes).toHaveLength(2);
    expect(karaoke.audioDatagrams).toBe(0);
    expect(mic().closed).toBe(true);
    expect(statistics.karaoke).toEqual([[false, 'closed']]);
  });
});

describe('the levels', () => {
  it('sends the integer part of each level as 0, 0, 0, n, and the TV applies it', async () => {
    await open();
    controller.setKaraokeReverbLevel(7.9);
    controller.setKaraokeVolumeLevel(3);
    controller.setTvVolume(88.5);
    await until(() => karaoke.settings.tvVolume === 88, 'the TV volume');
    expect(tv!.framesOf(269)[0]!.payload).toEqual(Uint8Array.of(0, 0, 0, 7));
    expect(tv!.framesOf(271)[0]!.payload).toEqual(Uint8Array.of(0, 0, 0, 3));
    expect(tv!.framesOf(276)[0]!.payload).toEqual(Uint8Array.of(0, 0, 0, 88));
    expect(karaoke.settings).toMatchObject({ reverb: 7, micVolume: 3, tvVolume: 88 });
    expect(karaokeFrames().filter((cmd) => cmd !== 273)).toEqual([269, 271, 276]);
  });
});

describe('leaving the page', () => {
  it('stops the stream and the TV\'s service', async () => {
    await open();
    const started = controller.switchDown();
    await advance(1100);
    await started;
    expect(karaoke.running).toBe(true);
    page.navigator.back();
    await until(() => !karaoke.running, 'the 266');
    expect(mic().closed).toBe(true);
  });
});
