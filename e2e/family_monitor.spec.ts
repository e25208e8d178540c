import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { readPng } from './support/png';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bindDevice } from '../src/pages/tool/childreTool/familyMonitor/videocall/service/request_service';
import { VideoDeviceModel } from '../src/pages/tool/childreTool/familyMonitor/model/device_model';
import { nodeHttp } from '../src/platform/node/http';
import { showToCamera } from './support/fake_camera';
import { fakeMediaLaunch } from './support/fake_media';
import { newUserAtHome } from './support/guide';
import { logIn } from './support/login';
import { simTv } from './support/sim_tv_records';

// The family monitor between two browsers on `npm start`'s host: a controlled phone shows its code, a master
// scans it with its (fake) camera, renames it and watches it; the video goes straight from one Chromium to
// the other over loopback. Then the master watches the simulated camera TV, which has no camera.

const MONITOR = '/home/homeAnfang';
const PARENTS_TV = '爸妈家的Ovex电视';
const PARENTS_TV_NUMBER = '6201000101';
const PARENTS_TV_SERIAL = 'QV55X1CLOUD0001';
const CONTROLLED_ACCOUNT = { phone: '13800138001', password: 'test1234' };

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const monitor = (p: Page) => route(p, MONITOR);
const viewerRoom = (p: Page) => route(p, `${MONITOR}/monitorRoom/:info`);
const cameraRoom = (p: Page) => route(p, `${MONITOR}/monitorAcceptRoom/:roomId`);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/monitor-${name}.png`, animations: 'disabled' });
const iconOf = (room: ReturnType<typeof route>, label: string) => room.locator('.ovex-room-control', { hasText: label }).locator('img').getAttribute('src');
const stored = (p: Page, key: string) => p.evaluate((name) => (JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? '{}') as { v?: string }).v ?? '', key);

/** One frame of the page's room video as a data URL, drawn through a canvas. */
const frameOf = (p: Page) =>
  p.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.ovex-page:not([hidden]) video')!;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    return canvas.toDataURL('image/png');
  });

async function phone(browser: Browser, baseURL: string | undefined): Promise<{ context: BrowserContext; p: Page }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  await context.grantPermissions(['camera', 'microphone'], { origin: baseURL });
  const p = await context.newPage();
  p.on('console', (message) => {
    if (process.env.OVEX_E2E_DEBUG && /room/.test(message.text())) console.log(`[${baseURL}] ${message.text()}`);
  });
  return { context, p };
}

/** Opens the family monitor (the native side names its route, as the tools tab does on a phone); a first visit chooses the role. */
async function openMonitor(p: Page, role?: '主控' | '被控') {
  await p.evaluate(() => (window as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/home/homeAnfang' }));
  await expect(monitor(p)).toBeVisible();
  if (role) await p.getByRole('dialog').getByRole('button', { name: role }).click();
}

let cameraDir: string;
let camera: string;
const browsers: Browser[] = [];

test.beforeAll(async () => {
  cameraDir = await mkdtemp(path.join(tmpdir(), 'ovex-monitor-camera-'));
  camera = path.join(cameraDir, 'camera.y4m');
});

test.afterAll(async () => {
  await Promise.all(browsers.splice(0).map((browser) => browser.close()));
  await rm(cameraDir, { recursive: true, force: true });
});

test('a master binds a controlled phone from its code, renames it and watches it; then the camera TV', async ({ baseURL, request }) => {
  test.setTimeout(240_000);
  // The controlled phone: Chromium's moving test picture is its camera.
  const cameraSide = await chromium.launch(fakeMediaLaunch({ loopbackPeers: true }));
  browsers.push(cameraSide);
  const { p: b } = await phone(cameraSide, baseURL);
  await newUserAtHome(b);
  await logIn(b, CONTROLLED_ACCOUNT.phone, CONTROLLED_ACCOUNT.password);
  await openMonitor(b, '被控');
  const qr = monitor(b).getByRole('img', { name: '绑定二维码' });
  await expect(qr).toBeVisible();
  await expect(monitor(b).getByText('设备类型：被控设备')).toBeVisible();
  await shot(b, '01-controlled-qr');
  const png = readPng(await qr.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
  expect(code).toContain(`|${await stored(b, 'phone_device_uuid')}`);

  // The master: its fake camera sees the controlled phone's code.
  await showToCamera(camera, code);
  const masterSide = await chromium.launch(fakeMediaLaunch({ videoFile: camera, loopbackPeers: true }));
  browsers.push(masterSide);
  const { p: a } = await phone(masterSide, baseURL);
  await newUserAtHome(a);
  await logIn(a);
  let releaseList!: () => void;
  const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
  await a.route('**/device/list**', async (held) => {
    await listHeld;
    await held.continue();
  });
  await openMonitor(a, '主控');
  await expect(monitor(a).locator('[aria-busy="true"]')).toBeVisible();
  await shot(a, '02-loading');
  releaseList();
  await expect(monitor(a).getByText('没有找到绑定设备')).toBeVisible();
  await shot(a, '03-empty');
  await monitor(a).getByRole('button', { name: '添加设备' }).click();
  await expect(a.getByRole('menu')).toBeVisible();
  await shot(a, '04-menu');
  await a.getByRole('menuitem', { name: '扫一扫' }).click();
  const row = (name: string) => monitor(a).getByRole('list', { name: '绑定设备' }).getByRole('listitem').filter({ hasText: name });
  await expect(row('8001的手机')).toBeVisible({ timeout: 20_000 });
  await a.mouse.click(10, 400);
  await shot(a, '05-list');

  // Renamed from its page.
  await row('8001的手机').getByRole('button', { name: '8001的手机', exact: true }).click();
  const detail = route(a, `${MONITOR}/deviceDetail/:id`);
  await expect(detail.getByText('设备名称：8001的手机')).toBeVisible();
  await detail.getByRole('button', { name: '设备消息' }).click();
  await shot(a, '06-detail');
  await detail.getByRole('button', { name: '设备重命名' }).click();
  const rename = route(a, `${MONITOR}/deviceRename/:id`);
  await rename.getByRole('textbox', { name: '设备名称' }).fill('书房的手机');
  await shot(a, '07-rename');
  await rename.getByRole('button', { name: '完成' }).click();
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(row('书房的手机')).toBeVisible();

  // Watched: the camera room opens on the controlled phone, the viewer shows its moving picture.
  await row('书房的手机').getByRole('button', { name: '查看书房的手机' }).click();
  await expect(cameraRoom(b)).toBeVisible({ timeout: 15_000 });
  await expect(viewerRoom(a)).toBeVisible({ timeout: 15_000 });
  await expect(cameraRoom(b).getByRole('status', { name: '直播中' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => viewerRoom(a).locator('video').evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  const first = await frameOf(a);
  await a.waitForTimeout(700);
  expect(await frameOf(a)).not.toBe(first);
  await shot(a, '08-viewer-room');
  await shot(b, '09-camera-room');

  // The controls reach the camera side.
  const cameraTrack = () => cameraRoom(b).locator('video').evaluate((video: HTMLVideoElement) => (video.srcObject as MediaStream | null)?.getVideoTracks()[0]?.id ?? '');
  const trackBefore = await cameraTrack();
  await viewerRoom(a).getByRole('button', { name: '照明' }).click();
  await expect.poll(() => iconOf(cameraRoom(b), '照明')).toBe('assets/tool/light.png');
  await viewerRoom(a).getByRole('button', { name: '转换' }).click();
  await expect.poll(cameraTrack).not.toBe(trackBefore);
  await viewerRoom(a).getByRole('button', { name: '静音' }).click();
  await expect.poll(() => iconOf(viewerRoom(a), '静音')).toBe('assets/tool/mute.png');
  await expect(viewerRoom(a).locator('video')).toHaveJSProperty('muted', true);

  // Hung up: both rooms close.
  await viewerRoom(a).getByRole('button', { name: '挂断' }).click();
  await expect(a.getByText('是否确认退出通话？')).toBeVisible();
  await shot(a, '10-hang-up');
  await a.getByRole('button', { name: '确定' }).click();
  await expect(viewerRoom(a)).toHaveCount(0);
  await expect(cameraRoom(b)).toHaveCount(0, { timeout: 10_000 });
  await expect(monitor(b)).toBeVisible();

  // Nobody answers once the controlled phone has left its page.
  await monitor(b).getByRole('button', { name: '返回' }).click();
  await expect(monitor(b)).toHaveCount(0);
  await row('书房的手机').getByRole('button', { name: '查看书房的手机' }).click();
  await expect(a.getByText('正在连接...')).toBeVisible();
  await expect(a.getByText('连接失败')).toBeVisible({ timeout: 15_000 });
  await shot(a, '11-no-answer');

  // The camera TV of the account's cloud, bound at the server: it enters its room without a picture.
  const master = await stored(a, 'phone_device_uuid');
  const bound = await bindDevice(new VideoDeviceModel({ phoneNumber: '', phoneMac: master, openId: PARENTS_TV_NUMBER, tvMac: PARENTS_TV_SERIAL }), nodeHttp);
  expect(bound.code).toBe(1052);
  await monitor(a).getByRole('button', { name: '返回' }).click();
  await openMonitor(a);
  await row(PARENTS_TV).getByRole('button', { name: `查看${PARENTS_TV}` }).click();
  await expect(viewerRoom(a)).toBeVisible({ timeout: 15_000 });
  await expect(viewerRoom(a).getByText(`等待 ${PARENTS_TV} 授权`)).toBeVisible();
  await shot(a, '12-tv-waiting');
  await viewerRoom(a).getByRole('button', { name: '挂断' }).click();
  await a.getByRole('button', { name: '确定' }).click();
  await expect(viewerRoom(a)).toHaveCount(0);
  await expect.poll(async () => (await simTv(request, PARENTS_TV)).heard.some((line) => /monitor text from .*: \{cmd: 320, content: \{exitRoom: \d+\}\}$/.test(line)), { timeout: 10_000 }).toBe(true);
});
