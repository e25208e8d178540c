import { expect, test, type Page } from '@playwright/test';

const page = (p: Page, route: string) => p.locator(`.ovex-page[data-route="${route}"]:not([hidden])`);

test('a first start opens the guide, later starts open the home shell, and the native side can open a route', async ({ page: p }) => {
  await p.goto('/');
  await expect(page(p, '/intro')).toBeVisible();
  await expect(p.getByText('立即体验')).toBeVisible();
  expect(await p.evaluate(() => localStorage.getItem('CapacitorStorage.hasLogin'))).toContain('true');
  await expect(p).toHaveTitle('Ovex助手');
  await expect(p.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await p.screenshot({ path: 'e2e/screenshots/start-intro.png', animations: 'disabled' });

  await p.reload();
  await expect(page(p, '/home')).toBeVisible();
  await expect(p.getByRole('button', { name: '工具' })).toBeVisible();

  // A second "app_start" from the native side pushes its route over the running app.
  await p.evaluate(() => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/control' }));
  await expect(page(p, '/control')).toBeVisible();
  await expect(p.locator('.ovex-page[data-route="/home"]')).toBeHidden();
  await p.screenshot({ path: 'e2e/screenshots/start-control.png', animations: 'disabled' });

  // The browser's back button is the system back: it closes the page, not the app.
  await p.goBack();
  await expect(page(p, '/home')).toBeVisible();
  // The native side opened a route, so the shell shows the tools tab.
  await expect(p.getByRole('button', { name: '工具' })).toHaveClass(/ovex-tab-active/);
  await p.screenshot({ path: 'e2e/screenshots/start-home.png', animations: 'disabled' });
});

test('the guide’s button replaces it by the home shell', async ({ page: p }) => {
  await p.goto('/');
  await p.getByText('立即体验').click();
  await expect(page(p, '/home')).toBeVisible();
  await expect(p.locator('.ovex-page')).toHaveCount(1);
});

test('a route the table lacks, named by the native side, is not opened', async ({ page: p }) => {
  await p.goto('/');
  await expect(page(p, '/intro')).toBeVisible();
  await p.evaluate(() => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/test' }));
  await p.waitForTimeout(200);
  await expect(p.locator('.ovex-page')).toHaveCount(1);
});
