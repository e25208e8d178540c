/**
 * The family monitor between two Chromiums on the device host with every stand-in, as `npm start` runs it:
 * a controlled phone (Chromium's moving test picture as its camera) bound to a master, which watches it a
 * few times over. Each watch measures the time from the play tap to the viewer's first shown frame, then,
 * over the same few seconds on both sides, the frames the viewer presents against the frames the camera
 * side's own preview presents (each `<video>`'s count, read through `requestVideoFrameCallback`). Goal: the viewer at least 0.9 of the
 * camera. Part of `npm run bench`; the app is built by the script before it.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { readPng } from '../e2e/support/png';
import { newUserAtHome } from '../e2e/support/guide';
import { logIn } from '../e2e/support/login';
import { bindDevice } from '../src/pages/tool/childreTool/familyMonitor/videocall/service/request_service';
import { VideoDeviceModel } from '../src/pages/tool/childreTool/familyMonitor/model/device_model';
import { scannedBinding } from '../src/pages/tool/childreTool/familyMonitor/model/monitor_texts';
import { nodeHttp } from '../src/platform/node/http';
import { median } from './link_bench';
import { armFirstFrame, countFrames, msFigures, openFamilyMonitor, readBench, startTwoPhoneBench, stored, waitForBench } from './two_phones';

const WATCHES = 3;
const WINDOW_MS = 5000;
const GOAL = 0.9;
const CONTROLLED_ACCOUNT = { phone: '13800138001', password: 'test1234' };
const MONITOR = '/home/homeAnfang';
const VIEWER_VIDEO = `.ovex-page[data-route="${MONITOR}/monitorRoom/:info"]:not([hidden]) video`;
const CAMERA_VIDEO = `.ovex-page[data-route="${MONITOR}/monitorAcceptRoom/:roomId"]:not([hidden]) video`;

const page = (p: Page, route: string) => p.locator(`.ovex-page[data-route="${route}"]:not([hidden])`);

interface Watch {
  tapToFrameMs: number;
  viewerFps: number;
  cameraFps: number;
}

async function watchOnce(master: Page, camera: Page, row: string): Promise<Watch> {
  await master.evaluate(armFirstFrame(VIEWER_VIDEO));
  await page(master, MONITOR).getByRole('button', { name: `查看${row}` }).click();
  await waitForBench(master, 'benchFirstFrame');
  const [benchTap, benchFirstFrame] = await Promise.all([readBench<number>(master, 'benchTap'), readBench<number>(master, 'benchFirstFrame')]);
  await camera.locator(CAMERA_VIDEO).waitFor();
  const [viewerFps, cameraFps] = (await Promise.all([master.evaluate(countFrames(VIEWER_VIDEO, WINDOW_MS)), camera.evaluate(countFrames(CAMERA_VIDEO, WINDOW_MS))])) as [number, number];
  // Hung up as a user does; both rooms close before the next watch.
  await page(master, `${MONITOR}/monitorRoom/:info`).getByRole('button', { name: '挂断' }).click();
  await master.getByRole('button', { name: '确定' }).click();
  await page(master, MONITOR).waitFor();
  await page(camera, MONITOR).waitFor({ timeout: 15_000 });
  return { tapToFrameMs: benchFirstFrame - benchTap, viewerFps, cameraFps };
}

const bench = await startTwoPhoneBench();
try {
  const [camera, master] = await Promise.all([bench.phone('camera'), bench.phone('master')]);
  await newUserAtHome(camera);
  await logIn(camera, CONTROLLED_ACCOUNT.phone, CONTROLLED_ACCOUNT.password);
  await openFamilyMonitor(camera, '被控');
  // The controlled phone's code, read off its screen, bound at the server as a scan binds it.
  const qr = readPng(await page(camera, MONITOR).getByRole('img', { name: '绑定二维码' }).screenshot());
  const binding = scannedBinding(jsQR(new Uint8ClampedArray(qr.data), qr.width, qr.height)?.data);
  if (binding === undefined) throw new Error('bench: the controlled phone\'s code does not read');
  await newUserAtHome(master);
  await logIn(master);
  const bound = await bindDevice(new VideoDeviceModel({ phoneNumber: '', phoneMac: await stored(master, 'phone_device_uuid'), ...binding }), nodeHttp);
  if (bound.code !== 1052) throw new Error(`bench: the bind was refused (${bound.code})`);
  await openFamilyMonitor(master, '主控');
  const row = `${CONTROLLED_ACCOUNT.phone.slice(-4)}的手机`;
  await page(master, MONITOR).getByRole('button', { name: `查看${row}` }).waitFor();

  const watches: Watch[] = [];
  for (let watch = 0; watch < WATCHES; watch++) watches.push(await watchOnce(master, camera, row));
  const ratios = watches.map((watch) => watch.viewerFps / watch.cameraFps);
  const worst = Math.min(...ratios);
  console.log(`family monitor: a controlled phone watched by its master between two Chromiums over loopback, ${WATCHES} watches`);
  console.log(`  play tap to the viewer's first frame: ${msFigures(watches.map((w) => w.tapToFrameMs))}`);
  console.log(`  frames per second over ${WINDOW_MS / 1000} s: viewer ${watches.map((w) => w.viewerFps.toFixed(1)).join(' / ')}, camera ${watches.map((w) => w.cameraFps.toFixed(1)).join(' / ')}`);
  console.log(`  viewer against camera: median ${median(ratios).toFixed(2)}, worst ${worst.toFixed(2)}; goal at least ${GOAL}: ${worst >= GOAL ? 'met' : 'NOT met'}`);
} finally {
  await bench.close();
}
