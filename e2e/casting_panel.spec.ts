import { expect, test, type Page } from '@playwright/test';
import { buildGallery, openGallery } from './support/gallery';

// The one-touch casting panel and the shortcut's waiting dialog, on the gallery page until the tools tab
// and the NFC service open them in the app.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildGallery();
});

const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/casting-panel-${name}.png`, animations: 'disabled' });
const panel = (p: Page) => p.getByRole('dialog', { name: 'Ovex投屏' });

test('the panel scans with its hint, lists the TVs it finds, and stops and starts the scan', async ({ page: p }) => {
  await openGallery(p);
  await p.getByRole('button', { name: '投屏面板', exact: true }).click();
  await expect(panel(p).getByText('正在搜索可用设备...')).toBeVisible();
  await expect(panel(p).getByText('请确保大屏设备投屏功能已打开')).toBeVisible();
  await expect(panel(p).getByRole('list', { name: '可用设备' }).getByRole('button')).toHaveCount(0);
  await shot(p, 'scanning');

  await p.evaluate(() => (globalThis as unknown as { galleryCastTvs(): void }).galleryCastTvs());
  const rows = panel(p).getByRole('list', { name: '可用设备' }).getByRole('button');
  await expect(rows).toHaveText(['客厅的Ovex电视', '书房的Ovex电视']);
  await shot(p, 'listing');

  await panel(p).getByRole('button', { name: '停止搜索' }).click();
  await expect(panel(p).getByText('可用设备', { exact: true })).toBeVisible();
  await expect(panel(p).getByText('请确保大屏设备投屏功能已打开')).toBeHidden();
  await shot(p, 'stopped');
  await panel(p).getByRole('button', { name: '搜索设备' }).click();
  await expect(panel(p).getByText('正在搜索可用设备...')).toBeVisible();

  await panel(p).getByRole('button', { name: '关闭' }).click();
  await expect(panel(p)).toBeHidden();
});

test('the waiting dialog of a shortcut', async ({ page: p }) => {
  await openGallery(p);
  await p.getByRole('button', { name: '等待提示', exact: true }).click();
  await expect(p.getByText('正在打开电视直播中，请耐心等待')).toBeVisible();
  await shot(p, 'waiting');
});
