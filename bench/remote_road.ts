/**
 * The remote's two streams on loopback, through the app's services and the real LAN link to a simulated
 * TV: a microphone chunk's way to its datagram at the TV's voice receiver, against a raw UDP send of the
 * same bytes over the same socket layer; and the air mouse fed 50 scripted sensor samples a second for
 * 10 s, against the mouse reports (274) the TV gets. `npx tsx bench/remote_road.ts [chunks]`.
 */
import type { ReactNode } from 'react';
import { startSimTv } from '../sim/tv/sim_tv';
import { addVoiceReceiver, VOICE_PORT, type VoiceReceiver } from '../sim/tv/voice_receiver';
import { AppNavigator } from '../src/framework/navigator';
import { registry, type Type } from '../src/framework/registry';
import { remoteControlBinding } from '../src/pages/control/bindings/remote_control_binding';
import { SENSOR_PERIOD_MS } from '../src/pages/control/controllers/air_mouse';
import { CONTROL_MODE_KEYS, remoteControlController } from '../src/pages/control/controllers/remote_control_controller';
import { VOICE_FORMAT } from '../src/pages/control/controllers/voice_channel';
import { FakeMicrophone } from '../src/platform/fake/microphone';
import { chunkBytes } from '../src/platform/microphone';
import type { MotionStep } from '../src/platform/motion_sensors';
import { createNodePlatform } from '../src/platform/node/platform';
import { nodeUdp } from '../src/platform/node/udp';
import { CommandCode } from '../src/service/device/command_codes';
import { errorMessage } from '../src/utils/error_message';
import { startBenchApp, until } from './bench_app';
import { WARMUP_ROUNDS, figures, measurePair, summary } from './link_bench';

/** Away from the TVs of `npm start` and of the link bench. */
const TV_ADDRESS = '127.0.0.14';
const TV_MAC = 'A0:B1:C2:00:00:14';
const CHUNKS = Number(process.argv[2] ?? 3000);
/** The goal: a chunk's way through the app within this factor of the raw send's. */
const GOAL_RATIO = 2;
const SENSOR_SECONDS = 10;
/** Held upright enough for the roll to count, turning steadily: every sample moves the pointer. */
const MOTION: MotionStep[] = Array.from({ length: (SENSOR_SECONDS * 1000) / SENSOR_PERIOD_MS }, () => ({ accelerometer: [1.5, 0, 9.6], gyroscope: [0.2, 0, -1.2] }));

/** Resolves with the next datagram's arrival at the receiver. */
function nextDatagram(voice: VoiceReceiver): Promise<void> {
  return new Promise((resolve) => {
    voice.onDatagram = () => {
      voice.onDatagram = null;
      resolve();
    };
  });
}

async function main(): Promise<void> {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  const log = console.log;
  console.log = () => {};
  const tv = await startSimTv({ address: TV_ADDRESS, name: 'bench', mac: TV_MAC });
  const voice = await addVoiceReceiver(tv);
  const microphone = new FakeMicrophone();
  try {
    const platform = { ...createNodePlatform({ motion: MOTION }), microphone };
    await startBenchApp(platform, { address: TV_ADDRESS, mac: TV_MAC });

    // The page opens on the mouse tab with the TV connected: the sensors start, one sample each 20 ms.
    const navigator = registry.put(new AppNavigator<ReactNode>({ notFound: () => null }), { as: AppNavigator as Type<AppNavigator<ReactNode>> });
    navigator.initialize(
      [
        { name: '/home', page: () => null },
        { name: '/control', page: () => null, binding: new remoteControlBinding() },
      ],
      '/home',
    );
    const reportsBefore = tv.frameCount(CommandCode.mouse);
    void navigator.toNamed('/control');
    const controller = registry.find(remoteControlController);
    await until(() => controller.sensorSubscriptions.length === 2, 'the sensors');
    const started = performance.now();
    await until(() => performance.now() - started > SENSOR_SECONDS * 1000 + 500, 'the scripted motion', SENSOR_SECONDS * 1000 + 5000);
    const reports = tv.frameCount(CommandCode.mouse) - reportsBefore;

    // The key tab, then the voice button held: the microphone's chunks go as datagrams.
    controller.selectControlMode(CONTROL_MODE_KEYS);
    await until(() => controller.sensorSubscriptions.length === 0, 'the key tab');
    await until(() => registry.find(remoteControlController).hasMicPermission, 'the microphone check');
    if (!controller.onVoicePressStart()) throw new Error('bench: the voice press was refused');
    await until(() => microphone.latest !== undefined && tv.framesOf(CommandCode.voiceStart).length === 1, 'the voice start');
    const capture = microphone.latest!;
    const chunk = Uint8Array.from({ length: chunkBytes(VOICE_FORMAT) }, (_, i) => (i * 7) & 0xff);

    const raw = await nodeUdp.bind();
    const [rawSamples, appSamples] = await measurePair(
      CHUNKS,
      async () => {
        const arrived = nextDatagram(voice);
        await raw.send(chunk, TV_ADDRESS, VOICE_PORT);
        await arrived;
      },
      async () => {
        const arrived = nextDatagram(voice);
        capture.record(chunk);
        await arrived;
      },
    );
    raw.close();
    await controller.onVoicePressEnd({ tab: CONTROL_MODE_KEYS });
    const [rawFigures, appFigures] = [summary(rawSamples), summary(appSamples)];
    const ratio = appFigures.median / rawFigures.median;

    print(`remote bench on loopback`);
    print(`  voice: ${CHUNKS} chunks of ${chunk.length} bytes, alternating, after ${WARMUP_ROUNDS} to warm up`);
    print(`    raw UDP send to the voice port     ${figures(rawFigures)}`);
    print(`    microphone chunk to its datagram   ${figures(appFigures, rawFigures)}`);
    print(`    goal: median within ${GOAL_RATIO}x the raw send: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
    print(`  air mouse: ${MOTION.length} scripted samples (${1000 / SENSOR_PERIOD_MS} a second for ${SENSOR_SECONDS} s), ${reports} mouse reports at the TV`);
    print(`    goal: none lost: ${reports === MOTION.length ? 'met' : `NOT met (${MOTION.length - reports} lost)`}`);
    process.exitCode = 0;
  } finally {
    console.log = log;
    await tv.close();
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    process.stderr.write(`${errorMessage(error)}\n`);
    process.exit(1);
  },
);
