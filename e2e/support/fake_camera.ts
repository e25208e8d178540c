import { chromium, type Browser } from '@playwright/test';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fakeMediaLaunch } from './fake_media';
import { lumaOf, qrPicture } from '../../src/platform/fixtures/qr_picture';

const CAMERA_WIDTH = 640;
const CAMERA_HEIGHT = 480;
/** Chromium's file camera loops its frames; a few identical ones make a still picture. */
const FRAMES = 3;
/**
 * Where the scan frame's middle falls in the camera's picture on a 360 x 690 screen: the picture fills
 * the screen's height (so 480 camera rows span 690 points), and the frame's middle stands 226 points down.
 */
const FRAME_MIDDLE_ROW = Math.round((226 * CAMERA_HEIGHT) / 690);

/**
 * A Y4M video (what Chromium's fake camera plays) of the camera's picture of `code` (a room without a code
 * when undefined): grey frames, the chroma planes at their neutral value.
 */
function y4mOf(code: string | undefined): Buffer {
  const luma = lumaOf(qrPicture(code, { width: CAMERA_WIDTH, height: CAMERA_HEIGHT, moduleSize: 3, centerY: FRAME_MIDDLE_ROW }));
  const chroma = Buffer.alloc((CAMERA_WIDTH / 2) * (CAMERA_HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${CAMERA_WIDTH} H${CAMERA_HEIGHT} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/**
 * Points the camera at `code`. The file is replaced, not rewritten: Chromium maps the file of a camera that
 * is open, and reads the new one when the next page opens the camera.
 */
export async function showToCamera(file: string, code: string | undefined): Promise<void> {
  await writeFile(`${file}.next`, y4mOf(code));
  await rename(`${file}.next`, file);
}

/** A Chromium whose fake camera plays a picture of its own, first of `code`. */
export interface CameraBrowser {
  readonly browser: Browser;
  /** Points this browser's camera at another code (a room without a code when undefined). */
  show(code: string | undefined): Promise<void>;
  /** Closes the browser and removes its picture. */
  close(): Promise<void>;
}

export async function launchCameraBrowser(code: string | undefined): Promise<CameraBrowser> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ovex-camera-'));
  const file = path.join(dir, 'camera.y4m');
  await showToCamera(file, code);
  const browser = await chromium.launch(fakeMediaLaunch({ videoFile: file }));
  return {
    browser,
    show: (next) => showToCamera(file, next),
    close: async () => {
      await browser.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
