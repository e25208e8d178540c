/**
 * The desktop user's own path on loopback: a command's round trip from a page in Chromium through the device
 * host to a simulated TV, against a raw WebSocket echo of the same bytes through the same host, in one run and
 * in alternation, so the cost of the app's layers above the bridge shows. Part of `npm run bench [rounds]`.
 */
import net from 'node:net';
import path from 'node:path';
import { build } from 'vite';
import { type HostHttpHandler, startHost } from '../host/host';
import { startSimTv } from '../sim/tv/sim_tv';
import { CommandCode } from '../src/service/device/command_codes';
import { launchBenchBrowser } from './browser';
import { BENCH_TV_INFO, WARMUP_ROUNDS, figures, summary } from './link_bench';
import type { LinkBenchRequest } from './page/main';
import { BENCH_PAGE_OUT_DIR } from './page/vite.config';

/** Away from the TVs of `npm start` and of the Node link bench. */
const TV = { address: '127.0.0.13', mac: 'A0:B1:C2:00:00:13' };
const ROUNDS = Number(process.argv[2] ?? 5000);
/** The goal: the app's round trip within this factor of the raw WebSocket echo's. */
const GOAL_RATIO = 1.5;

/**
 * The bench page asks for a cross-origin isolated document: only then does the browser's clock tick in
 * microseconds rather than in 100 µs steps. The headers are added, the host's own serving answers.
 */
const isolate: HostHttpHandler = (_req, res) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return false;
};

async function startTcpEcho(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.setNoDelay(true);
    socket.on('error', () => {});
    socket.pipe(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

await build({ configFile: path.join(import.meta.dirname, 'page', 'vite.config.ts'), logLevel: 'warn' });
// The simulated TV logs every step; the bench prints only its results.
const print = (line: string) => process.stdout.write(`${line}\n`);
const log = console.log;
console.log = () => {};
const tv = await startSimTv({ address: TV.address, name: 'bench', mac: TV.mac });
tv.handle(CommandCode.tvInfo, (frame, link) => link.reply(frame, BENCH_TV_INFO));
const echo = await startTcpEcho();
const host = await startHost({ port: 0, distDir: BENCH_PAGE_OUT_DIR, httpHandlers: [isolate] });
const browser = await launchBenchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(host.url);
  await page.waitForFunction(() => window.ovexBenchLink !== undefined);
  const request: LinkBenchRequest = { tv: TV, echoPort: echo.port, rounds: ROUNDS };
  const result = await page.evaluate((r) => window.ovexBenchLink!(r), request);
  const [raw, app] = [summary(result.raw), summary(result.app)];
  const ratio = app.median / raw.median;
  print(`desktop path in Chromium through the device host: ${ROUNDS} rounds of each, alternating, after ${WARMUP_ROUNDS} to warm up${result.isolated ? '' : ' (clock in 100 µs steps: the page is not isolated)'}`);
  print(`  raw WebSocket echo via the host (${result.frameBytes} bytes)  ${figures(raw)}`);
  print(`  DeviceManagerService.send (295) to sim/tv     ${figures(app, raw)}`);
  print(`  goal: median within ${GOAL_RATIO}x the raw WebSocket echo: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
} finally {
  console.log = log;
  await browser.close();
  await host.close();
  await echo.close();
  await tv.close();
}
