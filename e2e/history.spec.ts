import { expect, test, type Page } from '@playwright/test';
import { openPersonTab } from './support/login';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { setViewingHistory, simTv, textPayloadsOf } from './support/sim_tv_records';

// The history page on `npm start`'s host: the cast history and favourites the phone keeps, grouped by age,
// edited and deleted (still gone after a restart), and the TV's own viewing history read from the TV,
// grouped, with a replay that reaches the TV.

const LIVING_ROOM = '客厅的Ovex电视';
const REPLAY = 289;
const DAY = 86_400_000;

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const historyPage = (p: Page) => route(p, '/home/historyAndFavorite/:type');
const tab = (p: Page, name: string) => historyPage(p).getByRole('tab', { name });
const group = (p: Page, title: string) => historyPage(p).getByRole('region', { name: title });
const cards = (p: Page, title: string) => group(p, title).getByRole('button');
const toast = (p: Page, text: string) => expect(p.getByRole('status').filter({ hasText: text }).first()).toBeVisible({ timeout: 10_000 });

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/history-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

/** Records as the media detail page keeps them, made `daysAgo` days before now. */
function records(list: readonly [string, string, number][]) {
  const now = Date.now();
  return JSON.stringify({
    t: 'stringList',
    v: list.map(([knowId, name, daysAgo]) => JSON.stringify({ posterV: `http://127.0.0.1:8662/images/poster-v/${knowId}.svg`, date: now - daysAgo * DAY, name, episodes: daysAgo > 30 ? '已完结' : '', knowId })),
  });
}

async function openHistory(p: Page, entry: '投屏历史' | '我的收藏') {
  await openPersonTab(p);
  await p.getByRole('button', { name: entry }).click();
  await expect(historyPage(p)).toBeVisible();
  await expect(tab(p, entry)).toHaveAttribute('aria-selected', 'true');
}

test('cast history and favourites: grouped by age, edited and deleted, and still gone after a restart', async ({ page: p }) => {
  await startAsReturningUser(p);
  await p.evaluate(
    ([cast, favorite]: string[]) => {
      localStorage.setItem('CapacitorStorage.cast', cast!);
      localStorage.setItem('CapacitorStorage.favorite', favorite!);
    },
    [
      records([['m1001', '流浪星河', 0.5]]),
      records([
        ['m1002', '长街灯火', 1],
        ['s2001', '小城往事', 2],
        ['m1003', '山海之约', 12],
        ['m1004', '棋局', 400],
      ]),
    ],
  );
  await p.reload();
  await openHistory(p, '我的收藏');
  await expect(cards(p, '最近一周')).toHaveText([/长街灯火/, /小城往事/]);
  await expect(cards(p, '最近一个月')).toHaveText([/山海之约/]);
  await expect(cards(p, '更早')).toHaveText([/棋局/]);
  await shot(p, 'favourites');

  // Editing: two marked, deleted after the question; the emptied marks and the toast.
  await historyPage(p).getByRole('button', { name: '编辑' }).click();
  await cards(p, '最近一周').filter({ hasText: '小城往事' }).click();
  await cards(p, '更早').click();
  await expect(historyPage(p).getByRole('button', { name: '删除（2）' })).toBeEnabled();
  await shot(p, 'favourites-editing');
  await historyPage(p).getByRole('button', { name: '删除（2）' }).click();
  await p.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await toast(p, '已取消收藏!');
  await expect(historyPage(p).getByRole('button', { name: '小城往事' })).toHaveCount(0);
  await expect(historyPage(p).getByRole('button', { name: '棋局' })).toHaveCount(0);

  // Select-all, then leaving the tab ends the edit.
  await historyPage(p).getByRole('button', { name: '全选' }).click();
  await expect(historyPage(p).getByRole('button', { name: '删除（2）' })).toBeVisible();
  await tab(p, '投屏历史').click();
  await expect(historyPage(p).getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(cards(p, '最近一周')).toHaveText([/流浪星河/]);

  // A restart: the deleted favourites stay gone; a tap on a card opens its detail.
  await p.reload();
  await openHistory(p, '我的收藏');
  await expect(historyPage(p).getByRole('button', { name: /^(长街灯火|山海之约)$/ })).toHaveCount(2);
  await historyPage(p).getByRole('button', { name: '编辑' }).click();
  await historyPage(p).getByRole('button', { name: '全选' }).click();
  await historyPage(p).getByRole('button', { name: '删除（2）' }).click();
  await p.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(historyPage(p).getByText('没有任何收藏历史')).toBeVisible();
  await expect(historyPage(p).getByRole('button', { name: '编辑' })).toHaveCount(0);
  await shot(p, 'favourites-empty');
  await tab(p, '投屏历史').click();
  await historyPage(p).getByRole('button', { name: '流浪星河' }).click();
  await expect(route(p, '/home/movieDetail/:id')).toBeVisible();
});

test("the TV's viewing history: ask for a TV first, then read from the TV, grouped, and a replay that reaches it", async ({ page: p, request }) => {
  await startAsReturningUser(p);
  await openHistory(p, '投屏历史');
  await expect(historyPage(p).getByText('没有任何推送历史')).toBeVisible();
  await tab(p, '影视历史').click();
  await expect(historyPage(p).getByText('请先连接设备')).toBeVisible();
  await shot(p, 'tv-no-tv');
  await historyPage(p).getByRole('button', { name: '去连接电视' }).click();
  await expect(route(p, '/device')).toBeVisible();
  await p.getByRole('button', { name: '返回' }).click();
  await p.getByRole('button', { name: '返回' }).click();
  await p.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '影视' }).click();

  await connectTv(p, LIVING_ROOM);
  await openHistory(p, '投屏历史');
  await tab(p, '影视历史').click();
  await expect(cards(p, '最近一周')).toHaveText([/流浪星河/, /小城往事/]);
  await expect(cards(p, '最近一个月')).toHaveText([/长街灯火/]);
  await expect(cards(p, '最近一年')).toHaveText([/海港侦探/]);
  await expect(cards(p, '更早')).toHaveText([/棋局/]);
  await expect(historyPage(p).getByRole('button', { name: '编辑' })).toHaveCount(0);
  await shot(p, 'tv-history');
  await cards(p, '最近一周').first().click();
  await toast(p, '投屏成功');
  await expect.poll(async () => textPayloadsOf(await simTv(request, LIVING_ROOM), REPLAY)).toEqual(['{"resourceid":"m1001","source":3}']);

  // A TV that has played nothing yet.
  await setViewingHistory(request, LIVING_ROOM, []);
  try {
    await p.getByRole('button', { name: '返回' }).click();
    await openHistory(p, '投屏历史');
    await tab(p, '影视历史').click();
    await expect(historyPage(p).getByText('没有任何观看历史')).toBeVisible();
    await expect(historyPage(p).getByText('快去电视端播放试试看')).toBeVisible();
    await shot(p, 'tv-empty');
  } finally {
    await setViewingHistory(request, LIVING_ROOM, null);
  }
});
