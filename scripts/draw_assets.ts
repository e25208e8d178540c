/**
 * Draws the app's pictures: every SVG under art/ becomes a picture under public/assets/ at the SVG's own pixel
 * size (drawn at 3x of the design size for sharp phone screens). art/NAME.svg becomes images/NAME.png, a
 * drawing in a folder of art/ lands in the folder of that name (art/tool/NAME.svg: tool/NAME.png), and a name
 * that ends in ".jpg" (art/NAME.jpg.svg) is drawn as a JPEG. The help pictures are composed in code
 * (scripts/help_art/): their SVG sources are written into art/ first. Run after changing a drawing:
 * `npx tsx scripts/draw_assets.ts [NAME...]`.
 */
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';
import { HELP_PICTURES } from './help_art/pictures';

const root = path.resolve(import.meta.dirname, '..');
const artDir = path.join(root, 'art');
const assetsDir = path.join(root, 'public/assets');
const JPEG_QUALITY = 90;

/** Where the SVG source of a picture under public/assets/ lies in art/. */
function artSourceOf(asset: string): string {
  const [folder, file] = asset.split('/') as [string, string];
  const name = file.endsWith('.png') ? file.slice(0, -4) : file;
  return folder === 'images' ? `${name}.svg` : `${folder}/${name}.svg`;
}

/** The picture under public/assets/ that an SVG source of art/ draws. */
function assetOf(source: string): string {
  const parts = source.slice(0, -'.svg'.length).split('/');
  const name = parts.pop()!;
  const folder = parts.length > 0 ? parts.join('/') : 'images';
  return `${folder}/${name.endsWith('.jpg') ? name : `${name}.png`}`;
}

async function sources(dir: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) found.push(...(await sources(path.join(dir, entry.name), `${prefix}${entry.name}/`)));
    else if (entry.name.endsWith('.svg')) found.push(`${prefix}${entry.name}`);
  }
  return found;
}

for (const [asset, draw] of Object.entries(HELP_PICTURES)) {
  const source = path.join(artDir, artSourceOf(asset));
  await mkdir(path.dirname(source), { recursive: true });
  await writeFile(source, `<!-- Composed by scripts/help_art/pictures.ts: change it there. -->\n${draw()}`);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const only = process.argv.slice(2);
  for (const source of await sources(artDir)) {
    const asset = assetOf(source);
    const name = path.basename(asset).replace(/\.(png|jpg)$/, '');
    if (only.length > 0 && !only.includes(name) && !only.includes(path.basename(asset))) continue;
    const svg = await readFile(path.join(artDir, source), 'utf8');
    const width = Number(/<svg[^>]*\bwidth="(\d+)"/.exec(svg)?.[1] ?? 300);
    const height = Number(/<svg[^>]*\bheight="(\d+)"/.exec(svg)?.[1] ?? 300);
    const out = path.join(assetsDir, asset);
    await mkdir(path.dirname(out), { recursive: true });
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const shot = page.locator('svg');
    if (asset.endsWith('.jpg')) await shot.screenshot({ path: out, type: 'jpeg', quality: JPEG_QUALITY });
    else await shot.screenshot({ path: out, omitBackground: true });
    console.log(`drew ${asset} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
