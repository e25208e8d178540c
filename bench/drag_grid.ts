/**
 * The channel editor's drag grid in Chromium: a channel held and dragged by the mouse (pointer events, as a
 * finger's) back and forth across ten cells for a few seconds, while the page counts its animation frames.
 * The figure is the frames per second during the drag against the display's 60 Hz, and the longest gap
 * between two frames. Part of `npm run bench`; the app is built by the script before it.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost } from '../host/host';
import { startContentServer } from '../sim/servers/content_server';
import { launchBenchBrowser } from './browser';
import { median } from './link_bench';

const RUNS = 5;
const DISPLAY_HZ = 60;
const GOAL = 0.9;
const DRAG_MS = 3000;
const CHANNELS = 10;
const CELLS = '.ovex-page[data-route="/home/movieEditTag"] [data-testid="drag-grid"] > div > [data-drag-index]';
const distDir = path.resolve(import.meta.dirname, '..', 'dist');

/** A returning user with ten channels, so the grid has three rows. */
function storedState(): Record<string, string> {
  const keys = ['program', 'tv', 'movie', 'variety', 'kids', 'doc', 'karaoke', 'fitness', 'food', 'travel'];
  const channels = keys.slice(0, CHANNELS).map((panelKey, index) => ({ panelKey, panelName: `频道${index + 1}`, tabType: index < 6 ? 'movie' : 'life' }));
  return {
    'CapacitorStorage.hasLogin': JSON.stringify({ t: 'string', v: 'true' }),
    'CapacitorStorage.hasAgree': JSON.stringify({ t: 'string', v: 'true' }),
    'CapacitorStorage.myChannel': JSON.stringify({ t: 'string', v: JSON.stringify(channels) }),
  };
}

interface Run {
  fps: number;
  longestGapMs: number;
  moves: number;
}

async function centreOf(page: Page, index: number) {
  const box = (await page.locator(CELLS).nth(index).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function dragOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, storedState());
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.ovex-page[data-route="/home"]').waitFor();
    await page.getByRole('button', { name: '编辑频道' }).click();
    await page.locator(CELLS).nth(CHANNELS - 1).waitFor();
    await page.waitForTimeout(500);
    const path = await Promise.all([0, 3, 7, 9, 4].map((index) => centreOf(page, index)));
    await page.mouse.move(path[0]!.x, path[0]!.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    // As a text, so the bundler's helpers stay out of the page.
    await page.evaluate(`(() => {
      const state = globalThis;
      state.benchFrames = [];
      state.benchCounting = true;
      requestAnimationFrame(function tick(time) {
        state.benchFrames.push(time);
        if (state.benchCounting) requestAnimationFrame(tick);
      });
    })()`);
    const started = Date.now();
    let moves = 0;
    for (let leg = 0; Date.now() - started < DRAG_MS; leg++) {
      const from = path[leg % path.length]!;
      const to = path[(leg + 1) % path.length]!;
      for (let step = 1; step <= 20; step++) {
        await page.mouse.move(from.x + ((to.x - from.x) * step) / 20, from.y + ((to.y - from.y) * step) / 20);
        moves += 1;
      }
    }
    const frames = await page.evaluate(() => {
      const state = globalThis as unknown as { benchFrames: number[]; benchCounting: boolean };
      state.benchCounting = false;
      return state.benchFrames;
    });
    // The drag must have been on all along: the lifted copy shows and the neighbours stand aside.
    const lifted = await page.locator('[data-testid="drag-grid-copy"]').evaluate((copy) => (copy as HTMLElement).style.display === 'block');
    const moved = await page.locator(CELLS).evaluateAll((cells) => cells.filter((cell) => (cell as HTMLElement).style.transform !== '').length);
    await page.mouse.up();
    if (!lifted || moved === 0) throw new Error('bench: the drag did not take hold');
    const seconds = (frames.at(-1)! - frames[0]!) / 1000;
    let longestGapMs = 0;
    for (let index = 1; index < frames.length; index++) longestGapMs = Math.max(longestGapMs, frames[index]! - frames[index - 1]!);
    return { fps: (frames.length - 1) / seconds, longestGapMs, moves };
  } finally {
    await context.close();
  }
}


const content = await startContentServer();
const host = await startHost({ port: 0, distDir });
const browser = await launchBenchBrowser();
try {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await dragOnce(browser, host.url));
  const fps = runs.map((run) => run.fps);
  const worst = Math.min(...fps);
  console.log(`drag grid: a channel of ten dragged across the editor's grid in Chromium for ${DRAG_MS / 1000} s, ${RUNS} runs (${median(runs.map((run) => run.moves))} pointer moves each)`);
  console.log(`  frames per second: median ${median(fps).toFixed(1)}, worst ${worst.toFixed(1)} of the display's ${DISPLAY_HZ} Hz (${(worst / DISPLAY_HZ).toFixed(2)})`);
  console.log(`  longest gap between frames: median ${median(runs.map((run) => run.longestGapMs)).toFixed(1)} ms`);
  console.log(`  goal: at least ${GOAL} of ${DISPLAY_HZ} Hz (${(GOAL * DISPLAY_HZ).toFixed(0)} fps): ${worst >= GOAL * DISPLAY_HZ ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await host.close();
  await content.close();
}
