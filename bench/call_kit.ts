/**
 * A video call between two Chromiums on the device host with every stand-in, as `npm start` runs it. Each
 * round: the native side's "call" on A to the callee's ringing panel on B; B's "接听" to the first shown
 * frame of the peer's video on each side (`requestVideoFrameCallback`); then, over the same few seconds, the
 * frames each side receives of the other (decoded, from its peer connection's statistics) and presents of
 * it, against the frames the other's own camera preview presents. Goal: each received at least 0.9 of the
 * camera's; what is presented is reported beside it (a headless page at times presents fewer frames than
 * it decodes). The two pages' clocks are the machine's (`Date.now()`). Part of
 * `npm run bench`; the app is built by the script before it.
 */
import type { Page } from 'playwright-core';
import { newUserAtHome } from '../e2e/support/guide';
import { logIn, SAMPLE_PASSWORD, SAMPLE_PHONE } from '../e2e/support/login';
import { median } from './link_bench';
import { armFirstFrame, countFrames, decodedFps, msFigures, openFamilyMonitor, readBench, startTwoPhoneBench, stored, waitForBench, type TwoPhoneBench } from './two_phones';

const ROUNDS = 3;
const WINDOW_MS = 5000;
const GOAL = 0.9;
const VIDEO = 2;
const PEER_VIDEO = '[data-testid="calling-page"] [data-shows="peer"] video';
const LOCAL_VIDEO = '[data-testid="calling-page"] [data-shows="local"] video';

async function phoneOn(bench: TwoPhoneBench, account: string, password: string): Promise<{ p: Page; id: string }> {
  const p = await bench.phone(account);
  await newUserAtHome(p);
  await logIn(p, account, password);
  // The family monitor's visit signs the call kit in.
  const signedIn = p.waitForEvent('console', { predicate: (message) => message.text().includes('method:handleLoginSuccess'), timeout: 20_000 });
  await openFamilyMonitor(p, '主控');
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

interface Round {
  callToRingMs: number;
  callerFirstFrameMs: number;
  calleeFirstFrameMs: number;
  /** Frames per second, [at the caller, at the callee]: decoded from the peer, presented of the peer, and presented by the peer's own camera preview. */
  received: [number, number];
  shown: [number, number];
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
  await waitForBench(callee, 'benchRinging');
  const ringing = await readBench<number>(callee, 'benchRinging');
  await Promise.all([caller.evaluate(armFirstFrame(PEER_VIDEO)), callee.evaluate(armFirstFrame(PEER_VIDEO))]);
  await callee.locator('[data-testid="calling-page"] .call-extend-button', { hasText: '接听' }).click();
  await Promise.all([waitForBench(caller, 'benchFirstFrame'), waitForBench(callee, 'benchFirstFrame')]);
  const tap = await readBench<number>(callee, 'benchTap');
  const [callerFrame, calleeFrame] = await Promise.all([readBench<number>(caller, 'benchFirstFrame'), readBench<number>(callee, 'benchFirstFrame')]);
  const [atCaller, atCallee, shownAtCaller, shownAtCallee, callerCamera, calleeCamera] = (await Promise.all([
    caller.evaluate(decodedFps(WINDOW_MS)),
    callee.evaluate(decodedFps(WINDOW_MS)),
    caller.evaluate(countFrames(PEER_VIDEO, WINDOW_MS)),
    callee.evaluate(countFrames(PEER_VIDEO, WINDOW_MS)),
    caller.evaluate(countFrames(LOCAL_VIDEO, WINDOW_MS)),
    callee.evaluate(countFrames(LOCAL_VIDEO, WINDOW_MS)),
  ])) as number[];
  await caller.locator('[data-testid="calling-page"] .call-extend-button', { hasText: '挂断' }).click();
  await Promise.all([caller.getByTestId('calling-page').waitFor({ state: 'detached' }), callee.getByTestId('calling-page').waitFor({ state: 'detached', timeout: 15_000 })]);
  return { callToRingMs: ringing - called, callerFirstFrameMs: callerFrame - tap, calleeFirstFrameMs: calleeFrame - tap, received: [atCaller!, atCallee!], shown: [shownAtCaller!, shownAtCallee!], camera: [calleeCamera!, callerCamera!] };
}

const bench = await startTwoPhoneBench();
try {
  const [{ p: caller }, { p: callee, id: calleeId }] = await Promise.all([phoneOn(bench, SAMPLE_PHONE, SAMPLE_PASSWORD), phoneOn(bench, '13800138001', 'test1234')]);
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await callOnce(caller, callee, calleeId));
  const ratios = rounds.flatMap((r) => [r.received[0] / r.camera[0], r.received[1] / r.camera[1]]);
  const worst = Math.min(...ratios);
  const fps = (pick: (r: Round) => number) => rounds.map((r) => pick(r).toFixed(1)).join(' / ');
  console.log(`call kit: video calls between two Chromiums over loopback, ${ROUNDS} calls`);
  console.log(`  "call" to the callee's ringing panel: ${msFigures(rounds.map((r) => r.callToRingMs))}`);
  console.log(`  "接听" to the first frame of the peer: caller ${msFigures(rounds.map((r) => r.callerFirstFrameMs))}; callee ${msFigures(rounds.map((r) => r.calleeFirstFrameMs))}`);
  console.log(`  frames per second over ${WINDOW_MS / 1000} s, a call each: the caller received ${fps((r) => r.received[0])} and presented ${fps((r) => r.shown[0])} of the callee's camera ${fps((r) => r.camera[0])}`);
  console.log(`    the callee received ${fps((r) => r.received[1])} and presented ${fps((r) => r.shown[1])} of the caller's camera ${fps((r) => r.camera[1])}`);
  const shownRatios = rounds.flatMap((r) => [r.shown[0] / r.camera[0], r.shown[1] / r.camera[1]]);
  console.log(`  presented against the camera: median ${median(shownRatios).toFixed(2)}, worst ${Math.min(...shownRatios).toFixed(2)}`);
  console.log(`  received against the camera: median ${median(ratios).toFixed(2)}, worst ${worst.toFixed(2)}; goal at least ${GOAL}: ${worst >= GOAL ? 'met' : 'NOT met'}`);
} finally {
  await bench.close();
}
