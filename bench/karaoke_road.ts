/**
 * Karaoke and same-screen control on loopback, through the app's services and the real LAN link to a
 * simulated TV: the microphone (a WAV file played in real time, 48 kHz stereo) streamed to the TV's karaoke
 * port, its bytes a second against the 192,000 of real-time audio and the spacing of its datagrams against
 * 21.3 ms; and the TV's pictures through the native player's stand-in, received a second against those
 * the TV sent. `npx tsx bench/karaoke_road.ts [seconds]`.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { addKaraoke } from '../sim/tv/karaoke';
import { addSameScreen } from '../sim/tv/same_screen';
import { startSimTv } from '../sim/tv/sim_tv';
import { openKaraokePage } from '../src/pages/tool/childreTool/kalaok/fixtures/karaoke_page';
import { pcm16Tone } from '../src/platform/node/fixtures/tone';
import { nodeMicrophone } from '../src/platform/node/microphone';
import { createNodePlatform } from '../src/platform/node/platform';
import { writeWav } from '../src/platform/node/wav';
import { KARAOKE_DATAGRAM_BYTES, KARAOKE_FORMAT } from '../src/service/karaoke/karaoke_stream';
import { TVScreenVideoController } from '../src/service/tv_screen_video/tv_screen_video_controller';
import { errorMessage } from '../src/utils/error_message';
import { startBenchApp, until } from './bench_app';
import { summary } from './link_bench';

/** Away from the TVs of `npm start` and of the other benches. */
const TV_ADDRESS = '127.0.0.16';
const TV_MAC = 'A0:B1:C2:00:00:16';
const SECONDS = Number(process.argv[2] ?? 10);
const REAL_TIME_BYTES = KARAOKE_FORMAT.sampleRate * KARAOKE_FORMAT.channels * 2;
const DATAGRAM_MS = (KARAOKE_DATAGRAM_BYTES / REAL_TIME_BYTES) * 1000;

async function main(): Promise<void> {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  const log = console.log;
  console.log = () => {};
  const dir = await mkdtemp(path.join(tmpdir(), 'ovex-karaoke-bench-'));
  const wav = path.join(dir, 'tone.wav');
  await writeFile(wav, writeWav({ ...KARAOKE_FORMAT, data: pcm16Tone({ frequency: 440, seconds: SECONDS + 2, ...KARAOKE_FORMAT }) }));
  const tv = await startSimTv({ address: TV_ADDRESS, name: 'bench', mac: TV_MAC });
  const karaoke = await addKaraoke(tv);
  const screen = await addSameScreen(tv);
  try {
    const platform = { ...createNodePlatform(), microphone: nodeMicrophone(wav) };
    await startBenchApp(platform, { address: TV_ADDRESS, mac: TV_MAC });
    const controller = openKaraokePage().controller;
    const arrivals: number[] = [];
    karaoke.onAudio = (datagram) => arrivals.push(datagram.at);
    const result = await controller.sendKaraokeServiceStartCmd();
    if (result !== 'streaming') throw new Error(`bench: karaoke did not start (${result})`);
    const started = performance.now();
    await until(() => performance.now() - started > SECONDS * 1000, 'the recording', SECONDS * 1000 + 5000);
    controller.sendKaraokeServiceStopCmd();
    // The first second fills the road; the rest is the steady stream.
    const steady = arrivals.filter((at) => at - arrivals[0]! >= 1000);
    const span = (steady.at(-1)! - steady[0]!) / 1000;
    const rate = ((steady.length - 1) * KARAOKE_DATAGRAM_BYTES) / span;
    const gaps = steady.slice(1).map((at, i) => at - steady[i]!);
    const spacing = summary(gaps);

    // The TV's pictures through the player, for the same time.
    const player = new TVScreenVideoController(TV_ADDRESS);
    await player.initialize();
    const sentBefore = screen.sent;
    const native = platform.native.standIns.tvScreenPlayer;
    await player.play();
    await until(() => native.pictures(player.textureId).received > 0, 'the first picture');
    const from = { at: performance.now(), sent: screen.sent, received: native.pictures(player.textureId).received };
    await until(() => performance.now() - from.at > SECONDS * 1000, 'the pictures', SECONDS * 1000 + 5000);
    const seconds = (performance.now() - from.at) / 1000;
    const sent = (screen.sent - from.sent) / seconds;
    const received = (native.pictures(player.textureId).received - from.received) / seconds;
    await player.dispose();

    print(`karaoke bench on loopback, ${SECONDS} s`);
    print(`  audio at the TV: ${Math.round(rate)} bytes a second against ${REAL_TIME_BYTES} of real-time audio (${((rate / REAL_TIME_BYTES) * 100).toFixed(1)} %)`);
    print(`  datagram spacing: median ${spacing.median.toFixed(2)} ms, p99 ${spacing.p99.toFixed(2)} ms against ${DATAGRAM_MS.toFixed(1)} ms`);
    print(`  TV pictures through the player (Node, counted): ${received.toFixed(1)} a second of ${sent.toFixed(1)} sent (${screen.sent - sentBefore} in all)`);
    process.exitCode = 0;
  } finally {
    console.log = log;
    await tv.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    process.stderr.write(`${errorMessage(error)}\n`);
    process.exit(1);
  },
);
