/**
 * Draws the app's pictures: every SVG under art/ becomes a picture under public/assets/ at the SVG's own pixel
 * size (drawn at 3x of the design size for sharp phone screens). art/NAME.svg becomes images/NAME.png, a
 * drawing in a folder of art/ lands in the folder of that name (art/tool/NAME.svg: tool/NAME.png), and a name
 * that ends in ".jpg" (art/NAME.jpg.svg) is drawn as a JPEG, and one that ends in ".gif" as an animated GIF of
 * its `<g data-frame>` groups, each shown for the root's `data-frame-ms`. The help pictures and the remote
 * page's, karaoke's and same-screen control's are composed in code (scripts/help_art/, scripts/control_art/,
 * scripts/tool_art/): their SVG sources are written into
 * art/ first. Run after changing a drawing:
 * `npx tsx scripts/draw_assets.ts [NAME...]`.
 */
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import gifenc from 'gifenc';
import { chromium, type Page } from 'playwright-core';
import { CONTROL_PICTURES } from './control_art/pictures';
import { findChromium } from './chromium';
import { HELP_PICTURES } from './help_art/pictures';
import { MONITOR_PICTURES } from './monitor_art/pictures';
import { TOOL_PICTURES } from './tool_art/pictures';

const root = path.resolve(import.meta.dirname, '..');
const artDir = path.join(root, 'art');
const assetsDir = path.join(root, 'public/assets');
const JPEG_QUALITY = 90;

/** Where the SVG source of a picture under public/assets/ lies in art/. */
function artSourceOf(asset: string): string {
  const parts = asset.split('/');
  const file = parts.pop()!;
  const folder = parts.join('/');
  const name = file.endsWith('.png') ? file.slice(0, -4) : file;
  return folder === 'images' ? `${name}.svg` : `${folder}/${name}.svg`;
}

/** The picture under public/assets/ that an SVG source of art/ draws. */
function assetOf(source: string): string {
  const parts = source.slice(0, -'.svg'.length).split('/');
  const name = parts.pop()!;
  const folder = parts.length > 0 ? parts.join('/') : 'images';
  return `${folder}/${/\.(jpg|gif)$/.test(name) ? name : `${name}.png`}`;
}

async function sources(dir: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) found.push(...(await sources(path.join(dir, entry.name), `${prefix}${entry.name}/`)));
    else if (entry.name.endsWith('.svg')) found.push(`${prefix}${entry.name}`);
  }
  return found;
}

const composed: [string, string, string][] = [
  ...Object.entries(HELP_PICTURES).map(([asset, draw]): [string, string, string] => [asset, draw(), 'scripts/help_art/pictures.ts']),
  ...Object.entries(CONTROL_PICTURES).map(([asset, svg]): [string, string, string] => [asset, svg, 'scripts/control_art/pictures.ts']),
  ...Object.entries(TOOL_PICTURES).map(([asset, svg]): [string, string, string] => [asset, svg, 'scripts/tool_art/pictures.ts']),
  ...Object.entries(MONITOR_PICTURES).map(([asset, svg]): [string, string, string] => [asset, svg, 'scripts/monitor_art/pictures.ts']),
];
for (const [asset, svg, where] of composed) {
  const source = path.join(artDir, artSourceOf(asset));
  await mkdir(path.dirname(source), { recursive: true });
  await writeFile(source, `<!-- Composed by ${where}: change it there. -->\n${svg}`);
}

/** Each `<g data-frame>` of the drawing alone, as RGBA pixels, drawn by the browser onto a canvas. */
async function framePixels(page: Page, svg: string, width: number, height: number): Promise<Uint8ClampedArray[]> {
  const frames = await page.evaluate(
    async ({ svg, width, height }) => {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      const groups = [...doc.querySelectorAll('g[data-frame]')];
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const out: number[][] = [];
      for (const shown of groups) {
        for (const group of groups) group.setAttribute('display', group === shown ? 'inline' : 'none');
        const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(doc)], { type: 'image/svg+xml' }));
        const image = new Image();
        await new Promise((resolve, reject) => {
          image.onload = resolve;
          image.onerror = reject;
          image.src = url;
        });
        context.clearRect(0, 0, width, height);
        context.drawImage(image, 0, 0, width, height);
        URL.revokeObjectURL(url);
        out.push(Array.from(context.getImageData(0, 0, width, height).data));
      }
      return out;
    },
    { svg, width, height },
  );
  return frames.map((frame) => Uint8ClampedArray.from(frame));
}

/** An animated GIF that loops for ever. */
function gifOf(frames: Uint8ClampedArray[], width: number, height: number, frameMs: number): Uint8Array {
  // The package is CommonJS: its functions come as one object.
  const { GIFEncoder, applyPalette, quantize } = gifenc;
  const gif = GIFEncoder();
  for (const rgba of frames) {
    const palette = quantize(rgba, 256);
    gif.writeFrame(applyPalette(rgba, palette), width, height, { palette, delay: frameMs, repeat: 0 });
  }
  gif.finish();
  return gif.bytes();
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
    if (asset.endsWith('.gif')) {
      const frameMs = Number(/<svg[^>]*\bdata-frame-ms="(\d+)"/.exec(svg)?.[1] ?? 200);
      await writeFile(out, gifOf(await framePixels(page, svg, width, height), width, height, frameMs));
    } else if (asset.endsWith('.jpg')) await shot.screenshot({ path: out, type: 'jpeg', quality: JPEG_QUALITY });
    else await shot.screenshot({ path: out, omitBackground: true });
    console.log(`drew ${asset} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
