import { expect, test, type Page } from '@playwright/test';
import { pageThroughGuide } from './support/guide';
import { tapConnectIcon } from './support/returning_user';
import { simTv } from './support/sim_tv_records';

// A new user's first road through the app, in Chromium on `npm start`'s host with the simulated TVs:
// the guide, the privacy consent (refused, then given), the connect page, a TV connected and let go,
// and a saved TV forgotten for good.

const BEDROOM = '卧室的Ovex电视';
const BEDROOM_MAC = 'A0:B1:C2:00:00:03';
const TV_NAMES = ['客厅的Ovex电视', '卧室的Ovex电视', '书房的Ovex电视'];

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const consent = (p: Page) => p.getByRole('dialog', { name: '用户隐私保护声明' });
const found = (p: Page) => p.getByRole('region', { name: '可用设备' });
const saved = (p: Page) => p.getByRole('region', { name: '我的设备' });
const tvRow = (area: ReturnType<typeof found>, name: string) => area.getByRole('button', { name: new RegExp(`^${name}`) });
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/road-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

async function openConnectPage(p: Page) {
  await tapConnectIcon(p);
  await expect(route(p, '/device')).toBeVisible();
  await expect(p.getByRole('heading', { name: '设备连接' })).toBeVisible();
}

test('a new user pages through the guide, gives consent, connects a TV, lets it go and forgets it', async ({ page: p, request }) => {
  test.setTimeout(120_000);

  // First start: the guide, five pages; the last one's button opens the home shell.
  await p.goto('/');
  await expect(route(p, '/intro')).toBeVisible();
  await shot(p, 'guide-first');
  await pageThroughGuide(p);
  await shot(p, 'guide-last');
  await p.getByRole('button', { name: '立即体验' }).click();
  await expect(route(p, '/home')).toBeVisible();
  await expect(p.locator('.ovex-page')).toHaveCount(1);

  // The consent card. Refused, the TV link stays idle: the connection icon only tells that consent is
  // needed (after asking once for notifications), and no TV is probed.
  await expect(consent(p)).toBeVisible();
  await shot(p, 'consent');
  const probesBefore = (await simTv(request, BEDROOM)).probes;
  await consent(p).getByRole('button', { name: '不同意' }).click();
  await expect(consent(p)).toBeHidden();
  expect(await stored(p, 'hasAgree')).toContain('false');
  await tapConnectIcon(p);
  await expect(p.getByRole('status').filter({ hasText: '同意隐私政策后才能使用本功能哦~' })).toBeVisible();
  await p.waitForTimeout(3000);
  await expect(route(p, '/device')).toHaveCount(0);
  expect((await simTv(request, BEDROOM)).probes).toBe(probesBefore);
  await shot(p, 'connect-before-consent');

  // The next start asks again; agreed, the app asks for notifications (the browser has not allowed them).
  await p.reload();
  await expect(consent(p)).toBeVisible();
  await consent(p).getByRole('button', { name: '同意', exact: true }).click();
  await expect(p.getByText('请在手机的“设置”中允许Ovex助手访问您的通知')).toBeVisible();
  await p.getByRole('button', { name: '取消' }).click();
  expect(await stored(p, 'hasAgree')).toContain('true');
  await shot(p, 'home');

  // The tabs: the remote opens its page over the shell and leaves the tab that was showing highlighted.
  await p.getByRole('button', { name: '工具', exact: true }).click();
  await expect(p.getByRole('region', { name: '工具', exact: true })).toBeVisible();
  await shot(p, 'tools-tab');
  await p.getByRole('button', { name: '遥控器', exact: true }).click();
  await expect(route(p, '/control')).toBeVisible();
  // The remote asks for the microphone of its voice button; this browser has none.
  const noMicrophone = p.getByRole('dialog', { name: '未获取到相关权限' });
  await expect(noMicrophone).toBeVisible();
  await noMicrophone.getByRole('button', { name: '取消' }).click();
  await p.getByRole('button', { name: '返回上一页' }).click();
  await expect(route(p, '/home')).toBeVisible();
  await expect(p.getByRole('button', { name: '工具', exact: true })).toHaveAttribute('aria-current', 'page');
  await expect(p.getByRole('region', { name: '工具', exact: true })).toBeVisible();

  // Now the connect page discovers the simulated TVs.
  await openConnectPage(p);
  for (const name of TV_NAMES) await expect(tvRow(found(p), name)).toBeVisible({ timeout: 8000 });
  await expect(saved(p)).toHaveCount(0);
  expect((await simTv(request, BEDROOM)).probes).toBeGreaterThan(probesBefore);
  await shot(p, 'connect-found');

  // Tapped, the TV shows its accept prompt for a while: "正在连接", then "已连接".
  const bondsBefore = (await simTv(request, BEDROOM)).bonds.length;
  await tvRow(found(p), BEDROOM).click();
  await expect(tvRow(found(p), BEDROOM)).toContainText('正在连接');
  await shot(p, 'connecting');
  await expect(tvRow(saved(p), BEDROOM)).toContainText('已连接', { timeout: 15_000 });
  await shot(p, 'connected');

  // The TV got a bond it could read and then heartbeats on that link.
  const bonded = await simTv(request, BEDROOM);
  const bond = bonded.bonds[bonded.bonds.length - 1]!;
  expect(bonded.bonds.length).toBeGreaterThan(bondsBefore);
  expect(bond.deviceId).toMatch(/\S/);
  // The phone names itself from what the browser tells: a headless Chromium on Linux.
  expect(bond.deviceName).toBe('Linux浏览器');
  await expect.poll(async () => (await simTv(request, BEDROOM)).heartbeats.filter((link) => link === bond.link).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

  // Tapped again, it is let go: the text goes and the TV's links close.
  await tvRow(saved(p), BEDROOM).click();
  await expect(tvRow(saved(p), BEDROOM)).not.toContainText('连接');
  await expect.poll(async () => (await simTv(request, BEDROOM)).openLinks, { timeout: 10_000 }).toBe(0);
  await shot(p, 'disconnected');

  // The menu over the page.
  await p.getByRole('button', { name: '更多' }).click();
  await expect(p.getByRole('menu')).toBeVisible();
  await shot(p, 'menu');
  await p.getByRole('button', { name: '更多' }).click();
  await expect(p.getByRole('menu')).toHaveCount(0);

  // Connected once more and the app restarted: the TV comes back by itself, as a saved TV.
  await tvRow(saved(p), BEDROOM).click();
  await expect(tvRow(saved(p), BEDROOM)).toContainText('已连接', { timeout: 15_000 });
  await p.reload();
  await expect(route(p, '/home')).toBeVisible();
  await expect(consent(p)).toHaveCount(0);
  await openConnectPage(p);
  await expect(tvRow(saved(p), BEDROOM)).toContainText('已连接', { timeout: 15_000 });
  await shot(p, 'saved-after-restart');

  // Forgotten through the removal sheet, it is gone, and stays gone after the next restart.
  await saved(p).getByRole('button', { name: `删除${BEDROOM}` }).click();
  const sheet = p.getByRole('dialog', { name: '删除设备' });
  await expect(sheet).toBeVisible();
  await shot(p, 'removal-sheet');
  await sheet.getByRole('button', { name: '删除设备' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(saved(p)).toHaveCount(0);
  await expect.poll(async () => (await simTv(request, BEDROOM)).openLinks, { timeout: 10_000 }).toBe(0);
  expect(await stored(p, 'myDevice')).not.toContain(BEDROOM_MAC);

  await p.reload();
  await openConnectPage(p);
  await expect(tvRow(found(p), BEDROOM)).toBeVisible({ timeout: 8000 });
  await p.waitForTimeout(4000);
  await expect(saved(p)).toHaveCount(0);
  await expect(tvRow(found(p), BEDROOM)).not.toContainText('连接');
  await shot(p, 'forgotten-after-restart');
});
