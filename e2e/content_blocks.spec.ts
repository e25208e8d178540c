import { expect, test, type Page } from '@playwright/test';
import { buildGallery, openGallery } from './support/gallery';

// Every kind of content block, the app row card and the star rating in Chromium, on the gallery page
// (e2e/gallery/content_blocks.tsx), as the channel pages and the app lists draw them.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildGallery();
});

const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/blocks-${name}.png`, animations: 'disabled' });
const blocks = (p: Page) => p.locator('[data-block]');
const scrollTo = (p: Page, selector: string) => p.locator(selector).first().evaluate((element) => element.scrollIntoView({ block: 'start' }));
const connected = (p: Page, on: boolean) => p.evaluate((value) => (globalThis as unknown as { galleryConnected(on: boolean): void }).galleryConnected(value), on);
const buttonsOf = (p: Page, app: string) => p.getByRole('group', { name: app }).getByRole('button').allTextContents();

test('every block kind, chosen by its topic type, then app cards and star ratings', async ({ page: p }) => {
  await openGallery(p);
  await p.getByRole('button', { name: '内容模块', exact: true }).click();
  await expect(p.getByRole('heading', { name: '内容模块' })).toBeVisible();
  await expect(blocks(p)).toHaveCount(10);
  expect(await blocks(p).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.block))).toEqual(['swiper', 'horizontal', 'horizontal', 'grid', 'grid', 'karaoke', 'title', 'placeholder', 'finish', 'finish']);
  // The row shows "猜你在追" as "影视剧集"; the landscape grid keeps it.
  await expect(p.getByRole('region', { name: '影视剧集' }).getByRole('heading', { name: '影视剧集' })).toBeVisible();
  await expect(p.getByRole('region', { name: '猜你在追' }).getByRole('heading', { name: '猜你在追' })).toBeVisible();
  await expect(p.getByRole('group', { name: '流浪星河' }).first()).toBeVisible();
  await shot(p, '1-banner-and-rows');

  await scrollTo(p, '[data-block="grid"]');
  await shot(p, '2-grids');

  await scrollTo(p, '[data-block="karaoke"]');
  const ranks = await p.locator('[data-block="karaoke"] [role="listitem"] img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
  expect(ranks).toEqual([1, 2, 3, 4, 5, 'K', 'K'].map((n) => `assets/images/search_top_${n}.png`));
  await shot(p, '3-karaoke');

  // The title row takes no room; the placeholder keeps an unknown kind's place; the end closes the list.
  await scrollTo(p, '[data-block="title"]');
  expect(await p.locator('.ovex-title-row').evaluate((row) => row.getBoundingClientRect().height)).toBe(0);
  await expect(p.getByText('位置占用')).toBeVisible();
  await shot(p, '4-title-placeholder-end');

  // The app cards follow the TV's list and the link: open or install, "卸载" where the TV lets it go.
  await scrollTo(p, '.gallery-apps');
  await expect.poll(() => buttonsOf(p, '全民K歌TV版')).toEqual(['安装到电视', '卸载']);
  expect(await buttonsOf(p, 'Ovex音乐')).toEqual(['安装到电视']);
  await connected(p, true);
  await expect.poll(() => buttonsOf(p, '全民K歌TV版')).toEqual(['在电视打开', '卸载']);
  expect(await buttonsOf(p, 'Ovex音乐')).toEqual(['在电视打开']);
  expect(await buttonsOf(p, '象棋大师')).toEqual(['安装到电视']);
  await expect(p.getByRole('group', { name: '连连看' }).getByText('0MB')).toBeVisible();
  await shot(p, '5-apps-connected');
  await p.getByRole('group', { name: '全民K歌TV版' }).getByRole('button', { name: '卸载' }).click();
  await expect(p.getByRole('dialog')).toContainText('全民K歌TV版');
  await shot(p, '6-uninstall-confirm');
  await p.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(p.getByRole('dialog')).toHaveCount(0);

  // Star ratings of 3.5, 4.25 and 0: the last selected star cut at its fraction of 25.
  await scrollTo(p, '.gallery-stars');
  const widths = await p.locator('.gallery-stars [data-testid="selected-stars"]').evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().width * 100) / 100));
  expect(widths).toEqual([87.5, 106.25, 0]);
  await shot(p, '7-stars');
});
