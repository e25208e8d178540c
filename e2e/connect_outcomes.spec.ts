import { expect, test, type Page } from '@playwright/test';
import { launchCameraBrowser, type CameraBrowser } from './support/fake_camera';
import { openConnectPage } from './support/returning_user';
import { simTv } from './support/sim_tv_records';

// How a connect ends, in Chromium on `npm start`'s host with the simulated TVs: a TV that refuses the
// phone, and a switch from one connected TV to another by the other's pairing code.

const LIVING_ROOM = '客厅的Ovex电视';
const BEDROOM = '卧室的Ovex电视';
const BEDROOM_MAC = 'A0:B1:C2:00:00:03';
const STUDY = '书房的Ovex电视';
const BEDROOM_PAIRING = `http://ovex.example/app#OvexAssistantInfo=${BEDROOM}|127.0.0.3|1|1|${BEDROOM_MAC}|0`;

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const tvRow = (p: Page, area: string, name: string) => route(p, '/device').getByRole('region', { name: area }).getByRole('button', { name: new RegExp(`^${name}`) });
const tip = (p: Page, text: string) => p.getByRole('status').filter({ hasText: text });
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/connect-${name}.png`, animations: 'disabled' });
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const bondsOf = async (p: Page, name: string) => (await simTv(p.request, name)).bonds.length;
/** A returning user who agreed to the privacy policy. */
async function returningUser(p: Page): Promise<void> {
  await p.addInitScript(() => {
    const text = (v: string) => JSON.stringify({ t: 'string', v });
    localStorage.setItem('CapacitorStorage.hasLogin', text('true'));
    localStorage.setItem('CapacitorStorage.hasAgree', text('true'));
  });
  await p.goto('/');
  await expect(route(p, '/home')).toBeVisible();
}

test('a TV that refuses the phone: "正在连接", then the refusal, and the row ready for another try', async ({ page: p }) => {
  test.setTimeout(60_000);
  await returningUser(p);
  await openConnectPage(p);
  const row = tvRow(p, '可用设备', STUDY);
  await expect(row).toBeVisible({ timeout: 10_000 });

  const bondsBefore = await bondsOf(p, STUDY);
  await row.click();
  await expect(row).toContainText('正在连接');
  await shot(p, 'refusing');
  await expect(tip(p, `${STUDY}拒绝了连接，请重试`)).toBeVisible({ timeout: 10_000 });
  await expect(row).not.toContainText('连接');
  await shot(p, 'refused');
  expect(await bondsOf(p, STUDY)).toBe(bondsBefore + 1);
  expect(await stored(p, 'connectedMac')).not.toContain('A0:B1:C2:00:00:04');

  // Another try asks the TV again, and ends the same way.
  await expect(tip(p, `${STUDY}拒绝了连接，请重试`)).toBeHidden({ timeout: 10_000 });
  await row.click();
  await expect(row).toContainText('正在连接');
  await expect(tip(p, `${STUDY}拒绝了连接，请重试`)).toBeVisible({ timeout: 10_000 });
  await expect(row).not.toContainText('连接');
  expect(await bondsOf(p, STUDY)).toBe(bondsBefore + 2);
});

let camera: CameraBrowser;

test.beforeAll(async () => {
  camera = await launchCameraBrowser(BEDROOM_PAIRING);
});

test.afterAll(async () => {
  await camera?.close();
});

test('with one TV connected, another TV\'s pairing code connects that TV, and it stays', async ({ baseURL }) => {
  test.setTimeout(90_000);
  const context = await camera.browser.newContext({ baseURL, viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  await context.grantPermissions(['camera'], { origin: baseURL });
  const p = await context.newPage();
  await returningUser(p);
  await openConnectPage(p);
  await tvRow(p, '可用设备', LIVING_ROOM).click({ timeout: 10_000 });
  await expect(tvRow(p, '我的设备', LIVING_ROOM)).toContainText('已连接', { timeout: 15_000 });
  await shot(p, 'switch-before');

  // From the film tab's scan icon, as the user does.
  await p.getByRole('button', { name: '返回' }).click();
  await expect(route(p, '/home')).toBeVisible();
  await p.getByRole('button', { name: '扫码' }).first().click();
  const ask = p.getByRole('dialog').filter({ hasText: '访问您的通知' });
  const scanner = route(p, '/scancode/:type');
  await expect(ask.or(scanner).first()).toBeVisible({ timeout: 10_000 });
  if (await ask.isVisible()) await ask.getByRole('button', { name: '取消' }).click();
  await expect(scanner).toBeVisible({ timeout: 10_000 });
  await expect(tip(p, '当前二维码不可用，请检查后重试')).toBeVisible({ timeout: 10_000 });
  await expect(route(p, '/home')).toBeVisible();

  // The bedroom TV asks its user and accepts: it connects, and the living-room TV is let go for good.
  await openConnectPage(p);
  await expect(tvRow(p, '我的设备', BEDROOM)).toContainText('已连接', { timeout: 20_000 });
  await expect(tvRow(p, '我的设备', LIVING_ROOM)).not.toContainText('连接');
  await shot(p, 'switch-after');
  // Well past the discovery window and the connect guard, the bedroom TV still holds.
  await p.waitForTimeout(12_000);
  await expect(tvRow(p, '我的设备', BEDROOM)).toContainText('已连接');
  await expect(tvRow(p, '我的设备', LIVING_ROOM)).not.toContainText('连接');
  // The old TV is not linked again.
  expect((await simTv(p.request, LIVING_ROOM)).openLinks).toBe(0);
  expect(await stored(p, 'connectedMac')).toContain(BEDROOM_MAC);
  await context.close();
});
