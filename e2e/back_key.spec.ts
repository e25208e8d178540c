import { expect, test, type Page } from '@playwright/test';
import { connectTv, openConnectPage, startAsReturningUser } from './support/returning_user';

// The tap that raised the notification question, and the back key over dialogs, sheets and menus, in
// Chromium on `npm start`'s host (the browser's back button is the phone's back key).

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const question = (p: Page) => p.getByRole('dialog').filter({ hasText: '请在手机的“设置”中允许Ovex助手访问您的通知' });
const toolsTab = (p: Page) => p.locator('[data-page="ToolPage"]');
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/back-${name}.png`, animations: 'disabled' });

test('"OVEX投屏" goes on after the declined question to the casting panel, which the back key closes', async ({ page: p }) => {
  await startAsReturningUser(p);
  await p.getByRole('button', { name: '工具', exact: true }).click();
  await toolsTab(p).getByRole('region', { name: '工具', exact: true }).getByRole('button', { name: 'OVEX投屏' }).click();
  await question(p).getByRole('button', { name: '取消' }).click();
  const panel = p.getByRole('dialog', { name: 'Ovex投屏' });
  await expect(panel).toBeVisible();
  await shot(p, 'cast-panel');
  await p.goBack();
  await expect(panel).toHaveCount(0);
  await expect(toolsTab(p)).toBeVisible();
  await expect(route(p, '/home')).toBeVisible();
  await shot(p, 'cast-panel-closed');
});

test('the film tab\'s "扫码" opens the scanner once the question is declined; the back key leaves the scanner', async ({ page: p }) => {
  await startAsReturningUser(p);
  await p.getByRole('button', { name: '扫码' }).first().click();
  await question(p).getByRole('button', { name: '取消' }).click();
  await expect(route(p, '/scancode/:type')).toBeVisible();
  await p.goBack();
  await expect(route(p, '/home')).toBeVisible();
});

test('the back key closes the connect page\'s "+" menu first, and only then the page', async ({ page: p }) => {
  await startAsReturningUser(p);
  await openConnectPage(p);
  await p.getByRole('button', { name: '更多' }).click();
  await expect(p.getByRole('menu')).toBeVisible();
  await p.goBack();
  await expect(p.getByRole('menu')).toHaveCount(0);
  await expect(route(p, '/device')).toBeVisible();
  await p.goBack();
  await expect(route(p, '/home')).toBeVisible();
});

test('with a TV connected, "OVEX投屏" after the declined question shows its prompt, which the back key closes', async ({ page: p }) => {
  test.setTimeout(60_000);
  await startAsReturningUser(p);
  await connectTv(p, '客厅的Ovex电视');
  await p.getByRole('button', { name: '工具', exact: true }).click();
  await toolsTab(p).getByRole('region', { name: '工具', exact: true }).getByRole('button', { name: 'OVEX投屏' }).click();
  await question(p).getByRole('button', { name: '取消' }).click();
  await expect(question(p)).toHaveCount(0);
  const prompt = p.getByRole('dialog');
  await expect(prompt).toBeVisible();
  await shot(p, 'cast-prompt');
  await p.goBack();
  await expect(prompt).toHaveCount(0);
  await expect(toolsTab(p)).toBeVisible();
  await shot(p, 'cast-prompt-closed');
});
