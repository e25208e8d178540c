import { expect, test, type Page } from '@playwright/test';
import { pageThroughGuide } from './support/guide';

const page = (p: Page, route: string) => p.locator(`.ovex-page[data-route="${route}"]:not([hidden])`);
// The shell's bar also under the consent card, which hides the page from the accessibility tree while it shows.
const tab = (p: Page, name: string) => p.getByRole('button', { name, includeHidden: true });

test('a first start opens the guide, later starts open the home shell, and the native side can open a route', async ({ page: p }) => {
  await p.goto('/');
  await expect(page(p, '/intro')).toBeVisible();
  await expect(p.locator('[data-guide-page="1"]')).toBeInViewport();
  expect(await p.evaluate(() => localStorage.getItem('CapacitorStorage.hasLogin'))).toContain('true');
  await expect(p).toHaveTitle('Ovex助手');
  await expect(p.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await p.screenshot({ path: 'e2e/screenshots/start-intro.png', animations: 'disabled' });

  await p.reload();
  await expect(page(p, '/home')).toBeVisible();
  await expect(tab(p, '工具')).toBeVisible();

  // A second "app_start" from the native side pushes its route over the running app.
  await p.evaluate(() => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/control' }));
  await expect(page(p, '/control')).toBeVisible();
  await expect(p.locator('.ovex-page[data-route="/home"]')).toBeHidden();
  await p.screenshot({ path: 'e2e/screenshots/start-control.png', animations: 'disabled' });

  // The browser's back button is the system back: it closes the page, not the app.
  await p.goBack();
  await expect(page(p, '/home')).toBeVisible();
  // The native side opened a route, so the shell shows the tools tab.
  await expect(tab(p, '工具')).toHaveAttribute('aria-current', 'page');
  await p.screenshot({ path: 'e2e/screenshots/start-home.png', animations: 'disabled' });
});

test('the guide’s button replaces it by the home shell', async ({ page: p }) => {
  await p.goto('/');
  await pageThroughGuide(p);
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
