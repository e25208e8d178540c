import { expect, test, type Locator, type Page } from '@playwright/test';
import { openConnectPage } from './support/returning_user';

// The help index and pages and the legal documents in Chromium at 360 x 690, through `npm start`'s host, as a
// user reaches them: the connect page's menu, the consent card's links, and a route the native side opens.

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
const SIDE = 15;

/** A returning user: past the guide, and with consent given unless `agreed` is false. */
async function returningUser(p: Page, { agreed = true, os = 'android' } = {}) {
  await p.addInitScript((agreed) => {
    const text = (v: string) => JSON.stringify({ t: 'string', v });
    localStorage.setItem('CapacitorStorage.hasLogin', text('true'));
    if (agreed) localStorage.setItem('CapacitorStorage.hasAgree', text('true'));
  }, agreed);
  await p.goto(os === 'ios' ? '/?os=ios' : '/');
  await expect(route(p, '/home')).toBeVisible();
}

async function openHelpIndex(p: Page) {
  await openConnectPage(p);
  await p.getByRole('button', { name: '更多' }).click();
  await p.getByRole('menuitem', { name: '使用帮助' }).click();
  await expect(route(p, '/help')).toBeVisible();
}

const rows = (p: Page) => route(p, '/help').locator('.ovex-help-cell');

/** Every line and picture of the page's column stays inside the side margins, and no line is cut. */
async function expectInsideMargins(column: Locator) {
  // Measured once the page has slid in.
  await column.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  const outside = await column.evaluate((element, side) => {
    const width = document.documentElement.clientWidth;
    const items = [...element.querySelectorAll('p, h2, img, .ovex-help-pair')];
    return items
      .filter((item) => {
        const box = item.getBoundingClientRect();
        return box.left < side - 0.5 || box.right > width - side + 0.5 || item.scrollWidth > item.clientWidth + 1;
      })
      .map((item) => item.textContent || item.getAttribute('src'));
  }, SIDE);
  expect(outside).toEqual([]);
}

/** Waits until every picture on the page has loaded, and none is broken. */
async function picturesLoaded(page: Locator) {
  await expect
    .poll(() => page.locator('img').evaluateAll((images) => images.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .not.toContain(false);
}

test('the help index lists each system’s topics, and its rows open their pages', async ({ page: p }) => {
  await returningUser(p);
  await openHelpIndex(p);
  await expect(rows(p)).toHaveCount(12);
  await expect(rows(p).nth(7)).toHaveText('如何使用NFC功能');
  await shot(p, 'help-01-index-android');

  // A picture pair side by side.
  await p.getByRole('button', { name: '如何编辑影视页的标签' }).click();
  const editTag = route(p, '/help/editTag');
  await expect(editTag.getByRole('heading', { level: 1 })).toHaveText('如何编辑影视页的标签');
  await picturesLoaded(editTag);
  await expectInsideMargins(editTag.locator('.ovex-help-column'));
  await shot(p, 'help-03-picture-pair');
  await p.getByRole('button', { name: '返回' }).click();

  // The mirroring page ends with its note.
  await rows(p).filter({ hasText: '如何使用Ovex投屏' }).click();
  const mirroring = route(p, '/help/ovexTopControlHelp');
  await expect(mirroring.getByText('注意：电视连接手机热点，不能进行Ovex投屏。')).toBeVisible();
  await expect(mirroring.getByText(/立即开始/)).toBeVisible();
  await shot(p, 'help-04-note');
  await p.getByRole('button', { name: '返回' }).click();

  // The common questions fit the screen without scrolling.
  await rows(p).filter({ hasText: '常见问题' }).click();
  const questions = route(p, '/help/usualQuestionHelp');
  await expect(questions.getByText('写入方法：')).toBeVisible();
  const fits = await questions.locator('.ovex-page-body').evaluate((body) => body.scrollHeight <= body.clientHeight);
  expect(fits).toBe(true);
  await expectInsideMargins(questions.locator('.ovex-help-column'));
  await shot(p, 'help-05-usual-questions');
  await p.getByRole('button', { name: '返回' }).click();

  // Every page the index leads to keeps its lines and pictures inside the margins.
  const count = await rows(p).count();
  for (let index = 0; index < count; index++) {
    await rows(p).nth(index).click();
    const page = p.locator('.ovex-page:not([hidden])').last();
    await expect(page.locator('.ovex-help-column')).toBeVisible();
    await picturesLoaded(page);
    await expectInsideMargins(page.locator('.ovex-help-column'));
    await p.getByRole('button', { name: '返回' }).click();
    await expect(route(p, '/help')).toBeVisible();
  }
});

test('the help index on an iPhone', async ({ page: p }) => {
  await returningUser(p, { os: 'ios' });
  await openHelpIndex(p);
  await expect(rows(p)).toHaveCount(12);
  await expect(rows(p).nth(9)).toHaveText('图片传输');
  await shot(p, 'help-02-index-ios');
  await rows(p).nth(9).click();
  await expect(route(p, '/help/imgTransControlHelp').getByRole('heading', { level: 1 })).toHaveText('如何使用图片传输');
});

/** Scrolls the document to its end and back, with a screenshot at each end. */
async function bothEnds(p: Page, routeName: string, name: string) {
  const page = route(p, routeName);
  const scroller = page.locator('.ovex-legal-scroll');
  await expect(scroller).toBeVisible();
  await expectInsideMargins(scroller.locator('> .ovex-legal-column'));
  await shot(p, `${name}-top`);
  await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1)).toBe(true);
  await shot(p, `${name}-end`);
}

test('the legal documents, from the consent card and by route name', async ({ page: p }) => {
  await returningUser(p, { agreed: false });
  const consent = p.getByRole('dialog', { name: '用户隐私保护声明' });
  await expect(consent).toBeVisible();

  await consent.getByRole('link', { name: '《隐私政策》' }).click();
  const policy = route(p, '/setting/privacyAgreement');
  await expect(policy.getByText('更新日期:2025.7.25')).toBeVisible();
  await bothEnds(p, '/setting/privacyAgreement', 'legal-01-privacy');

  // The link line opens nothing: the same page, at the same place.
  const scroller = policy.locator('.ovex-legal-scroll');
  const linkLine = policy.getByText('【Ovex助手】权限申请与使用情况');
  await linkLine.scrollIntoViewIfNeeded();
  const before = await scroller.evaluate((element) => element.scrollTop);
  expect(before).toBeGreaterThan(0);
  await linkLine.tap();
  await p.waitForTimeout(300);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(before);
  await expect(p.locator('.ovex-page:not([hidden])').last()).toHaveAttribute('data-route', '/setting/privacyAgreement');

  await p.getByRole('button', { name: '返回' }).click();
  await expect(consent).toBeVisible();
  await consent.getByRole('link', { name: '《用户协议》' }).click();
  await bothEnds(p, '/setting/userProtocol', 'legal-02-user-agreement');
  await p.getByRole('button', { name: '返回' }).click();
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await p.getByRole('button', { name: '取消' }).click();

  await p.evaluate(() =>
    (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/setting/applicationPermission' }),
  );
  await bothEnds(p, '/setting/applicationPermission', 'legal-03-permissions');
});
