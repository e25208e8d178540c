/**
 * The TV link on loopback: the round trip of a command through the device manager and the LAN transport to
 * a simulated TV, against a raw TCP echo of the same bytes over the same socket layer, and the rate at
 * which key presses are written. `npm run bench [rounds]`.
 */
import net from 'node:net';
import { startSimTv } from '../sim/tv/sim_tv';
import { registry } from '../src/framework/registry';
import { createNodePlatform } from '../src/platform/node/platform';
import { nodeTcp } from '../src/platform/node/tcp';
import { PlatformRef } from '../src/platform/platform_ref';
import { CommandCode } from '../src/service/device/command_codes';
import { ConnectType } from '../src/service/device/connect_type';
import { DeviceManagerService } from '../src/service/device/device_manager_service';
import { KEY_QUEUE_LIMIT } from '../src/service/device/providers/command_link';
import { QvRequest } from '../src/service/device/qv_request';
import { QvTvDevice } from '../src/service/device/qv_tv_device';
import { TransmitProtocol } from '../src/service/device/transmit_protocol';
import { StatisticServices } from '../src/service/statistic_services';
import { StorageKeys } from '../src/service/storage_keys';
import { StorageManagerService } from '../src/service/storage_manager_service';
import { registerServices } from '../src/startup';
import { errorMessage } from '../src/utils/error_message';

/** Away from the TVs of `npm start`, so the bench runs beside it. */
const TV_ADDRESS = '127.0.0.12';
const TV_MAC = 'A0:B1:C2:00:00:12';
const TV_INFO = '{"tvChip":"MT9632","tvModel":"OV-55","tvPlayer":"1","clientType":"tv","tvMac":"A0:B1:C2:00:00:12","tvPosition":"0"}';
const ROUNDS = Number(process.argv[2] ?? 5000);
const WARMUP = 200;
const KEY_PRESSES = 20_000;
/** The goal: the app's round trip within this factor of the raw echo's. */
const GOAL_RATIO = 2;

/** The reporter without a server: the bench measures the link, not the statistics upload. */
class SilentStatistics extends StatisticServices {
  override async onInit(): Promise<void> {}
  override async deviceUUID(): Promise<string> {
    return 'bench';
  }
  override reportConnectionInfo(): void {}
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

function summary(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
}

/**
 * Times `a` and `b` in alternation, so that whatever else the machine does at a moment weighs on both alike;
 * samples in microseconds.
 */
async function measurePair(rounds: number, a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number[], number[]]> {
  for (let i = 0; i < WARMUP; i++) {
    await a();
    await b();
  }
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    for (const [index, once] of [a, b].entries()) {
      const start = performance.now();
      await once();
      samples[index]!.push((performance.now() - start) * 1000);
    }
  }
  return samples;
}

async function until(done: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > timeoutMs) throw new Error(`bench: ${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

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

async function startApp(): Promise<DeviceManagerService> {
  const platform = createNodePlatform();
  registry.put(new PlatformRef(platform));
  const storage = registry.put(new StorageManagerService(platform.keyValueStore(), platform.info.os));
  await storage.save(StorageKeys.hasAgree, 'true');
  registerServices(platform, new SilentStatistics());
  const manager = DeviceManagerService.to;
  await until(() => manager.providers.has('LanDeviceProvider'), 'the start of the transports');
  return manager;
}

async function main(): Promise<void> {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  // The transports log every step; the bench prints only its results.
  const log = console.log;
  console.log = () => {};
  const tv = await startSimTv({ address: TV_ADDRESS, name: 'bench', mac: TV_MAC });
  tv.handle(CommandCode.tvInfo, (frame, link) => link.reply(frame, TV_INFO));
  try {
    const manager = await startApp();
    const device = new QvTvDevice({ name: 'bench', mac: TV_MAC, lanIp: TV_ADDRESS });
    manager.allDevices.push(device);
    manager.toInitSelectedDeviceState(device, ConnectType.lan);
    await manager.connect(device, 'lan');
    await until(() => manager.connectStatus.value === '已连接', 'the bond');

    const frameOf = (cmd: number, payload?: Uint8Array) =>
      new QvRequest(new TransmitProtocol(payload ? manager.ippCmd.getIppDataWithContent(cmd, payload) : manager.ippCmd.getIppData(cmd)));
    const sample = frameOf(CommandCode.tvInfo).protocol.data;

    const echo = await rawEcho(sample);
    const [rawSamples, appSamples] = await measurePair(
      ROUNDS,
      () => echo.roundTrip(),
      async () => {
        const reply = await manager.send(frameOf(CommandCode.tvInfo));
        if (reply.res !== TV_INFO) throw new Error(`bench: unexpected reply ${reply.res}`);
      },
    );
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
      pressed.push(manager.send(frameOf(CommandCode.keyPress, Uint8Array.of(i % 256))));
    }
    await Promise.all(pressed);
    await until(() => keys === KEY_PRESSES, 'the arrival of every key press', 60_000);
    const keysPerSecond = KEY_PRESSES / ((performance.now() - start) / 1000);

    const ratio = app.median / raw.median;
    const us = (value: number) => `${value.toFixed(1)} µs`;
    print(`link bench on loopback: ${ROUNDS} rounds of each, alternating, after ${WARMUP} to warm up`);
    print(`  raw TCP echo (${sample.length} bytes)         median ${us(raw.median)}  p99 ${us(raw.p99)}`);
    print(`  DeviceManagerService.send (295)  median ${us(app.median)}  p99 ${us(app.p99)}  ratio ${ratio.toFixed(2)}x (p99 ${(app.p99 / raw.p99).toFixed(2)}x)`);
    print(`  key presses (263) written         ${Math.round(keysPerSecond).toLocaleString('en')} /s (${KEY_PRESSES} presses, at most ${KEY_QUEUE_LIMIT} on their way, until the TV had them all)`);
    print(`  goal: median within ${GOAL_RATIO}x the raw echo: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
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
