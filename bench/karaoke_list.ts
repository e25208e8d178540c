/**
 * A long list opening in Chromium: the full song list of a karaoke block (500 songs from the content
 * stand-in) opened as the native side names its route, traced from the moment it is asked for until every
 * row is built. The figure is the longest task of the page's main thread in that time (a frame that cannot
 * be drawn while it runs), against the 16.7 ms of one frame at 60 Hz. Part of `npm run bench`; the app is
 * built by the script before it.
 */
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startHost } from '../host/host';
import { startContentServer } from '../sim/servers/content_server';
import { launchBenchBrowser } from './browser';
import { median } from './link_bench';

const RUNS = 5;
const SONGS = 500;
const FRAME_MS = 1000 / 60;
const GOAL_FRAMES = 3;
const LIST_ROUTE = '/home/karaokeMore/karaoke-hot';
const ROWS = '.ovex-page[data-route="/home/karaokeMore/:id"] [role="listitem"]';
const PLACEHOLDERS = '.ovex-page[data-route="/home/karaokeMore/:id"] [data-frame-placeholder]';
const distDir = path.resolve(import.meta.dirname, '..', 'dist');

/** A returning user's first-run flag and consent, as the app's store keeps them. */
const RETURNING_USER: Record<string, string> = {
  'CapacitorStorage.hasLogin': JSON.stringify({ t: 'string', v: 'true' }),
  'CapacitorStorage.hasAgree': JSON.stringify({ t: 'string', v: 'true' }),
};

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the renderers' main threads in a trace, in ms. */
function longestMainThreadTask(trace: { traceEvents: TraceEvent[] }): number {
  const mainThreads = new Set(trace.traceEvents.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  let longest = 0;
  for (const event of trace.traceEvents) {
    if (event.ph !== 'X' || (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') || !mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

interface Run {
  longestTaskMs: number;
  /** From the ask until the last row was built. */
  openMs: number;
}

async function openOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, RETURNING_USER);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.ovex-page[data-route="/home"]').waitFor();
    // Settled: the shell's first frames and requests are not the list's.
    await page.waitForTimeout(1000);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const started = Date.now();
    await page.evaluate((message) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message }), LIST_ROUTE);
    await page.waitForFunction(([rows, placeholders, count]) => document.querySelectorAll(rows).length === count && document.querySelectorAll(placeholders).length === 0, [ROWS, PLACEHOLDERS, SONGS] as const, { timeout: 30_000, polling: 'raf' });
    const openMs = Date.now() - started;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return { longestTaskMs: longestMainThreadTask(trace), openMs };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const content = await startContentServer();
const host = await startHost({ port: 0, distDir });
const browser = await launchBenchBrowser();
try {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await openOnce(browser, host.url));
  const longest = runs.map((run) => run.longestTaskMs);
  const worst = Math.max(...longest);
  console.log(`long list: the ${SONGS}-song karaoke list opening in Chromium, ${RUNS} runs, each from its route to its last row built`);
  console.log(`  longest main-thread task: median ${ms(median(longest))}, worst ${ms(worst)} (${(worst / FRAME_MS).toFixed(1)}x the ${ms(FRAME_MS)} frame)`);
  console.log(`  every row built after: median ${ms(median(runs.map((run) => run.openMs)))}`);
  console.log(`  goal: longest task within ${GOAL_FRAMES}x the frame (${ms(GOAL_FRAMES * FRAME_MS)}): ${worst <= GOAL_FRAMES * FRAME_MS ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await host.close();
  await content.close();
}
