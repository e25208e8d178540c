import { expect, test, type Page } from '@playwright/test';
import { openPersonTab } from './support/login';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { payloadsOf, simTv } from './support/sim_tv_records';

// The NFC pages in Chromium on `npm start`'s host, and tags held to the phone through the simulated tag
// field of the native side's stand-in (the browser has no Web NFC). No page leads to the NFC pages on an
// iPhone; their iPhone form is shown by the pages' component test.

const LIVING_ROOM = '客厅的Ovex电视';
const HDMI1 = 307;
const RESUME = 304;

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/nfc-${name}.png`, animations: 'disabled' });
const stored = async (p: Page, key: string) => {
  const raw = await p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
};
const shortcutRows = (p: Page) => route(p, '/setting/nfcSetting/shortcut/:type').getByRole('radiogroup', { name: 'NFC快捷功能' }).getByRole('radio');
const touch = (p: Page, kind: 'blank' | 'readOnly' | 'noNdef' | 'ovex' | 'foreign') =>
  p.evaluate((k) => (globalThis as unknown as { ovexNativeSide: { nfcTags: { touch(kind: string): void } } }).ovexNativeSide.nfcTags.touch(k), kind);

async function openNfcPage(p: Page) {
  await openPersonTab(p);
  await p.locator('[data-page="PersonPage"]').getByRole('button', { name: '设置' }).click();
  await route(p, '/setting').locator('.ovex-setting-card', { hasText: 'NFC' }).click();
  await expect(route(p, '/setting/nfcSetting')).toBeVisible();
}

test('the NFC page and the shortcut page without a TV: four rows, and "HDMI2" chosen shows on the NFC page', async ({ page: p }) => {
  await startAsReturningUser(p);
  await openNfcPage(p);
  const nfcPage = route(p, '/setting/nfcSetting');
  await expect(nfcPage.getByRole('button', { name: /快捷功能定义/ })).toContainText('Ovex投屏');
  await expect(nfcPage.getByRole('button', { name: '标签数据写入' })).toBeVisible();
  await shot(p, 'page');

  await nfcPage.getByRole('button', { name: /快捷功能定义/ }).click();
  const page = route(p, '/setting/nfcSetting/shortcut/:type');
  await expect(page.getByText('您可选择以下功能作为NFC快捷功能')).toBeVisible();
  await expect(shortcutRows(p)).toHaveText(['Ovex投屏', '上次观看', 'HDMI1', 'HDMI2']);
  await expect(page.getByRole('button', { name: '连接设备' })).toBeVisible();
  await shot(p, 'shortcut-no-tv');

  await shortcutRows(p).filter({ hasText: 'HDMI2' }).click();
  await expect(shortcutRows(p).filter({ hasText: 'HDMI2' })).toHaveAttribute('aria-checked', 'true');
  expect([await stored(p, 'nfcShortCutIndex'), await stored(p, 'nfcShortCutName')]).toEqual([4, 'HDMI2']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(nfcPage.getByRole('button', { name: /快捷功能定义/ })).toContainText('HDMI2');
});

test('with a TV: the live-channel row opens the picker, a channel is stored under both keys and renames row 1', async ({ page: p }) => {
  await startAsReturningUser(p);
  await connectTv(p, LIVING_ROOM);
  await openNfcPage(p);
  await route(p, '/setting/nfcSetting').getByRole('button', { name: /快捷功能定义/ }).click();
  const page = route(p, '/setting/nfcSetting/shortcut/:type');
  await expect(page.getByRole('button', { name: '已连接' })).toBeVisible();
  await expect(shortcutRows(p)).toHaveText(['Ovex投屏', 'CCTV-1', '上次观看', 'HDMI1', 'HDMI2']);
  await shot(p, 'shortcut-tv');

  await shortcutRows(p).nth(1).click();
  const picker = route(p, '/setting/nfcSetting/liveChannelSelect');
  const topics = picker.getByRole('tablist', { name: '频道分类' }).getByRole('tab');
  await expect(topics.first()).toHaveAttribute('aria-selected', 'true');
  await expect(picker.getByRole('radio', { name: 'CCTV-1', exact: true })).toHaveAttribute('aria-checked', 'true');
  await shot(p, 'picker');

  await topics.nth(1).click();
  await expect(topics.nth(1)).toHaveAttribute('aria-selected', 'true');
  const channel = picker.getByRole('radiogroup', { name: '频道' }).getByRole('radio').first();
  const name = (await channel.textContent())!.trim();
  await channel.click();
  await expect(channel).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => stored(p, 'liveChannel')).toBe(name);
  expect(await stored(p, 'nfcShortCutName')).toBe(name);
  await shot(p, 'picker-chosen');

  await picker.getByRole('button', { name: '返回' }).click();
  await expect(shortcutRows(p).nth(1)).toHaveText(name);
  await expect(shortcutRows(p).nth(1)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(route(p, '/setting/nfcSetting').getByRole('button', { name: /快捷功能定义/ })).toContainText(name);
});

test('writing: a blank tag takes the app’s data and "完成" returns to the NFC page; a read-only one gives the toast', async ({ page: p }) => {
  await startAsReturningUser(p);
  await openNfcPage(p);
  await route(p, '/setting/nfcSetting').getByRole('button', { name: '标签数据写入' }).click();
  const intro = route(p, '/setting/nfcSetting/toWriteData');
  await expect(intro.getByText('向标签写入OVEX数据，实现NFC快捷功能')).toBeVisible();
  await shot(p, 'write-intro');
  await intro.getByRole('button', { name: '标签数据写入' }).click();
  const writing = route(p, '/setting/nfcSetting/writeData');
  await expect(writing.getByText('请将手机NFC区域贴紧NFC标签')).toBeVisible();
  await expect(writing.getByText('（手机NFC区域一般在手机背面上方）')).toBeVisible();
  await shot(p, 'write-page');

  await touch(p, 'readOnly');
  await expect(p.locator('[data-native-toast]')).toHaveText('标签数据写入失败');
  await shot(p, 'write-read-only');
  await expect(writing).toBeVisible();
  await expect(p.locator('[data-native-toast]')).toHaveCount(0, { timeout: 8000 });

  await touch(p, 'blank');
  await expect(p.getByText('数据写入成功！')).toBeVisible();
  await shot(p, 'write-done');
  await p.getByRole('button', { name: '完成' }).click();
  await expect(route(p, '/setting/nfcSetting')).toBeVisible();
  await expect(p.getByText('数据写入成功！')).toBeHidden();
});

test('the app’s tag touched with a TV connected runs the chosen "HDMI1"', async ({ page: p }) => {
  await startAsReturningUser(p);
  await connectTv(p, LIVING_ROOM);
  await openNfcPage(p);
  await route(p, '/setting/nfcSetting').getByRole('button', { name: /快捷功能定义/ }).click();
  await shortcutRows(p).filter({ hasText: 'HDMI1' }).click();
  await expect.poll(() => stored(p, 'nfcShortCutIndex')).toBe(3);
  const before = payloadsOf(await simTv(p.request, LIVING_ROOM), HDMI1).length;

  await touch(p, 'foreign');
  await p.waitForTimeout(1500);
  expect(payloadsOf(await simTv(p.request, LIVING_ROOM), HDMI1).length).toBe(before);

  await touch(p, 'ovex');
  await expect.poll(async () => payloadsOf(await simTv(p.request, LIVING_ROOM), HDMI1).length, { timeout: 10_000 }).toBe(before + 1);
  await expect(p.locator('[data-native-toast]')).toHaveText('电视HDMI1源打开成功！');
  await shot(p, 'tag-hdmi1');
});

/** A returning user whose stored choices are `values` (texts and whole numbers), set before the app reads them. */
async function startWith(p: Page, values: Record<string, string | number>) {
  await startAsReturningUser(p);
  await p.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: typeof value === 'number' ? 'int' : 'string', v: value }));
  }, Object.entries(values));
  await p.reload();
  await expect(route(p, '/home')).toBeVisible();
}

test('without a TV: the app’s tag opens the casting panel under the shortcut’s name, and the TV picked there resumes', async ({ page: p }) => {
  await startWith(p, { nfcShortCutIndex: 2 });
  const before = payloadsOf(await simTv(p.request, LIVING_ROOM), RESUME).length;
  await touch(p, 'ovex');
  const panel = p.getByRole('dialog', { name: '上次观看' });
  await expect(panel).toBeVisible();
  await shot(p, 'tag-panel');
  await panel.getByRole('button', { name: LIVING_ROOM }).click({ timeout: 10_000 });
  await expect.poll(async () => payloadsOf(await simTv(p.request, LIVING_ROOM), RESUME).length, { timeout: 15_000 }).toBe(before + 1);
  await expect(p.locator('[data-native-toast]')).toHaveText('电视续播成功！');
});

test('without a TV but with a wake-up address: the wait counts down and its button ends it', async ({ page: p }) => {
  // A TV that is not on the network: the wait has nothing to connect to.
  await startWith(p, { nfcShortCutIndex: 3, connectedMac: 'A0:B1:C2:00:00:99', closeToOpenBleMac: 'A0:B1:C2:10:00:99' });
  await touch(p, 'ovex');
  await expect(p.getByText('正在连接中，请稍候')).toBeVisible();
  await expect(p.getByRole('button', { name: '取消（90）' })).toBeVisible();
  await expect(p.getByRole('button', { name: '取消（88）' })).toBeVisible({ timeout: 5000 });
  await shot(p, 'wake-wait');
  await p.getByRole('button', { name: /^取消（/ }).click();
  await expect(p.getByText('正在连接中，请稍候')).toBeHidden();
  await expect(route(p, '/home')).toBeVisible();
});
