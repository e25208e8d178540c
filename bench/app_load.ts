/**
 * The app's start in Chromium: the time from opening its URL to the first frame painted with the home shell,
 * the median of several cold loads (each in a fresh browser context: no cache, no stored state but a
 * returning user's first-run flag and consent), and its ratio to the first paint of a blank page from the
 * same host, loaded in alternation; and the size of the built JavaScript, raw and gzipped: the start bundle
 * apart from the whole app.
 * Builds the app first. Part of `npm run bench`.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startHost } from '../host/host';
import { BLANK_PAGE_PATH, BLANK_PAGE_SELECTOR, serveBlankPage } from './blank_page';
import { launchBenchBrowser } from './browser';

const LOADS = 9;
/** The first load also warms the browser process itself; it is not counted. */
const WARMUP = 1;
const HOME_SELECTOR = '.ovex-page[data-route="/home"]';
const root = path.resolve(import.meta.dirname, '..');
const distDir = path.join(root, 'dist');

/** Texts as the app's store keeps them: a type tag with the value. */
const RETURNING_USER: Record<string, string> = {
  'CapacitorStorage.hasLogin': JSON.stringify({ t: 'string', v: 'true' }),
  'CapacitorStorage.hasAgree': JSON.stringify({ t: 'string', v: 'true' }),
};

declare global {
  interface Window {
    ovexBenchPaint?: number;
  }
}

/**
 * Runs in the page before its scripts: once an element matching `selector` is in the document, the next
 * frame paints it; a message posted from that frame's animation callback arrives after the paint, and notes
 * the time since the navigation started.
 */
function watchPaint(selector: string): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.ovexBenchPaint = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function seed(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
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

/** One cold load of `url` in a fresh context: the time until `selector` was first painted. */
async function firstPaint(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    await context.addInitScript(seed, RETURNING_USER);
    await context.addInitScript(watchPaint, selector);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.ovexBenchPaint !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.ovexBenchPaint ?? NaN);
  } finally {
    await context.close();
  }
}

await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
const host = await startHost({ port: 0, distDir, httpHandlers: [serveBlankPage] });
const browser = await launchBenchBrowser();
try {
  const paints: number[] = [];
  const blanks: number[] = [];
  for (let load = 0; load < WARMUP + LOADS; load++) {
    const paint = await firstPaint(browser, host.url, HOME_SELECTOR);
    const blank = await firstPaint(browser, `${host.origin}${BLANK_PAGE_PATH}`, BLANK_PAGE_SELECTOR);
    if (load < WARMUP) continue;
    paints.push(paint);
    blanks.push(blank);
  }
  const size = await javaScriptSize();
  console.log(`app load: first paint of /home, ${LOADS} cold loads in Chromium: median ${ms(median(paints))} (min ${ms(Math.min(...paints))}, max ${ms(Math.max(...paints))})`);
  console.log(`  blank page from the same host: median ${ms(median(blanks))}; /home takes ${(median(paints) / median(blanks)).toFixed(1)}x that`);
  console.log(`app size: start bundle ${kB(size.start.raw)} raw, ${kB(size.start.gzip)} gzip (${size.start.files} files; goal at most 180 kB gzip)`);
  console.log(`app size: whole app ${kB(size.all.raw)} raw, ${kB(size.all.gzip)} gzip (${size.all.files} files)`);
} finally {
  await browser.close();
  await host.close();
}
