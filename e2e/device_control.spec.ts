import { expect, test, type Locator, type Page } from '@playwright/test';
import { loggedInWithCloudTv, pageOf, PARENTS_TV } from './support/login';
import { setApplianceState, simAppliance, simTv } from './support/sim_tv_records';

// The smart-home tool on `npm start`'s host, with the sample account logged in and its TV away from home
// connected through the cloud (the appliances' orders go through it): the appliances with their state, one
// switched from the phone and one at the appliance, and a scene of two appliances added, run, edited and
// deleted. The tools tab does not show the tool yet; the native side opens its route.

const ROUTE = '/home/deviceControl';
const AIR_CONDITIONER = '客厅空调';
const AIR_CLEANER = '卧室空气净化器';

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/smart-home-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

const tile = (p: Page, name: string) => pageOf(p, ROUTE).getByRole('listitem').filter({ has: p.getByText(name, { exact: true }) });
const stateOf = (p: Page, name: string) => tile(p, name).locator('.ovex-home-control-state');
const sceneRow = (p: Page, name: string) => pageOf(p, ROUTE).getByRole('list', { name: '本地场景' }).getByRole('listitem').filter({ hasText: name });

async function openRoute(p: Page, name: string): Promise<void> {
  await p.evaluate((route) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: route }), name);
}

/** A swipe to the left across a row, as a finger does it. */
async function swipeLeft(p: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await p.mouse.move(box.x + box.width * 0.8, y);
  await p.mouse.down();
  await p.mouse.move(box.x + box.width * 0.2, y, { steps: 10 });
  await p.mouse.up();
}

async function pressPower(p: Page, name: string): Promise<void> {
  await tile(p, name).getByRole('button', { name: `${name}电源` }).click();
}

test('the smart-home tool: the appliances and their state, a toggle, and a scene added, run, edited and deleted', async ({ page: p, request }) => {
  test.setTimeout(150_000);
  await setApplianceState(request, AIR_CONDITIONER, { Power: '1' });
  await setApplianceState(request, AIR_CLEANER, { Power: '1' });
  await loggedInWithCloudTv(p);

  await openRoute(p, ROUTE);
  await expect(pageOf(p, ROUTE).getByRole('heading', { name: '智联控制' })).toBeVisible({ timeout: 10_000 });
  for (const name of [PARENTS_TV, AIR_CONDITIONER, AIR_CLEANER, '厨房冰箱']) await expect(stateOf(p, name)).toHaveText('开机', { timeout: 10_000 });
  await shot(p, 'grid');

  // Switched from the phone: the tile flips at once, the order reaches the appliance through the TV.
  await pressPower(p, AIR_CONDITIONER);
  await expect(stateOf(p, AIR_CONDITIONER)).toHaveText('关闭');
  await expect.poll(async () => (await simAppliance(request, AIR_CONDITIONER)).state.Power, { timeout: 10_000 }).toBe('0');
  await shot(p, 'toggled');
  // Switched at the appliance: its report changes the tile.
  await setApplianceState(request, AIR_CONDITIONER, { Power: '1' });
  await expect(stateOf(p, AIR_CONDITIONER)).toHaveText('开机', { timeout: 10_000 });

  // A new scene: its name in the sheet, then two appliances, the air conditioner off, the air cleaner on.
  await pageOf(p, ROUTE).getByRole('button', { name: /添加场景/ }).click();
  const sheet = p.getByRole('dialog', { name: '设置场景名称' });
  await sheet.getByRole('textbox', { name: '场景名称' }).fill('睡眠模式');
  await shot(p, 'name-sheet');
  await sheet.getByRole('button', { name: '完成' }).click();
  const editor = pageOf(p, `${ROUTE}/addScene`);
  await expect(editor.getByRole('heading', { name: '添加场景' })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: '场景名称' })).toHaveValue('睡眠模式');
  await editor.getByRole('button', { name: /添加设备/ }).click();
  const picker = pageOf(p, `${ROUTE}/sceneDevice`);
  await expect(picker.getByRole('heading', { name: '选择设备' })).toBeVisible();
  await picker.getByRole('button', { name: AIR_CONDITIONER }).click();
  await picker.getByRole('button', { name: AIR_CLEANER }).click();
  await picker.getByRole('switch', { name: `${AIR_CLEANER}开关` }).click();
  await shot(p, 'picker');
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(editor.getByRole('switch', { name: `${AIR_CONDITIONER}开关` })).toHaveAttribute('aria-checked', 'false');
  await expect(editor.getByRole('switch', { name: `${AIR_CLEANER}开关` })).toHaveAttribute('aria-checked', 'true');
  await shot(p, 'editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(sceneRow(p, '睡眠模式')).toContainText(`${AIR_CONDITIONER}关机${AIR_CLEANER}开机`);
  await shot(p, 'scene-added');

  // Run: the air conditioner goes off, the air cleaner stays on, and their tiles follow their reports.
  await setApplianceState(request, AIR_CLEANER, { Power: '0' });
  await expect(stateOf(p, AIR_CLEANER)).toHaveText('关闭', { timeout: 10_000 });
  await sceneRow(p, '睡眠模式').getByRole('button', { name: '睡眠模式' }).click();
  await expect.poll(async () => [(await simAppliance(request, AIR_CONDITIONER)).state.Power, (await simAppliance(request, AIR_CLEANER)).state.Power], { timeout: 10_000 }).toEqual(['0', '1']);
  await expect(stateOf(p, AIR_CONDITIONER)).toHaveText('关闭', { timeout: 10_000 });
  await expect(stateOf(p, AIR_CLEANER)).toHaveText('开机', { timeout: 10_000 });
  expect((await simTv(request, PARENTS_TV)).orders.slice(-2).map(({ order, handed }) => [order.target, handed])).toEqual([
    [(await simAppliance(request, AIR_CONDITIONER)).sn, true],
    [(await simAppliance(request, AIR_CLEANER)).sn, true],
  ]);
  await shot(p, 'scene-run');

  // Edit: renamed, the air conditioner on as well.
  await swipeLeft(p, sceneRow(p, '睡眠模式'));
  await expect(sceneRow(p, '睡眠模式').getByRole('button', { name: '编辑' })).toBeInViewport();
  await shot(p, 'row-actions');
  await sceneRow(p, '睡眠模式').getByRole('button', { name: '编辑' }).click();
  await expect(editor.getByRole('heading', { name: '编辑场景' })).toBeVisible();
  await editor.getByRole('textbox', { name: '场景名称' }).fill('晚安模式');
  await editor.getByRole('switch', { name: `${AIR_CONDITIONER}开关` }).click();
  await shot(p, 'editing');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(sceneRow(p, '晚安模式')).toContainText(`${AIR_CONDITIONER}开机${AIR_CLEANER}开机`);
  await expect(sceneRow(p, '睡眠模式')).toHaveCount(0);

  // Delete: at once, without a question, and gone after a restart too.
  await swipeLeft(p, sceneRow(p, '晚安模式'));
  await sceneRow(p, '晚安模式').getByRole('button', { name: '删除' }).click();
  await expect(sceneRow(p, '晚安模式')).toHaveCount(0);
  await shot(p, 'scene-deleted');
  expect(await p.evaluate(() => localStorage.getItem('CapacitorStorage.localStoreScene'))).not.toContain('晚安模式');

  // "NFC标签的智能玩法" ends the cloud connection: the page waits for the appliances.
  await pageOf(p, ROUTE).getByRole('button', { name: 'NFC标签的智能玩法' }).click();
  await expect(pageOf(p, ROUTE).getByRole('progressbar')).toBeVisible();
  await shot(p, 'waiting');
});
