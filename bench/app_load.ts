/**
 * The app's start in Chromium: the time from opening its URL to the first frame painted with the home shell
 * and its film tab, the median of several cold loads (each in a fresh browser context: no cache, no stored
 * state but a returning user's first-run flag and consent), and its ratio to the first paint of a blank page
 * from the same host, loaded in alternation; the same with the CPU slowed four times, as a mid-range phone
 * runs the app; a tap on each bottom tab to that tab's first paint, once the shell has loaded the others in
 * its idle time; and the size of the built JavaScript, raw and gzipped: the start bundle apart from the whole
 * app.
 * Builds the app first. Part of `npm run bench`.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startHost } from '../host/host';
import { BLANK_PAGE_PATH, BLANK_PAGE_SELECTOR, serveBlankPage } from './blank_page';
import { launchBenchBrowser } from './browser';
import { median } from './link_bench';

const LOADS = 9;
const THROTTLED_LOADS = 6;
const TAP_LOADS = 3;
/** A mid-range phone's CPU against this machine's (the DevTools protocol's CPU throttling rate). */
const CPU_SLOWDOWN = 4;
/** The first load also warms the browser process itself; it is not counted. */
const WARMUP = 1;
/** The shell is there when its bottom bar and its first tab's page are. */
const HOME_SELECTOR = '.ovex-page[data-route="/home"] .ovex-convex-bar, .ovex-page[data-route="/home"] [data-page="BookAudioVideoPage"]';
const HOME_PARTS = 2;
/** Each bottom tab, by its title, and what its first frame shows: the tab's page, or the remote's own page. */
const TABS: readonly { title: string; selector: string }[] = [
  { title: '应用', selector: '.ovex-home-tab:not(.ovex-home-tab-hidden) [data-page="AppHomePage"]' },
  { title: '遥控器', selector: '.ovex-page[data-route="/control"] [data-page="RemoteControl"]' },
  { title: '工具', selector: '.ovex-home-tab:not(.ovex-home-tab-hidden) [data-page="ToolPage"]' },
  { title: '我的', selector: '.ovex-home-tab:not(.ovex-home-tab-hidden) [data-page="PersonPage"]' },
  { title: '影视', selector: '.ovex-home-tab:not(.ovex-home-tab-hidden) [data-page="BookAudioVideoPage"]' },
];
/** The shell's idle time has passed when no script has been fetched for this long. */
const QUIET_MS = 1000;
const root = path.resolve(import.meta.dirname, '..');
const distDir = path.join(root, 'dist');

/** Texts as the app's store keeps them: a type tag with the value. */
const RETURNING_USER: Record<string, string> = {
  'CapacitorStorage.hasLogin': JSON.stringify({ t: 'string', v: 'true' }),
  'CapacitorStorage.hasAgree': JSON.stringify({ t: 'string', v: 'true' }),
};

/** Start the console lines by which the page tells its first paint and a tap's, followed by the time in ms. */
const PAINT_LINE = 'ovex-bench-paint ';
const TAP_LINE = 'ovex-bench-tap ';

/**
 * Runs in the page before its scripts: once an element matching `selector` is in the document, the next
 * frame paints it; a message posted from that frame's animation callback arrives after the paint, and a
 * console line tells the time since the navigation started. The bench only listens: polling the page
 * from outside would run the driver's own scripts on the main thread the start is using.
 */
function watchPaint({ selector, count, line }: { selector: string; count: number; line: string }): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(selector).length < count) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => console.log(`${line}${performance.now()}`);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function seed(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

interface Size {
  files: number;
  raw: number;
  gzip: number;
}

async function sizeOf(files: Iterable<string>): Promise<Size> {
  const size: Size = { files: 0, raw: 0, gzip: 0 };
  for (const file of files) {
    const bytes = await readFile(path.join(distDir, file));
    size.files += 1;
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes).length;
  }
  return size;
}

/**
 * The built JavaScript: the start bundle (the entry and every chunk it imports statically, which the
 * browser loads before the first frame) and the whole app (with the pages loaded when first opened).
 */
async function javaScriptSize(): Promise<{ start: Size; all: Size }> {
  const manifest = JSON.parse(await readFile(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const start = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || start.has(chunk.file)) return;
    start.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const all = (await readdir(path.join(distDir, 'assets'))).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`);
  return { start: await sizeOf([...start].filter((file) => file.endsWith('.js'))), all: await sizeOf(all) };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Target {
  readonly selector: string;
  /** How many elements match `selector` once the target is there. */
  readonly count: number;
}

const HOME: Target = { selector: HOME_SELECTOR, count: HOME_PARTS };
const BLANK: Target = { selector: BLANK_PAGE_SELECTOR, count: 1 };

/**
 * Opens `url` in a fresh context (its own cache and storage: a cold load), its CPU slowed `slowdown` times,
 * and waits for the first paint of `target`; `measure` then has the page and that time before the context
 * closes.
 */
async function coldLoad<T>(browser: Browser, url: string, target: Target, slowdown: number, measure: (page: Page, paint: number) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    await context.addInitScript(seed, RETURNING_USER);
    await context.addInitScript(watchPaint, { ...target, line: PAINT_LINE });
    const page = await context.newPage();
    if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const painted = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(PAINT_LINE), timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    const paint = Number((await painted).text().slice(PAINT_LINE.length));
    return await measure(page, paint);
  } finally {
    await context.close();
  }
}

/** One cold load: the time until `target` was first painted. */
function firstPaint(browser: Browser, url: string, target: Target, slowdown = 1): Promise<number> {
  return coldLoad(browser, url, target, slowdown, async (_page, paint) => paint);
}

/** The app's and a blank page's first paints, cold loads in alternation, the first `WARMUP` not counted. */
async function paints(browser: Browser, host: { url: string; origin: string }, loads: number, slowdown: number): Promise<{ app: number[]; blank: number[] }> {
  const app: number[] = [];
  const blank: number[] = [];
  for (let load = 0; load < WARMUP + loads; load++) {
    const paint = await firstPaint(browser, host.url, HOME, slowdown);
    const floor = await firstPaint(browser, `${host.origin}${BLANK_PAGE_PATH}`, BLANK, slowdown);
    if (load < WARMUP) continue;
    app.push(paint);
    blank.push(floor);
  }
  return { app, blank };
}

/** Waits until the page has fetched no script for `QUIET_MS`: what the shell loads when idle is in. */
async function scriptsSettled(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length);
    if (scripts === seen) return;
    seen = scripts;
    await page.waitForTimeout(QUIET_MS);
  }
}

/**
 * Runs in the page: from the tap on the bottom bar's button titled `title` (its pointer's press) to the first
 * frame painted with `selector`, told by a console line.
 */
function watchTap({ title, selector, line }: { title: string; selector: string; line: string }): void {
  let tapped = NaN;
  const button = [...document.querySelectorAll('.ovex-convex-item')].find((item) => item.textContent?.trim() === title);
  button?.addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (Number.isNaN(tapped) || !document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => console.log(`${line}${performance.now() - tapped}`);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
}

/**
 * Presses the back key until neither `selector` nor a dialog is left over the shell, and none comes within
 * `QUIET_MS` (the remote's permission question can arrive after its page has gone).
 */
async function leave(page: Page, selector: string): Promise<void> {
  const covering = page.locator(`${selector}, .ovex-modal-barrier`);
  for (let press = 0; press < 8; press++) {
    if ((await covering.count()) === 0) {
      await page.waitForTimeout(QUIET_MS);
      if ((await covering.count()) === 0) return;
    }
    await page.goBack();
    try {
      await covering.first().waitFor({ state: 'detached', timeout: 2000 });
    } catch {
      // Something else was on top: press again.
    }
  }
  throw new Error(`bench: ${selector} or a dialog stays after the back key`);
}

/** A cold load of the shell, its idle loading let finish, then a tap on each tab: the times to their first frames. */
function tabTaps(browser: Browser, url: string): Promise<number[]> {
  return coldLoad(browser, url, HOME, 1, async (page) => {
    await scriptsSettled(page);
    const times: number[] = [];
    for (const tab of TABS) {
      // The remote's page covers the shell, with its question for a TV over it without one, and a question
      // of the start may stand over the shell: the back key closes what is on top until the shell is free.
      await leave(page, '.ovex-page[data-route="/control"]');
      await page.evaluate(watchTap, { ...tab, line: TAP_LINE });
      const painted = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(TAP_LINE), timeout: 30_000 });
      await page.locator('.ovex-convex-item', { hasText: tab.title }).click();
      times.push(Number((await painted).text().slice(TAP_LINE.length)));
    }
    return times;
  });
}

await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
const host = await startHost({ port: 0, distDir, httpHandlers: [serveBlankPage] });
const browser = await launchBenchBrowser();
try {
  const size = await javaScriptSize();
  console.log(`app size: start bundle ${kB(size.start.raw)} raw, ${kB(size.start.gzip)} gzip (${size.start.files} files; goal at most 180 kB gzip)`);
  console.log(`app size: whole app ${kB(size.all.raw)} raw, ${kB(size.all.gzip)} gzip (${size.all.files} files)`);
  const report = (label: string, loads: number, of: { app: number[]; blank: number[] }, goal: string) => {
    console.log(`app load${label}: first paint of /home, ${loads} cold loads in Chromium: median ${ms(median(of.app))} (min ${ms(Math.min(...of.app))}, max ${ms(Math.max(...of.app))})${goal}`);
    console.log(`  blank page from the same host: median ${ms(median(of.blank))}; /home takes ${(median(of.app) / median(of.blank)).toFixed(1)}x that (goal at most 3x)`);
  };
  report('', LOADS, await paints(browser, host, LOADS, 1), '');
  report(`, CPU slowed ${CPU_SLOWDOWN}x`, THROTTLED_LOADS, await paints(browser, host, THROTTLED_LOADS, CPU_SLOWDOWN), ' (goal at most 400 ms)');
  const taps: number[][] = [];
  for (let load = 0; load < TAP_LOADS; load++) taps.push(await tabTaps(browser, host.url));
  const tapLine = TABS.map((tab, index) => `${tab.title} ${ms(median(taps.map((load) => load[index] as number)))}`).join(', ');
  console.log(`tab tap to its first paint after the idle loading, median of ${TAP_LOADS} loads: ${tapLine} (goal at most 100 ms each)`);
} finally {
  await browser.close();
  await host.close();
}
