import { expect, test, type Page } from '@playwright/test';

// A dialog's button over the film tab's posters, in Chromium on `npm start`'s host: the press that answers
// the dialog ends there, and nothing under the button hears of it.

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const consent = (p: Page) => p.getByRole('dialog', { name: '用户隐私保护声明' });
const question = (p: Page) => p.getByRole('dialog').filter({ hasText: '请在手机的“设置”中允许Ovex助手访问您的通知' });
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/dialog-tap-${name}.png`, animations: 'disabled' });

test('"去设置" tapped on the notification question over a poster answers the question and opens no film', async ({ page: p }) => {
  await p.addInitScript(() => localStorage.setItem('CapacitorStorage.hasLogin', JSON.stringify({ t: 'string', v: 'true' })));
  await p.goto('/');
  await consent(p).getByRole('button', { name: '同意', exact: true }).click();
  await expect(question(p)).toBeVisible();
  const button = (await question(p).getByRole('button', { name: '去设置' }).boundingBox())!;
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  // Under the button, once the dialog is gone, stands a poster of the film tab.
  await expect
    .poll(() => p.evaluate(([px, py]) => document.elementsFromPoint(px!, py!).some((element) => element.classList.contains('ovex-poster-card')), [x, y]), { timeout: 15_000 })
    .toBe(true);
  await shot(p, 'question-over-poster');

  // A quick tap of the finger: the press answers as the finger lifts, and the tap's click comes after.
  await p.touchscreen.tap(x, y);
  await expect(question(p)).toHaveCount(0);
  // Something to wait on that comes after the tap's click, if there was one.
  await p.touchscreen.tap(4, 4);
  await shot(p, 'after-press');
  await expect(route(p, '/home/movieDetail/:id')).toHaveCount(0);
  await expect(route(p, '/home')).toBeVisible();

  // A tap on the poster itself still opens its film.
  await p.mouse.click(x, y);
  await expect(route(p, '/home/movieDetail/:id')).toBeVisible();
});
