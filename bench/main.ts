/**
 * The TV link on loopback: the round trip of a command through the device manager and the LAN transport to
 * a simulated TV, against a raw TCP echo of the same bytes over the same socket layer, and the rate at
 * which key presses are written. `npm run bench [rounds]`.
 */
import net from 'node:net';
import { startSimTv } from '../sim/tv/sim_tv';
import { createNodePlatform } from '../src/platform/node/platform';
import { nodeTcp } from '../src/platform/node/tcp';
import { CommandCode } from '../src/service/device/command_codes';
import { KEY_QUEUE_LIMIT } from '../src/service/device/providers/command_link';
import { errorMessage } from '../src/utils/error_message';
import { askTvInfo, commandFrame, startBenchApp, until } from './bench_app';
import { BENCH_TV_INFO, WARMUP_ROUNDS, figures, measurePair, summary } from './link_bench';

/** Away from the TVs of `npm start`, so the bench runs beside it. */
const TV_ADDRESS = '127.0.0.12';
const TV_MAC = 'A0:B1:C2:00:00:12';
const ROUNDS = Number(process.argv[2] ?? 5000);
const KEY_PRESSES = 20_000;
/** The goal: the app's round trip within this factor of the raw echo's, its 99th percentile within the second. */
const GOAL_RATIO = 1.5;
const GOAL_P99_RATIO = 2;

/** A TCP echo on loopback and one client over the app's own socket layer. */
async function rawEcho(frame: Uint8Array): Promise<{ roundTrip: () => Promise<void>; close: () => Promise<void> }> {
  const server = net.createServer((socket) => {
    socket.setNoDelay(true);
    socket.pipe(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const socket = await nodeTcp.connect('127.0.0.1', (server.address() as net.AddressInfo).port);
  let received = 0;
  let wake = () => {};
  socket.listen({
    onData: (chunk) => {
      received += chunk.length;
      wake();
    },
  });
  return {
    async roundTrip() {
      const target = received + frame.length;
      const back = new Promise<void>((resolve) => {
        wake = () => {
          if (received >= target) resolve();
        };
      });
      await socket.write(frame);
      await back;
    },
    close: async () => {
      socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function main(): Promise<void> {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  // The transports log every step; the bench prints only its results.
  const log = console.log;
  console.log = () => {};
  const tv = await startSimTv({ address: TV_ADDRESS, name: 'bench', mac: TV_MAC });
  tv.handle(CommandCode.tvInfo, (frame, link) => link.reply(frame, BENCH_TV_INFO));
  try {
    const manager = await startBenchApp(createNodePlatform(), { address: TV_ADDRESS, mac: TV_MAC });
    const sample = commandFrame(manager, CommandCode.tvInfo).protocol.data;

    const echo = await rawEcho(sample);
    const [rawSamples, appSamples] = await measurePair(ROUNDS, () => echo.roundTrip(), () => askTvInfo(manager));
    await echo.close();
    const [raw, app] = [summary(rawSamples), summary(appSamples)];

    // As fast as the link takes them: the writer keeps only the latest presses of a burst it cannot write
    // at once, so no more are sent than may wait.
    let keys = 0;
    let arrived: (() => void) | null = null;
    tv.handle(CommandCode.keyPress, () => {
      keys++;
      arrived?.();
    });
    const start = performance.now();
    const pressed = [];
    for (let i = 0; i < KEY_PRESSES; i++) {
      while (i - keys >= KEY_QUEUE_LIMIT) await new Promise<void>((resolve) => (arrived = resolve));
      pressed.push(manager.send(commandFrame(manager, CommandCode.keyPress, Uint8Array.of(i % 256))));
    }
    await Promise.all(pressed);
    await until(() => keys === KEY_PRESSES, 'the arrival of every key press', 60_000);
    const keysPerSecond = KEY_PRESSES / ((performance.now() - start) / 1000);

    const ratio = app.median / raw.median;
    print(`link bench on loopback: ${ROUNDS} rounds of each, alternating, after ${WARMUP_ROUNDS} to warm up`);
    print(`  raw TCP echo (${sample.length} bytes)         ${figures(raw)}`);
    print(`  DeviceManagerService.send (295)  ${figures(app, raw)}`);
    print(`  key presses (263) written         ${Math.round(keysPerSecond).toLocaleString('en')} /s (${KEY_PRESSES} presses, at most ${KEY_QUEUE_LIMIT} on their way, until the TV had them all)`);
    const met = ratio <= GOAL_RATIO && app.p99 / raw.p99 <= GOAL_P99_RATIO;
    print(`  goal: median within ${GOAL_RATIO}x the raw echo, p99 within ${GOAL_P99_RATIO}x: ${met ? 'met' : 'NOT met'}`);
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
