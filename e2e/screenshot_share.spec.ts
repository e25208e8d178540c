import { expect, test, type Page } from '@playwright/test';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { setScreenshotMode } from './support/sim_tv_records';

// The screenshot page in Chromium on `npm start`'s host with the simulated TVs: the TV's picture arrives,
// the content stand-in recognises its two stars, their titles lead to the film detail and back to the home
// shell alone; a TV that sends nothing shows the placeholder. Every state looked at is kept as a screenshot.

const TV = '客厅的Ovex电视';
const SCREENSHOT = '/home/screenshotshare';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/screenshot-${name}.png`, animations: 'disabled' });

/** Opens the page as the tools tab does: its route, pushed over the home shell. */
async function openScreenshot(p: Page): Promise<void> {
  await p.evaluate((name) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: name }), SCREENSHOT);
  await expect(route(p, SCREENSHOT)).toBeVisible();
}

test('the TV’s screenshot, its two stars and their titles; a poster opens the film and going back leaves the home shell alone', async ({ page: p, request }) => {
  test.setTimeout(90_000);
  await setScreenshotMode(request, TV, 'slow');
  await startAsReturningUser(p);
  await connectTv(p, TV);
  await openScreenshot(p);
  const page = route(p, SCREENSHOT);
  // The page's own loading frame and the screenshot's can stand together for a moment, longer on a busy
  // machine: either one shows the wait.
  await expect(page.getByRole('progressbar').or(page.locator('.screenshot-loading')).first()).toBeVisible();
  await shot(p, 'loading');

  await expect(page.getByRole('heading', { name: '内容识别' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: '电视截屏' })).toBeVisible();
  const stars = page.locator('.screenshot-star');
  await expect(stars).toHaveCount(2);
  await expect(stars.nth(0)).toContainText('林远');
  await expect(stars.nth(1)).toContainText('苏晴');
  const posters = page.locator('.screenshot-poster');
  await expect(posters).toHaveCount(2);
  await expect(posters.nth(0)).toContainText('流浪星河');
  await expect(page.locator('.screenshot-portrait .ovex-network-picture').first()).toHaveJSProperty('complete', true);
  await shot(p, 'recognised');

  await stars.nth(1).click();
  await expect(posters.nth(1)).toContainText('云端律所');
  await shot(p, 'second-star');

  await posters.nth(0).click();
  const detail = route(p, '/home/movieDetail/:id');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('山海之约');
  await shot(p, 'film-detail');
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(route(p, '/home')).toBeVisible();
  expect(await p.locator('.ovex-page[data-route]').count()).toBe(1);
});

test('a TV that sends nothing: the placeholder pictures and no recognition', async ({ page: p, request }) => {
  await setScreenshotMode(request, TV, 'empty');
  await startAsReturningUser(p);
  await connectTv(p, TV);
  await openScreenshot(p);
  const page = route(p, SCREENSHOT);
  await expect(page.getByRole('img', { name: '暂无截屏' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.screenshot-star')).toHaveCount(0);
  await shot(p, 'placeholder');
  await setScreenshotMode(request, TV, 'picture');
});
