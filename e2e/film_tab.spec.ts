import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { pageThroughGuide } from './support/guide';
import { connectTv, openConnectPage, startAsReturningUser, tapConnectIcon } from './support/returning_user';
import { setContentFault, simTv } from './support/sim_tv_records';

// The film & TV tab in Chromium on `npm start`'s host with the simulated TVs and the content stand-in:
// its channels and pages, the TV information it keeps, the channel editor with its drag grid, and the
// no-network body.

// It has the film player, so a cast plays at once (and leaves the TV's apps as other tests expect them).
const BEDROOM = '卧室的Ovex电视';
const TV_INFO = 295;
const PANEL_PAGES = '/wechat/video/main';
const TAB_LIST = '/wechat/video/tabs';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const filmTab = (p: Page) => p.locator('[data-page="BookAudioVideoPage"]');
const tabs = (p: Page) => filmTab(p).getByRole('tablist', { name: '频道' }).getByRole('tab');
const channelList = (p: Page, panel: string) => filmTab(p).locator(`.ovex-paged-list[aria-label="频道 ${panel}"]`);
const consent = (p: Page) => p.getByRole('dialog', { name: '用户隐私保护声明' });
const tip = (p: Page, text: string) => p.getByRole('status').filter({ hasText: text });
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/film-${name}.png`, animations: 'disabled' });
const editor = (p: Page) => route(p, '/home/movieEditTag');
const mine = (p: Page) => editor(p).locator('[data-testid="drag-grid"] > div > [data-drag-index]');

/** Pulls the list up at its end until the end block shows. */
async function pullToEnd(list: Locator) {
  const end = list.locator('[data-block="finish"]');
  for (let pull = 0; pull < 20 && !(await end.isVisible()); pull++) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await list.page().waitForTimeout(400);
  }
  await expect(end).toBeVisible();
}

test('the channels and their pages, the connection icon before consent, casting, and the TV information', async ({ page: p, request }) => {
  test.setTimeout(150_000);
  await p.goto('/');
  await pageThroughGuide(p);
  await p.getByRole('button', { name: '立即体验' }).click();
  await consent(p).getByRole('button', { name: '不同意' }).click();

  // The three default channels, "精选" selected; before consent the connection icon only says why not.
  await expect(tabs(p)).toHaveText(['精选', '电视剧', '电影']);
  await expect(tabs(p).first()).toHaveAttribute('aria-selected', 'true');
  await tapConnectIcon(p);
  await expect(tip(p, '同意隐私政策后才能使用本功能哦~')).toBeVisible();
  await expect(route(p, '/device')).toHaveCount(0);

  // Agreed at the next start: a slow content server shows the loading page, then the blocks.
  await setContentFault(request, PANEL_PAGES, { kind: 'late', delayMs: 2500 });
  await p.reload();
  await consent(p).getByRole('button', { name: '同意', exact: true }).click();
  await p.getByRole('button', { name: '取消' }).click();
  await expect(filmTab(p).locator('.ovex-loading-cover')).toBeVisible();
  await shot(p, 'loading');
  await setContentFault(request, PANEL_PAGES, null);
  await expect(channelList(p, 'program').getByRole('region', { name: '推荐', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(filmTab(p).locator('.ovex-loading-cover')).toHaveCount(0);
  await shot(p, 'loaded');

  // Pulled up page after page, the channel ends in its end block.
  await pullToEnd(channelList(p, 'program'));
  await channelList(p, 'program').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await p.waitForTimeout(300);
  await expect(channelList(p, 'program').locator('[data-block="finish"]')).toBeInViewport();
  await shot(p, 'end');

  // Connecting asks the TV for its information and stores it; the channel page starts again from page 1.
  const asked = (await simTv(request, BEDROOM)).frames.filter((frame) => frame.cmd === TV_INFO).length;
  await connectTv(p, BEDROOM);
  await expect.poll(async () => (await simTv(request, BEDROOM)).frames.filter((frame) => frame.cmd === TV_INFO).length, { timeout: 10_000 }).toBeGreaterThan(asked);
  await expect.poll(() => stored(p, 'tvDeviceInfo'), { timeout: 10_000 }).toContain('PX7C2LN');
  await expect(channelList(p, 'program').locator('[data-block="finish"]')).toHaveCount(0);
  await expect(channelList(p, 'program').getByRole('region', { name: '推荐', exact: true })).toBeVisible({ timeout: 10_000 });

  // A poster's detail casts, then the banner's play.
  await channelList(p, 'program').getByRole('region', { name: '热播', exact: true }).getByRole('button', { name: '流浪星河', exact: true }).click();
  const detail = route(p, '/home/movieDetail/:id');
  await detail.getByRole('button', { name: '投屏', exact: true }).click({ timeout: 10_000 });
  await expect(tip(p, '投屏成功')).toBeVisible({ timeout: 15_000 });
  await p.getByRole('button', { name: '返回' }).click();
  await expect(tip(p, '投屏成功')).toHaveCount(0, { timeout: 10_000 });
  await channelList(p, 'program').getByRole('button', { name: /^播放/ }).first().click();
  await expect(tip(p, '投屏成功')).toBeVisible({ timeout: 10_000 });

  // Let go, the TV information is removed and the page reloads.
  await pullToEnd(channelList(p, 'program'));
  await openConnectPage(p);
  const row = p.getByRole('region', { name: '我的设备' }).getByRole('button', { name: new RegExp(`^${BEDROOM}`) });
  await row.click();
  await expect(row).not.toContainText('连接');
  await p.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stored(p, 'tvDeviceInfo')).toBeNull();
  await expect(channelList(p, 'program').locator('[data-block="finish"]')).toHaveCount(0);
});

/** A finger pressed on `from`, held, moved to `to` in small steps and lifted, as touch events. */
async function touchDrag(cdp: CDPSession, p: Page, from: { x: number; y: number }, to: { x: number; y: number }, whileDragging: () => Promise<unknown>) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  await p.waitForTimeout(750);
  const steps = 14;
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await p.waitForTimeout(20);
  }
  await p.waitForTimeout(400);
  await whileDragging();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(cell: Locator) {
  const box = (await cell.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the channel editor: a channel dragged by touch, one added, one removed; the tabs follow at once and after a restart', async ({ page: p }) => {
    test.setTimeout(120_000);
    await startAsReturningUser(p);
    await expect(tabs(p)).toHaveText(['精选', '电视剧', '电影']);
    await filmTab(p).getByRole('button', { name: '编辑频道' }).click();
    await expect(mine(p)).toHaveText(['精选', '电视剧', '电影']);
    // With three channels none can be removed.
    await expect(editor(p).getByRole('button', { name: /^删除/ })).toHaveCount(0);
    await shot(p, 'editor-3');

    await editor(p).getByRole('button', { name: '添加综艺' }).click();
    await expect(mine(p)).toHaveText(['精选', '电视剧', '电影', '综艺']);

    const cdp = await p.context().newCDPSession(p);
    await touchDrag(cdp, p, await centre(mine(p).nth(0)), await centre(mine(p).nth(2)), () => shot(p, 'editor-mid-drag'));
    await expect(mine(p)).toHaveText(['电视剧', '电影', '精选', '综艺']);
    await editor(p).getByRole('button', { name: '删除电影' }).click();
    await expect(mine(p)).toHaveText(['电视剧', '精选', '综艺']);
    await expect(editor(p).getByRole('region', { name: '影视合集' })).toContainText('电影');
    await shot(p, 'editor-rest');

    await p.getByRole('button', { name: '返回' }).click();
    await expect(tabs(p)).toHaveText(['电视剧', '精选', '综艺']);
    await p.reload();
    await expect(tabs(p)).toHaveText(['电视剧', '精选', '综艺']);

    // Up to ten: then no pool tile adds any more.
    await filmTab(p).getByRole('button', { name: '编辑频道' }).click();
    for (let count = 3; count < 10; count++) await editor(p).getByRole('button', { name: /^添加/ }).first().click();
    await expect(mine(p)).toHaveCount(10);
    await expect(editor(p).getByRole('button', { name: /^添加/ })).toHaveCount(0);
    await shot(p, 'editor-10');
    await p.getByRole('button', { name: '返回' }).click();
    await expect(tabs(p)).toHaveCount(10);
  });
});

test('a content server that fails: the no-network body and its toast; "点击刷新" recovers', async ({ page: p, request }) => {
  await startAsReturningUser(p);
  await expect(tabs(p)).toHaveCount(3);
  await setContentFault(request, TAB_LIST, { kind: 'fail' });
  try {
    await p.reload();
    await expect(filmTab(p).getByRole('alert')).toContainText('无法连接到网络');
    await expect(tip(p, '无法连接网络，请重试')).toBeVisible();
    await shot(p, 'no-network');
  } finally {
    await setContentFault(request, TAB_LIST, null);
  }
  await filmTab(p).getByRole('button', { name: '点击刷新' }).click();
  await expect(tabs(p)).toHaveText(['精选', '电视剧', '电影']);
  await expect(channelList(p, 'program').getByRole('region', { name: '推荐', exact: true })).toBeVisible({ timeout: 10_000 });
});
