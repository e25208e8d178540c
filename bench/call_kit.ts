/**
 * A video call between two Chromiums on the device host with every stand-in, as `npm start` runs it. Each
 * round: the native side's "call" on A to the callee's ringing panel on B; B's "接听" to the first shown
 * frame of the peer's video on each side (`requestVideoFrameCallback`); then, over the same few seconds, the
 * frames each side shows of the other against the frames the other's own camera preview shows. Goal: each
 * received at least 0.9 of the camera's. The two pages' clocks are the machine's (`Date.now()`). Part of
 * `npm run bench`; the app is built by the script before it.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { startHost } from '../host/host';
import { standIns } from '../host/stand_ins';
import { fakeMediaLaunch } from '../e2e/support/fake_media';
import { newUserAtHome } from '../e2e/support/guide';
import { logIn, SAMPLE_PASSWORD, SAMPLE_PHONE } from '../e2e/support/login';

const ROUNDS = 3;
const WINDOW_MS = 5000;
const GOAL = 0.9;
const VIDEO = 2;
const PEER_VIDEO = '[data-testid="calling-page"] [data-shows="peer"] video';
const LOCAL_VIDEO = '[data-testid="calling-page"] [data-shows="local"] video';
const distDir = path.resolve(import.meta.dirname, '..', 'dist');

const stored = (p: Page, key: string) => p.evaluate((name) => (JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? '{}') as { v?: string }).v ?? '', key);

async function phoneOn(browser: Browser, url: string, account: string, password: string): Promise<{ p: Page; id: string }> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  await context.grantPermissions(['camera', 'microphone'], { origin: url });
  const p = await context.newPage();
  if (process.env.OVEX_BENCH_DEBUG) p.on('console', (message) => console.log(`[${account}] ${message.text()}`));
  await newUserAtHome(p);
  await logIn(p, account, password);
  // The family monitor's visit signs the call kit in.
  const signedIn = p.waitForEvent('console', { predicate: (message) => message.text().includes('method:handleLoginSuccess'), timeout: 20_000 });
  await p.evaluate(() => (window as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/home/homeAnfang' }));
  await p.getByRole('dialog').getByRole('button', { name: '主控' }).click();
  await signedIn;
  return { p, id: `${await stored(p, 'phone_device_uuid')}ib` };
}

// The in-page scripts go as texts, so the bundler's helpers stay out of the pages.

/** Arms the callee's clock: when its ringing panel shows. */
const armRinging = `(() => {
  globalThis.benchRinging = undefined;
  const seen = () => document.querySelector('.call-panel[data-panel="calleeWaiting"]') !== null;
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    globalThis.benchRinging = Date.now();
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
})()`;

/** Arms a side's clock: the first frame it shows of the peer's video (and, on the callee, the answer's tap). */
const armFirstFrame = `(() => {
  globalThis.benchTap = undefined;
  globalThis.benchFirstFrame = undefined;
  document.addEventListener('click', () => { globalThis.benchTap = Date.now(); }, { capture: true, once: true });
  const armed = new WeakSet();
  const look = () => {
    if (globalThis.benchFirstFrame !== undefined) return;
    const video = document.querySelector(${JSON.stringify(PEER_VIDEO)});
    if (video && video.srcObject && !armed.has(video)) {
      armed.add(video);
      video.requestVideoFrameCallback(() => { globalThis.benchFirstFrame ??= Date.now(); });
    }
    requestAnimationFrame(look);
  };
  look();
})()`;

/**
 * The frames `selector`'s video presents during `ms`, as frames per second: its own count of presented
 * frames, since two frames that arrive within one screen refresh get one callback.
 */
const countFrames = (selector: string, ms: number) => `new Promise((resolve, reject) => {
  const video = document.querySelector(${JSON.stringify(selector)});
  if (!video) return reject(new Error('no video ' + ${JSON.stringify(selector)}));
  let first;
  const tick = (now, frame) => {
    first ??= { now, frames: frame.presentedFrames };
    if (now - first.now < ${ms}) video.requestVideoFrameCallback(tick);
    else resolve((frame.presentedFrames - first.frames) * 1000 / (now - first.now));
  };
  video.requestVideoFrameCallback(tick);
})`;

const read = <T>(p: Page, name: string) => p.evaluate(`globalThis.${name}`) as Promise<T>;
const waitFor = (p: Page, name: string) => p.waitForFunction(`globalThis.${name} !== undefined`, undefined, { timeout: 30_000 });

interface Round {
  callToRingMs: number;
  callerFirstFrameMs: number;
  calleeFirstFrameMs: number;
  /** Frames per second received / shown by the sender's own preview: [at the caller, at the callee]. */
  received: [number, number];
  camera: [number, number];
}

async function callOnce(caller: Page, callee: Page, calleeId: string): Promise<Round> {
  await callee.evaluate(armRinging);
  const called = (await caller.evaluate(
    ([userId, mediaType]) => {
      const started = Date.now();
      void (window as unknown as { ovexNativeSide: { tuiCallKit: { send(m: string, a: object): Promise<unknown> } } }).ovexNativeSide.tuiCallKit.send('call', { userId, mediaType });
      return started;
    },
    [calleeId, VIDEO] as const,
  )) as number;
  await waitFor(callee, 'benchRinging');
  const ringing = await read<number>(callee, 'benchRinging');
  await Promise.all([caller.evaluate(armFirstFrame), callee.evaluate(armFirstFrame)]);
  await callee.locator('[data-testid="calling-page"] .call-extend-button', { hasText: '接听' }).click();
  await Promise.all([waitFor(caller, 'benchFirstFrame'), waitFor(callee, 'benchFirstFrame')]);
  const tap = await read<number>(callee, 'benchTap');
  const [callerFrame, calleeFrame] = await Promise.all([read<number>(caller, 'benchFirstFrame'), read<number>(callee, 'benchFirstFrame')]);
  const [atCaller, atCallee, callerCamera, calleeCamera] = (await Promise.all([
    caller.evaluate(countFrames(PEER_VIDEO, WINDOW_MS)),
    callee.evaluate(countFrames(PEER_VIDEO, WINDOW_MS)),
    caller.evaluate(countFrames(LOCAL_VIDEO, WINDOW_MS)),
    callee.evaluate(countFrames(LOCAL_VIDEO, WINDOW_MS)),
  ])) as number[];
  await caller.locator('[data-testid="calling-page"] .call-extend-button', { hasText: '挂断' }).click();
  await Promise.all([caller.getByTestId('calling-page').waitFor({ state: 'detached' }), callee.getByTestId('calling-page').waitFor({ state: 'detached', timeout: 15_000 })]);
  return { callToRingMs: ringing - called, callerFirstFrameMs: callerFrame - tap, calleeFirstFrameMs: calleeFrame - tap, received: [atCaller!, atCallee!], camera: [calleeCamera!, callerCamera!] };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (values: number[]) => `median ${median(values).toFixed(0)} ms, longest ${Math.max(...values).toFixed(0)} ms`;
const quiet = () => {};

const host = await startHost({ port: 0, distDir, companions: standIns(quiet) });
const browsers: Browser[] = [];
try {
  const launch = async (account: string, password: string) => {
    const browser = await chromium.launch(fakeMediaLaunch({ loopbackPeers: true }));
    browsers.push(browser);
    return phoneOn(browser, host.url, account, password);
  };
  const [{ p: caller }, { p: callee, id: calleeId }] = await Promise.all([launch(SAMPLE_PHONE, SAMPLE_PASSWORD), launch('13800138001', 'test1234')]);
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await callOnce(caller, callee, calleeId));
  const ratios = rounds.flatMap((r) => [r.received[0] / r.camera[0], r.received[1] / r.camera[1]]);
  const worst = Math.min(...ratios);
  const fps = (pick: (r: Round) => number) => rounds.map((r) => pick(r).toFixed(1)).join(' / ');
  console.log(`call kit: video calls between two Chromiums over loopback, ${ROUNDS} calls`);
  console.log(`  "call" to the callee's ringing panel: ${ms(rounds.map((r) => r.callToRingMs))}`);
  console.log(`  "接听" to the first frame of the peer: caller ${ms(rounds.map((r) => r.callerFirstFrameMs))}; callee ${ms(rounds.map((r) => r.calleeFirstFrameMs))}`);
  console.log(`  frames per second over ${WINDOW_MS / 1000} s: at the caller ${fps((r) => r.received[0])} of the callee's camera ${fps((r) => r.camera[0])}; at the callee ${fps((r) => r.received[1])} of the caller's camera ${fps((r) => r.camera[1])}`);
  console.log(`  received against the camera: median ${median(ratios).toFixed(2)}, worst ${worst.toFixed(2)}; goal at least ${GOAL}: ${worst >= GOAL ? 'met' : 'NOT met'}`);
} finally {
  await Promise.all(browsers.map((browser) => browser.close()));
  await host.close();
}
