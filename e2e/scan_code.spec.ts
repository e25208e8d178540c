import { expect, test, type Page } from '@playwright/test';
import { openConnectPage } from './support/returning_user';
import { launchCameraBrowser, type CameraBrowser } from './support/fake_camera';
import { simTv } from './support/sim_tv_records';

// The QR scanner in Chromium on `npm start`'s host with the simulated TVs. Chromium's fake camera plays a
// file the test writes: a room, or a code made here, as a phone's camera would see it.

const LIVING_ROOM = '客厅的Ovex电视';
const LIVING_ROOM_MAC = 'A0:B1:C2:00:00:02';
const MASTER = 'a6d0c1f2-7e3b-4c55-9a1d-2b8e4f6a0c37';
const PAIRING = `http://ovex.example/app#OvexAssistantInfo=${LIVING_ROOM}|127.0.0.2|1|1|${LIVING_ROOM_MAC}|16`;
/** The living-room TV's casting panel, as the simulated TV shows it. */
const PANEL = `OvexTopBind|127.0.0.2|${LIVING_ROOM}|1|${LIVING_ROOM_MAC}|36935|OvexTop`;
const UNLOCK = `parentalcontrol|127.0.0.2|${LIVING_ROOM}|${MASTER}`;
const PARENTAL_UNLOCK = 303;

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const scanner = (p: Page) => route(p, '/scancode/:type');
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/scan-${name}.png`, animations: 'disabled' });
const tvRow = (p: Page, area: string) => p.getByRole('region', { name: area }).getByRole('button', { name: new RegExp(`^${LIVING_ROOM}`) });
/** Every system toast the page showed, however short it stood. */
const toasts = (p: Page) => p.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

/** A returning user who agreed, is the living-room TV's master phone, and keeps what the system toasts said. */
async function returningUser(p: Page) {
  await p.addInitScript((master) => {
    const text = (v: string) => JSON.stringify({ t: 'string', v });
    localStorage.setItem('CapacitorStorage.hasLogin', text('true'));
    localStorage.setItem('CapacitorStorage.hasAgree', text('true'));
    localStorage.setItem('CapacitorStorage.uuid', text(master));
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.dataset.nativeToast) shown.push(node.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  }, MASTER);
  await p.goto('/');
  await expect(route(p, '/home')).toBeVisible();
}

/**
 * Opens the scanner from the connect page. With a code already before the camera the scanner may read it
 * and close before a check could see it open (the busier the machine, the likelier); what the code does
 * tells that it ran.
 */
async function scanFromConnectPage(p: Page) {
  await p.getByRole('button', { name: '更多' }).click();
  await p.getByRole('menuitem', { name: '扫一扫' }).click();
}

async function openScannerFromConnectPage(p: Page) {
  await scanFromConnectPage(p);
  await expect(scanner(p)).toBeVisible();
}

let camera: CameraBrowser;

test.beforeAll(async () => {
  camera = await launchCameraBrowser(undefined);
});

test.afterAll(async () => {
  await camera?.close();
});

test('codes from the camera: a pairing code connects its TV, its panel code binds, the master phone unlocks', async ({ baseURL, request }) => {
  test.setTimeout(120_000);
  const context = await camera.browser.newContext({ baseURL, viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  await context.grantPermissions(['camera'], { origin: baseURL });
  const p = await context.newPage();
  await returningUser(p);
  await openConnectPage(p);

  // The camera sees a room: the page scans, its line sweeping the frame.
  await openScannerFromConnectPage(p);
  await expect(scanner(p).locator('video')).toHaveJSProperty('readyState', 4);
  await expect(p.getByText('相机权限使用说明')).toBeVisible();
  await shot(p, '01-scanning');
  await scanner(p).getByRole('button', { name: '返回' }).click();
  await expect(route(p, '/device')).toBeVisible();

  // The TV's pairing code: not a code the page keeps, so it closes with its toast, and the TV connects.
  await camera.show(PAIRING);
  await scanFromConnectPage(p);
  await expect(route(p, '/device')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => toasts(p)).toContain('当前二维码不可用，请检查后重试');
  await expect(tvRow(p, '我的设备')).toContainText('已连接', { timeout: 20_000 });
  await shot(p, '02-paired');

  // The connected TV's casting panel: the overlay while its socket opens, then the binding.
  await expect(p.locator('[data-native-toast]')).toHaveCount(0, { timeout: 10_000 });
  await camera.show(PANEL);
  await scanFromConnectPage(p);
  await expect(p.getByText('正在连接...')).toBeVisible({ timeout: 10_000 });
  await shot(p, '03-binding');
  await expect(route(p, '/device')).toBeVisible();
  await expect.poll(() => toasts(p)).toContain('绑定成功');
  const bound = (await simTv(request, LIVING_ROOM)).heard.filter((line) => line.startsWith('casting panel binding'));
  expect(bound).toEqual([expect.stringMatching(/^casting panel binding \{rid: [0-9a-f]{32}, brand: Linux浏览器, name: Linux\}$/)]);
  await shot(p, '04-bound');

  // The master phone's unlock code: the TV gets the unlock, the page closes without a result.
  const unlocksBefore = (await simTv(request, LIVING_ROOM)).frames.filter((frame) => frame.cmd === PARENTAL_UNLOCK).length;
  await camera.show(UNLOCK);
  await scanFromConnectPage(p);
  await expect(route(p, '/device')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => toasts(p)).toContain('解锁成功');
  await expect.poll(async () => (await simTv(request, LIVING_ROOM)).frames.filter((frame) => frame.cmd === PARENTAL_UNLOCK).length).toBe(unlocksBefore + 1);

  // The family monitor's scanner shows the second pair of hints.
  await camera.show(undefined);
  await expect(p.locator('[data-native-toast]')).toHaveCount(0, { timeout: 10_000 });
  await p.evaluate(() => (window as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/scancode/videoCall' }));
  await expect(scanner(p).getByText('2、扫码连接移动设备')).toBeVisible();
  await expect(scanner(p).locator('video')).toHaveJSProperty('readyState', 4);
  await shot(p, '05-video-call');
  await context.close();
});

test('without a camera the scanner says so', async ({ page: p, context, baseURL }) => {
  await context.grantPermissions(['camera'], { origin: baseURL });
  await returningUser(p);
  await openConnectPage(p);
  await openScannerFromConnectPage(p);
  await expect(scanner(p).getByRole('alert')).toContainText('未检测到可用的相机');
  await shot(p, '06-no-camera');
  await scanner(p).getByRole('button', { name: '返回' }).click();
  await expect(route(p, '/device')).toBeVisible();
});
