import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRadio } from '@sim/tv/sim_radio';
import { startSimTv, type SimTv, type SimTvOptions } from '@sim/tv/sim_tv';
import { addVoiceReceiver, type VoiceReceiver } from '@sim/tv/voice_receiver';
import { settings } from '@/config/settings';
import { pcm16Tone } from '@/platform/node/fixtures/tone';
import { nodeMicrophone } from '@/platform/node/microphone';
import { nodeTcp } from '@/platform/node/tcp';
import { writeWav } from '@/platform/node/wav';
import { buildRadioCentral, parseRadioAddress, type RadioCentral } from '@/platform/radio/radio_central';
import { ConnectType } from '@/service/device/connect_type';
import { ConnectionState } from '@/service/device/connection_state';
import { QvTvDevice } from '@/service/device/qv_tv_device';
import { connectOver, startLinks, text, tvAt, until, useLinkTimers, type LinkHarness } from '@/service/device/providers/fixtures/link_harness';
import { openRemotePage } from '../fixtures/remote_page';
import { CONTROL_MODE_KEYS, type remoteControlController } from './remote_control_controller';

// Voice over the real links to a simulated TV: the microphone plays a WAV file made here, the TV's voice
// receiver keeps what arrives between its 257 and 258.

// Away from the TVs of `npm start` (127.0.0.2 to .5) and the other tests' TVs.
const STUDY: SimTvOptions = { address: '127.0.0.33', name: '书房', mac: 'A0:B1:C2:00:00:33' };
const GUEST_ROOM: SimTvOptions = { address: '127.0.0.34', name: '客房', mac: 'A0:B1:C2:00:00:34', bleMac: 'A0:B1:C2:10:00:34', lan: false, ble: {} };
const VOICE = { sampleRate: 16_000, channels: 1 };
/** 0.384 s of a 440 Hz tone: six chunks of 1024 frames. */
const AUDIO = pcm16Tone({ frequency: 440, seconds: 0.384, ...VOICE });

let dir: string;
let wavFile: string;
let tv: SimTv | undefined;
let voice: VoiceReceiver;
let radio: SimRadio | undefined;
let central: RadioCentral | undefined;
let h: LinkHarness | undefined;
let controller: remoteControlController;
let page: ReturnType<typeof openRemotePage>;
/** Commands handed to the link, with their second-channel flag. */
let flags: [number, boolean][];

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'ovex-voice-'));
  wavFile = path.join(dir, 'voice.wav');
  await writeFile(wavFile, writeWav({ ...VOICE, data: AUDIO }));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

beforeEach(() => {
  useLinkTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  h?.close();
  h = undefined;
  central?.close();
  central = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tv?.close();
  tv = undefined;
  await radio?.close();
  radio = undefined;
});

/** The app with the WAV file as its microphone, the remote open, and the TV (if any) connected over `transport`. */
async function open({ transport, before, ...options }: Parameters<typeof startLinks>[0] & { transport?: 'lan' | 'ble'; before?: (h: LinkHarness) => void } = {}) {
  if (transport === 'ble') {
    radio = await SimRadio.start({ ...parseRadioAddress(settings.bleRadioAddress) });
    central = buildRadioCentral(() => nodeTcp, 'android');
    tv = await startSimTv({ ...GUEST_ROOM, radio });
  } else if (transport === 'lan') {
    tv = await startSimTv(STUDY);
    voice = await addVoiceReceiver(tv);
  }
  h = await startLinks({ ...options, ble: central });
  h.platform.microphone.source = nodeMicrophone(wavFile);
  if (tv && transport) {
    const device = transport === 'lan' ? tvAt(tv.address, tv.options.mac) : new QvTvDevice({ name: tv.options.name, mac: tv.options.mac, bleId: tv.bleRemoteId });
    await connectOver(h, device, transport);
    await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
  }
  flags = [];
  for (const provider of [h.lan, h.ble]) {
    const send = provider.send.bind(provider);
    provider.send = (request) => {
      flags.push([request.getCmd(), request.secondBleChannel]);
      return send(request);
    };
  }
  before?.(h);
  page = openRemotePage();
  controller = page.controller;
  // The microphone check of the page's opening: granted, refused with its dialog, or the consent toast.
  await until(() => h!.app.micPermissionGranted || page.stack().includes('dialog') || h!.platform.nativeToast.timeline.length > 0, 'the microphone check');
}

const voiceCommands = () => flags.filter(([cmd]) => cmd === 257 || cmd === 258);
const received = () => Buffer.concat(voice.spans.flatMap((span) => span.datagrams.map((datagram) => datagram.bytes)));

describe('voice to a TV on the LAN', () => {
  it('streams the microphone between 257 and 258, byte for byte and in order, one datagram per chunk', async () => {
    await open({ transport: 'lan' });
    expect(controller.onVoicePressStart()).toBe(true);
    await until(() => received().length === AUDIO.length, 'the whole recording at the TV');
    await controller.onVoicePressEnd({ tab: CONTROL_MODE_KEYS });
    await until(() => voice.spans[0]?.stoppedAt != null, 'the 258');

    expect(voice.spans).toHaveLength(1);
    expect(voice.spans[0]!.datagrams.map((datagram) => datagram.bytes.length)).toEqual(Array(6).fill(2048));
    expect(received().equals(Buffer.from(AUDIO))).toBe(true);
    expect(voice.stray).toEqual([]);
    expect(voiceCommands()).toEqual([
      [257, true],
      [258, true],
    ]);
    expect(tv!.framesOf(257)[0]!.payload).toHaveLength(0);
    expect(tv!.heard).toEqual(['voice started', 'voice stopped: 6 datagrams, 12288 bytes']);
    expect(h!.platform.microphone.requests).toEqual([VOICE]);
    expect(h!.platform.haptics.heavyImpacts).toBe(1);
  });

  it('stops the microphone and tells the TV when the page closes while talking', async () => {
    await open({ transport: 'lan' });
    controller.onVoicePressStart();
    await until(() => received().length >= 2048, 'the first chunk');
    page.navigator.back();
    await until(() => voice.spans[0]?.stoppedAt != null, 'the 258');
    // The microphone went with the page: nothing more comes.
    const kept = received().length;
    const later = performance.now() + 100;
    await until(() => performance.now() > later, 'a tenth of a second');
    expect(received().length).toBe(kept);
    expect(kept).toBeLessThan(AUDIO.length);
    expect(tv!.heard.at(-1)).toMatch(/^voice stopped: \d+ datagrams/);
    expect(voiceCommands()).toEqual([
      [257, true],
      [258, true],
    ]);
  });
});

describe('voice over Wi-Fi Direct', () => {
  it('sends the audio to the address the Wi-Fi Direct link reports', async () => {
    await open({ transport: 'lan' });
    // The TV's Wi-Fi Direct side at another address, its own voice receiver there.
    const direct = await startSimTv({ address: '127.0.0.36', name: '书房 (Wi-Fi Direct)', mac: 'A0:B1:C2:00:00:36' });
    try {
      const directVoice = await addVoiceReceiver(direct);
      await h!.store.set('p2pIp', text(direct.address));
      h!.manager.updateSelectedDeviceInfo((info) => void info.state.set(ConnectType.p2p, ConnectionState.connected));
      controller.onVoicePressStart();
      await until(() => directVoice.stray.reduce((sum, datagram) => sum + datagram.bytes.length, 0) === AUDIO.length, 'the recording at the Wi-Fi Direct address');
      await controller.onVoicePressEnd({ tab: CONTROL_MODE_KEYS });
      expect(Buffer.concat(directVoice.stray.map((datagram) => datagram.bytes)).equals(Buffer.from(AUDIO))).toBe(true);
      expect(voice.spans.flatMap((span) => span.datagrams)).toEqual([]);
    } finally {
      await direct.close();
    }
  });
});

describe('voice refused', () => {
  const BLE_MAC = 'A0:B1:C2:10:00:0A';
  // How the page opens, whether the press shows the talking picture, the commands the link is handed on
  // the press and its release, and the toasts from the opening on.
  it.each<[string, Parameters<typeof open>[0], boolean, [number, boolean][], string[]]>([
    ['without consent to the privacy policy', { transport: 'lan', agree: false }, false, [], ['同意隐私政策后才能使用语音功能哦~', '未获取到麦克风权限']],
    ['with the microphone permission refused', { transport: 'lan', before: (h) => void h.platform.permissions.set('microphone', 'permanentlyDenied') }, false, [], ['未获取到麦克风权限']],
    ['with a microphone the phone will not open', { transport: 'lan', before: (h) => void (h.platform.microphone.refuse = new Error('busy')) }, true, [[258, true]], []],
    ['for a cloud TV', { transport: 'lan', before: (h) => void (h.manager.sn.value = 'SN-0001') }, false, [], ['cancel', '远程控制不支持语音键']],
    ['for a TV only Bluetooth reaches', { transport: 'ble' }, true, [[258, true]], ['非wifi模式下暂不支持该功能']],
    ['without a link, with the last TV’s Bluetooth address', { stored: { closeToOpenBleMac: text(BLE_MAC) } }, true, [], ['尝试连接该设备']],
  ])('%s', async (_, options, talking, commands, toasts) => {
    await open(options);
    expect(controller.onVoicePressStart()).toBe(talking);
    await until(() => true);
    await controller.onVoicePressEnd({ tab: CONTROL_MODE_KEYS });
    await until(() => h!.platform.nativeToast.timeline.length >= toasts.length, 'the toasts');
    expect(voiceCommands()).toEqual(commands);
    expect(h!.platform.nativeToast.timeline).toEqual(toasts);
    if (commands.length > 0) await until(() => tv!.framesOf(258).length === 1, 'the 258 at the TV');
    expect(tv?.framesOf(257) ?? []).toEqual([]);
    if (options?.stored) expect(h!.manager.isScanning.value).toBe(true);
  });
});
