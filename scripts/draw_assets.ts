/**
 * Draws the app's pictures: every art/NAME.svg becomes public/assets/images/NAME.png at the SVG's own
 * pixel size (drawn at 3x of the design size for sharp phone screens). Run after changing a drawing:
 * `npx tsx scripts/draw_assets.ts`.
 */
import { readdir, readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const root = path.resolve(import.meta.dirname, '..');
const artDir = path.join(root, 'art');
const outDir = path.join(root, 'public/assets/images');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await mkdir(outDir, { recursive: true });
  const only = process.argv.slice(2);
  for (const file of (await readdir(artDir)).filter((f) => f.endsWith('.svg'))) {
    const name = file.slice(0, -4);
    if (only.length > 0 && !only.includes(name)) continue;
    const svg = await readFile(path.join(artDir, file), 'utf8');
    const width = Number(/<svg[^>]*\bwidth="(\d+)"/.exec(svg)?.[1] ?? 300);
    const height = Number(/<svg[^>]*\bheight="(\d+)"/.exec(svg)?.[1] ?? 300);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: path.join(outDir, `${name}.png`), omitBackground: true });
    console.log(`drew ${name}.png (${width}x${height})`);
  }
} finally {
  await browser.close();
}
