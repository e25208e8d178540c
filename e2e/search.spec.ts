import { expect, test, type Page } from '@playwright/test';
import { openPersonTab } from './support/login';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { simTv, textPayloadsOf } from './support/sim_tv_records';

// The search page on `npm start`'s host: the hot words, tips while typing, the film results in their
// category tabs, a poster's detail cast to a simulated TV and then found in the cast history; an app
// search, and a word that finds nothing.

const BEDROOM = '卧室的Ovex电视';
const START_INTENT = 300;

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const searchPage = (p: Page) => route(p, '/search/:type');
const box = (p: Page) => searchPage(p).getByRole('searchbox', { name: '搜索' });
const tip = (p: Page, text: string) => p.getByRole('status').filter({ hasText: text }).first();

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/search-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

/** The native side names a route, as a notification or a shortcut does. */
async function openRoute(p: Page, name: string) {
  await p.evaluate((message) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message }), name);
}

test('a film search: hot words, tips, category tabs, a poster cast to the TV and found in the cast history', async ({ page: p, request }) => {
  test.setTimeout(90_000);
  await startAsReturningUser(p);
  await connectTv(p, BEDROOM);
  await openRoute(p, '/search/movie');
  await expect(searchPage(p).getByRole('region', { name: '热搜榜' }).getByRole('button')).toHaveCount(6);
  await shot(p, 'hot-words');

  await box(p).pressSequentially('星');
  await expect(searchPage(p).getByRole('list', { name: '搜索提示' }).getByRole('button', { name: '流浪星河' })).toBeVisible();
  await shot(p, 'tips');
  await searchPage(p).getByRole('list', { name: '搜索提示' }).getByRole('button', { name: '流浪星河' }).click();
  const tabs = searchPage(p).getByRole('tablist', { name: '搜索结果' }).getByRole('tab');
  await expect(tabs).toHaveText(['全部', '电影', '电视剧', '综艺', '少儿', '纪录片']);
  await expect(box(p)).toHaveValue('星');
  await expect(searchPage(p).getByRole('button', { name: '流浪星河' })).toBeVisible();
  await shot(p, 'results');
  await tabs.filter({ hasText: '电视剧' }).click();
  await expect(searchPage(p).getByText('很抱歉，没有找到相关搜索结果')).toBeVisible();
  await tabs.filter({ hasText: '全部' }).click();

  // The poster's detail, cast to the TV; the film then heads the cast history.
  await searchPage(p).getByRole('button', { name: '流浪星河' }).click();
  const detail = route(p, '/home/movieDetail/:id');
  await expect(detail.getByRole('heading', { name: '流浪星河' }).first()).toBeVisible({ timeout: 10_000 });
  await detail.getByRole('button', { name: '投屏', exact: true }).click();
  await expect(tip(p, '投屏成功')).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => textPayloadsOf(await simTv(request, BEDROOM), START_INTENT).length).toBeGreaterThan(0);
  await p.getByRole('button', { name: '返回' }).click();

  // Back: the results, then the history with the word searched, then off the page.
  await expect(searchPage(p).getByRole('tablist', { name: '搜索结果' })).toBeVisible();
  await searchPage(p).getByRole('button', { name: '返回' }).click();
  await expect(searchPage(p).getByRole('region', { name: '搜索历史' }).getByRole('button', { name: '流浪星河' })).toBeVisible();
  await shot(p, 'history');
  await searchPage(p).getByRole('button', { name: '返回' }).click();
  await expect(searchPage(p)).toHaveCount(0);
  await openPersonTab(p);
  await p.getByRole('button', { name: '投屏历史' }).click();
  await expect(route(p, '/home/historyAndFavorite/:type').getByRole('region', { name: '最近一周' }).getByRole('button', { name: '流浪星河' })).toBeVisible();
});

test('an app search lists the apps; a word that finds nothing says so; the history is cleared after asking', async ({ page: p }) => {
  await startAsReturningUser(p);
  await openRoute(p, '/search/app');
  await expect(searchPage(p).getByRole('region', { name: '热搜榜' }).getByRole('button')).toHaveCount(5);
  await searchPage(p).getByRole('region', { name: '热搜榜' }).getByRole('button', { name: /象棋大师/ }).click();
  await expect(box(p)).toHaveValue('象棋大师');
  await expect(searchPage(p).getByText('象棋大师').first()).toBeVisible();
  await shot(p, 'apps');

  await box(p).fill('');
  await box(p).pressSequentially('zzzz');
  await searchPage(p).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(searchPage(p).getByText('很抱歉，没有找到相关搜索结果')).toBeVisible();
  await shot(p, 'no-result');

  await searchPage(p).getByRole('button', { name: '返回' }).click();
  await expect(searchPage(p).getByRole('group', { name: '搜索过的词' }).getByRole('button')).toHaveText(['zzzz', '象棋大师']);
  await searchPage(p).getByRole('button', { name: '删除搜索历史' }).click();
  await p.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(searchPage(p).getByRole('region', { name: '搜索历史' })).toHaveCount(0);
  await p.reload();
  await openRoute(p, '/search/app');
  await expect(searchPage(p).getByRole('region', { name: '热搜榜' })).toBeVisible();
  await expect(searchPage(p).getByRole('region', { name: '搜索历史' })).toHaveCount(0);
});
