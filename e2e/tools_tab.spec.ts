import { expect, test, type Page } from '@playwright/test';
import { startAsReturningUser } from './support/returning_user';
import { simTv } from './support/sim_tv_records';

// The tools tab in Chromium on `npm start`'s host with the simulated TVs, as a user taps it: the tab
// without a TV, the utility that asks for one, the PX7B0 TV's desktop, a utility started on the TV and the
// desktop the TV lacks, which opens the TV store's page of it instead.

const LIVING_ROOM = '客厅的Ovex电视';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const toolsTab = (p: Page) => p.locator('[data-page="ToolPage"]');
const card = (p: Page, name: '工具' | '电视工具') => toolsTab(p).getByRole('region', { name, exact: true });
const tiles = (p: Page, name: '工具' | '电视工具') => card(p, name).getByRole('button');
const tip = (p: Page, text: string) => p.getByRole('status').filter({ hasText: text });
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/tools-tab-${name}.png`, animations: 'disabled' });
const tvRow = (p: Page, area: string) => route(p, '/device').getByRole('region', { name: area }).getByRole('button', { name: new RegExp(`^${LIVING_ROOM}`) });
const heard = async (p: Page) => (await simTv(p.request, LIVING_ROOM)).heard;

test('the tools tab: unconnected, the connect dialog, the PX7B0 TV with its desktop, a utility on the TV, the store after the desktop, and the TV gone', async ({ page: p }) => {
  test.setTimeout(120_000);
  await startAsReturningUser(p);
  await p.getByRole('button', { name: '工具', exact: true }).click();
  await expect(toolsTab(p)).toBeVisible();

  // Without a TV: the seven tools of Android and the three utilities every TV has.
  await expect(tiles(p, '工具')).toHaveText(['K歌话筒', '同屏操控', '截屏分享', '家长控制', '一键报修', 'OVEX投屏', '文件传输']);
  await expect(tiles(p, '电视工具')).toHaveText(['我的应用', '一键优化', '网络测速']);
  await expect(toolsTab(p).getByRole('button', { name: '连接设备' })).toBeVisible();
  await shot(p, 'unconnected');

  // A utility asks for a TV: the toast, then the dialog, whose "去连接" opens the connect page.
  await card(p, '电视工具').getByRole('button', { name: '网络测速' }).click();
  await expect(tip(p, '请先连接设备')).toBeVisible();
  const dialog = p.getByRole('dialog', { name: '您还没有连接任何设备，是否去连接?' });
  await expect(dialog).toBeVisible();
  await shot(p, 'connect-dialog');
  await dialog.getByRole('button', { name: '去连接' }).click();
  await expect(route(p, '/device')).toBeVisible();

  // The PX7B0 TV connected: its name in the top bar, and the desktop among the utilities.
  await tvRow(p, '可用设备').click({ timeout: 10_000 });
  await expect(tvRow(p, '我的设备')).toContainText('已连接', { timeout: 15_000 });
  await p.getByRole('button', { name: '返回' }).click();
  await expect(toolsTab(p).getByRole('button', { name: '设备已连接' })).toContainText(LIVING_ROOM);
  await expect(tiles(p, '电视工具')).toHaveText(['我的应用', '一键优化', '网络测速', 'Ovex桌面'], { timeout: 10_000 });
  await expect(tip(p, '请先连接设备')).toHaveCount(0, { timeout: 10_000 });
  await shot(p, 'connected');

  // "一键优化" starts the TV manager's boost on the TV.
  const before = (await heard(p)).length;
  await card(p, '电视工具').getByRole('button', { name: '一键优化' }).click();
  await expect.poll(async () => (await heard(p)).slice(before), { timeout: 10_000 }).toContain(
    'start com.quorvanta.tvmanager/com.quorvanta.tvmanager.onekey.ui.ActivityOneKey as startActivity: started',
  );
  await expect(tip(p, '已在电视上打开“一键优化”')).toBeVisible();
  await shot(p, 'utility-opened');

  // This TV lacks the desktop: its start fails, and the store's page of the desktop follows.
  const beforeDesktop = (await heard(p)).length;
  await card(p, '电视工具').getByRole('button', { name: 'Ovex桌面' }).click();
  await expect.poll(async () => (await heard(p)).slice(beforeDesktop), { timeout: 10_000 }).toEqual([
    'start com.quorvanta.ovexdesktop/com.quorvanta.ovexdesktop.DesktopActivity as startActivity: not installed',
    'start com.quorvanta.appstore/com.quorvanta.appstore.ui.appdetail.AppDetailActivity as startActivity: started',
  ]);
  await expect(tip(p, '电视未安装“Ovex桌面”，已打开应用商店')).toBeVisible();

  // Let go from the connect page, the TV takes its desktop with it.
  await toolsTab(p).getByRole('button', { name: '设备已连接' }).click();
  await tvRow(p, '我的设备').click();
  await expect(tvRow(p, '我的设备')).not.toContainText('连接');
  await p.getByRole('button', { name: '返回' }).click();
  await expect(tiles(p, '电视工具')).toHaveText(['我的应用', '一键优化', '网络测速'], { timeout: 10_000 });
  await expect(toolsTab(p).getByRole('button', { name: '连接设备' })).toBeVisible();
  await shot(p, 'disconnected');
});
