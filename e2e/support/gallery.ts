import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { GALLERY_OUT_DIR } from '../gallery/vite.config';

// The gallery page, built from the app's own modules for the browser tests only (the app's production
// build has no page that opens every dialog). Its files are handed to the browser by request interception,
// so nothing besides the device host listens.
const galleryDir = path.resolve(import.meta.dirname, '../gallery');
const distDir = GALLERY_OUT_DIR;
const GALLERY = '/widget-gallery/';

const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

let building: Promise<void> | undefined;

/** Builds the gallery once for all the spec files of a run. */
export function buildGallery(): Promise<void> {
  building ??= build({ configFile: path.join(galleryDir, 'vite.config.ts'), logLevel: 'warn' }).then(() => undefined);
  return building;
}

export async function openGallery(p: Page): Promise<void> {
  await p.route(`**${GALLERY}**`, async (route) => {
    const relative = new URL(route.request().url()).pathname.slice(GALLERY.length) || 'index.html';
    const file = path.join(distDir, relative);
    if (!file.startsWith(distDir)) return route.fulfill({ status: 403 });
    try {
      await route.fulfill({ body: await readFile(file), contentType: contentTypes[path.extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  await p.goto(GALLERY);
  await expect(p.getByRole('heading', { name: '组件示例' })).toBeVisible();
}
