/**
 * The family monitor between two Chromiums on the device host with every stand-in, as `npm start` runs it:
 * a controlled phone (Chromium's moving test picture as its camera) bound to a master, which watches it a
 * few times over. Each watch measures the time from the play tap to the viewer's first shown frame, then,
 * over the same few seconds on both sides, the frames the viewer shows against the frames the camera side's
 * own preview shows (`requestVideoFrameCallback` on each `<video>`). Goal: the viewer at least 0.9 of the
 * camera. Part of `npm run bench`; the app is built by the script before it.
 */
import path from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { startHost } from '../host/host';
import { standIns } from '../host/stand_ins';
import { readPng } from '../e2e/support/png';
import { fakeMediaLaunch } from '../e2e/support/fake_media';
import { newUserAtHome } from '../e2e/support/guide';
import { logIn } from '../e2e/support/login';
import { bindDevice } from '../src/pages/tool/childreTool/familyMonitor/videocall/service/request_service';
import { VideoDeviceModel } from '../src/pages/tool/childreTool/familyMonitor/model/device_model';
import { scannedBinding } from '../src/pages/tool/childreTool/familyMonitor/model/monitor_texts';
import { nodeHttp } from '../src/platform/node/http';

const WATCHES = 3;
const WINDOW_MS = 5000;
const GOAL = 0.9;
const CONTROLLED_ACCOUNT = { phone: '13800138001', password: 'test1234' };
const MONITOR = '/home/homeAnfang';
const VIEWER_VIDEO = `.ovex-page[data-route="${MONITOR}/monitorRoom/:info"]:not([hidden]) video`;
const CAMERA_VIDEO = `.ovex-page[data-route="${MONITOR}/monitorAcceptRoom/:roomId"]:not([hidden]) video`;
const distDir = path.resolve(import.meta.dirname, '..', 'dist');

const page = (p: Page, route: string) => p.locator(`.ovex-page[data-route="${route}"]:not([hidden])`);
const stored = (p: Page, key: string) => p.evaluate((name) => (JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? '{}') as { v?: string }).v ?? '', key);

async function phoneOn(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  await context.grantPermissions(['camera', 'microphone'], { origin: url });
  const p = await context.newPage();
  if (process.env.OVEX_BENCH_DEBUG) p.on('console', (message) => console.log(`[page] ${message.text()}`));
  return p;
}

/** The family monitor opened as the native side opens it; a first visit chooses the role. */
async function openMonitor(p: Page, role: '主控' | '被控'): Promise<void> {
  await p.evaluate(() => (window as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/home/homeAnfang' }));
  await page(p, MONITOR).waitFor();
  await p.getByRole('dialog').getByRole('button', { name: role }).click();
}

// The in-page scripts go as texts, so the bundler's helpers stay out of the pages.

/** Arms the viewer's clock: the play tap's time, then its room video's first shown frame. */
const armFirstFrame = `(() => {
  const state = globalThis;
  state.benchTap = undefined;
  state.benchFirstFrame = undefined;
  document.addEventListener('click', () => { state.benchTap = performance.now(); }, { capture: true, once: true });
  const look = () => {
    const video = document.querySelector(${JSON.stringify(VIEWER_VIDEO)});
    if (video && video.srcObject) video.requestVideoFrameCallback((now) => { state.benchFirstFrame = now; });
    else requestAnimationFrame(look);
  };
  look();
})()`;

/** The frames `selector`'s video shows during `ms`, as frames per second. */
const countFrames = (selector: string, ms: number) => `new Promise((resolve, reject) => {
  const video = document.querySelector(${JSON.stringify(selector)});
  if (!video) return reject(new Error('no room video'));
  const times = [];
  const tick = (now) => {
    times.push(now);
    if (now - times[0] < ${ms}) video.requestVideoFrameCallback(tick);
    else resolve((times.length - 1) * 1000 / (now - times[0]));
  };
  video.requestVideoFrameCallback(tick);
})`;

interface Watch {
  tapToFrameMs: number;
  viewerFps: number;
  cameraFps: number;
}

async function watchOnce(master: Page, camera: Page, row: string): Promise<Watch> {
  await master.evaluate(armFirstFrame);
  await page(master, MONITOR).getByRole('button', { name: `查看${row}` }).click();
  await master.waitForFunction(() => (globalThis as unknown as { benchFirstFrame?: number }).benchFirstFrame !== undefined, undefined, { timeout: 30_000 });
  const [benchTap, benchFirstFrame] = (await master.evaluate('[globalThis.benchTap, globalThis.benchFirstFrame]')) as [number, number];
  await camera.locator(CAMERA_VIDEO).waitFor();
  const [viewerFps, cameraFps] = (await Promise.all([master.evaluate(countFrames(VIEWER_VIDEO, WINDOW_MS)), camera.evaluate(countFrames(CAMERA_VIDEO, WINDOW_MS))])) as [number, number];
  // Hung up as a user does; both rooms close before the next watch.
  await page(master, `${MONITOR}/monitorRoom/:info`).getByRole('button', { name: '挂断' }).click();
  await master.getByRole('button', { name: '确定' }).click();
  await page(master, MONITOR).waitFor();
  await page(camera, MONITOR).waitFor({ timeout: 15_000 });
  return { tapToFrameMs: benchFirstFrame - benchTap, viewerFps, cameraFps };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const quiet = () => {};

const host = await startHost({ port: 0, distDir, companions: standIns(quiet) });
const browsers: Browser[] = [];
try {
  const launch = async () => {
    const browser = await chromium.launch(fakeMediaLaunch({ loopbackPeers: true }));
    browsers.push(browser);
    return phoneOn(browser, host.url);
  };
  const [camera, master] = await Promise.all([launch(), launch()]);
  await newUserAtHome(camera);
  await logIn(camera, CONTROLLED_ACCOUNT.phone, CONTROLLED_ACCOUNT.password);
  await openMonitor(camera, '被控');
  // The controlled phone's code, read off its screen, bound at the server as a scan binds it.
  const qr = readPng(await page(camera, MONITOR).getByRole('img', { name: '绑定二维码' }).screenshot());
  const binding = scannedBinding(jsQR(new Uint8ClampedArray(qr.data), qr.width, qr.height)?.data);
  if (binding === undefined) throw new Error('bench: the controlled phone\'s code does not read');
  await newUserAtHome(master);
  await logIn(master);
  const bound = await bindDevice(new VideoDeviceModel({ phoneNumber: '', phoneMac: await stored(master, 'phone_device_uuid'), ...binding }), nodeHttp);
  if (bound.code !== 1052) throw new Error(`bench: the bind was refused (${bound.code})`);
  await openMonitor(master, '主控');
  const row = `${CONTROLLED_ACCOUNT.phone.slice(-4)}的手机`;
  await page(master, MONITOR).getByRole('button', { name: `查看${row}` }).waitFor();

  const watches: Watch[] = [];
  for (let watch = 0; watch < WATCHES; watch++) watches.push(await watchOnce(master, camera, row));
  const ratios = watches.map((watch) => watch.viewerFps / watch.cameraFps);
  const worst = Math.min(...ratios);
  console.log(`family monitor: a controlled phone watched by its master between two Chromiums over loopback, ${WATCHES} watches`);
  console.log(`  play tap to the viewer's first frame: median ${median(watches.map((w) => w.tapToFrameMs)).toFixed(0)} ms, longest ${Math.max(...watches.map((w) => w.tapToFrameMs)).toFixed(0)} ms`);
  console.log(`  frames per second over ${WINDOW_MS / 1000} s: viewer ${watches.map((w) => w.viewerFps.toFixed(1)).join(' / ')}, camera ${watches.map((w) => w.cameraFps.toFixed(1)).join(' / ')}`);
  console.log(`  viewer against camera: median ${median(ratios).toFixed(2)}, worst ${worst.toFixed(2)}; goal at least ${GOAL}: ${worst >= GOAL ? 'met' : 'NOT met'}`);
} finally {
  await Promise.all(browsers.map((browser) => browser.close()));
  await host.close();
}
