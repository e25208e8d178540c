import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { sendFromSimTv, setContentFault, simTv, textPayloadsOf } from './support/sim_tv_records';

// A film's detail and its launch, the full lists of a block and songs started from them, in Chromium on
// `npm start`'s host with the simulated TVs and the content stand-in. The pages are opened as the native
// side names a route; the channel pages that lead there are the film tab's.

const LIVING_ROOM = '客厅的Ovex电视';
const START_INTENT = 300;
/** The TV's notice that its apps changed; the app then reads the TV's list again. */
const TV_APPS_CHANGED = 1284;
const STATISTICS_LINES = 'http://127.0.0.1:8661/lines';
const DETAIL = '/wechat/video/detail';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const detailPage = (p: Page) => route(p, '/home/movieDetail/:id');
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/movie-${name}.png`, animations: 'disabled' });
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const tip = (p: Page, text: string) => p.getByRole('status').filter({ hasText: text });
const intents = async (request: APIRequestContext) => textPayloadsOf(await simTv(request, LIVING_ROOM), START_INTENT).map((text) => JSON.parse(text).startIntent as Record<string, unknown>);

/** The native side names a route at a second "app_start", as a notification or a shortcut does. */
async function openRoute(p: Page, name: string) {
  await p.evaluate((message) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message }), name);
}

const connectLivingRoom = (p: Page) => connectTv(p, LIVING_ROOM);
/** The command by which the tools tab asks a newly connected TV for its product data. */
const PRODUCT_DATA = 287;

/** Scrolls a long list to its end, as a finger pulling up at its foot. */
async function pullUp(list: Locator) {
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test('a film’s detail: no TV, a failed load, the sheets, the download on a TV without the player, the cast and the favourite', async ({ page: p, request }) => {
  test.setTimeout(120_000);
  await startAsReturningUser(p);

  // A late reply shows the loading page; then the detail.
  await setContentFault(request, DETAIL, { kind: 'late', delayMs: 1500 });
  await openRoute(p, '/home/movieDetail/s2001');
  await expect(detailPage(p).locator('[data-state="loading"]')).toBeVisible();
  await shot(p, 'detail-loading');
  await setContentFault(request, DETAIL, null);
  await expect(detailPage(p).getByRole('heading', { name: '小城往事' }).first()).toBeVisible({ timeout: 10_000 });
  await expect(detailPage(p).getByRole('group', { name: '剧集' }).getByRole('button')).toHaveCount(13);
  await shot(p, 'detail-loaded');

  // Without a TV the cast button asks for one and records nothing.
  await detailPage(p).getByRole('button', { name: '投屏', exact: true }).click();
  await expect(tip(p, '请先连接设备')).toBeVisible();
  expect(await stored(p, 'cast')).toBeNull();
  await p.getByRole('button', { name: '返回' }).click();

  // A detail that fails offers to ask again.
  await setContentFault(request, DETAIL, { kind: 'fail' });
  await openRoute(p, '/home/movieDetail/m1003');
  await expect(detailPage(p).getByRole('alert')).toBeVisible();
  await expect(tip(p, '无法连接网络，请重试')).toBeVisible();
  await shot(p, 'detail-failed');
  await setContentFault(request, DETAIL, null);
  await detailPage(p).getByRole('button', { name: '重试' }).click();
  await expect(detailPage(p).getByRole('heading', { name: '山海之约' }).first()).toBeVisible();
  await p.getByRole('button', { name: '返回' }).click();

  await connectLivingRoom(p);
  await expect(p.getByRole('status').filter({ hasText: /./ })).toHaveCount(0, { timeout: 15_000 });
  const before = (await intents(request)).length;
  await openRoute(p, '/home/movieDetail/s2001');
  await expect(detailPage(p).getByRole('heading', { name: '小城往事' }).first()).toBeVisible({ timeout: 10_000 });

  // The source sheet: the second source, the tick follows and the sheet stays.
  await detailPage(p).getByRole('button', { name: '切换来源' }).click();
  const sources = p.getByRole('dialog', { name: '视频来源' });
  await expect(sources).toBeVisible();
  await sources.getByRole('button', { name: '合作片库' }).click();
  await expect(sources.getByRole('button', { name: '合作片库' })).toHaveAttribute('aria-pressed', 'true');
  await shot(p, 'source-sheet');
  await sources.getByRole('button', { name: '关闭' }).click();

  // The episode sheet: the third episode launches at once; this TV has no player, so its download follows.
  await detailPage(p).getByRole('button', { name: '全12集' }).click();
  const episodes = p.getByRole('dialog', { name: '选集' });
  await episodes.getByRole('button', { name: '第3集', exact: true }).click();
  await expect(episodes.getByRole('button', { name: '第3集 播放中' })).toBeVisible();
  await shot(p, 'episode-sheet');
  await expect.poll(async () => (await intents(request)).length - before, { timeout: 10_000 }).toBe(2);
  // The TV took the download: the user learns that it is installing the player.
  await expect(tip(p, '电视正在安装播放器，安装完成后请再次投屏')).toBeVisible({ timeout: 10_000 });
  await shot(p, 'installing-player');
  const [play, download] = (await intents(request)).slice(before);
  expect(Object.keys(play!)).toEqual(['extraList', 'action', 'pkgName', 'source', 'startType', 'uri', 'clsName']);
  expect(play).toMatchObject({ pkgName: 'com.ovex.video', source: 'videoplay', startType: 'startActivity', extraList: [{ v: 'partner-s2001', t: 'string', k: 'albumId' }, { v: 's2001-partner-3', t: 'string', k: 'episodeId' }] });
  expect(download).toEqual({
    clsName: 'com.ovex.appstore.DownloadService',
    pkgName: 'com.ovex.appstore',
    startType: 'startActivity',
    action: '',
    uri: '',
    extraList: [
      { v: 'com.ovex.video', t: 'string', k: 'pkgName' },
      { v: 'Ovex影视', t: 'string', k: 'appName' },
      { v: '52428800', t: 'int', k: 'appSize' },
      { v: 'assistant', t: 'string', k: 'from' },
    ],
  });
  expect(await stored(p, 'cast')).toBeNull();
  await episodes.getByRole('button', { name: '关闭' }).click();

  // Once the TV has installed the player (it announces its new list), the next cast plays.
  await expect.poll(() => stored(p, 'tvInstallApps'), { timeout: 10_000 }).toContain('com.ovex.video');
  await detailPage(p).getByRole('button', { name: '投屏', exact: true }).click();
  await expect(tip(p, '投屏成功')).toBeVisible({ timeout: 10_000 });
  const played = (await intents(request)).at(-1)!;
  expect(JSON.stringify(played)).toBe(
    '{"extraList":[{"v":"partner-s2001","t":"string","k":"albumId"},{"v":"s2001-partner-3","t":"string","k":"episodeId"}],"action":"com.ovex.video.action.PLAY","pkgName":"com.ovex.video","source":"videoplay","startType":"startActivity","uri":"ovexvideo://play?albumId=partner-s2001&episodeId=s2001-partner-3&source=partner&type=%E7%94%B5%E8%A7%86%E5%89%A7","clsName":"com.ovex.video.PlayerActivity"}',
  );
  await expect.poll(async () => JSON.parse((await stored(p, 'cast')) ?? '{"v":[]}').v.map((text: string) => JSON.parse(text).knowId)).toEqual(['s2001']);
  await expect
    .poll(async () => ((await (await request.get(STATISTICS_LINES)).json()) as string[]).filter((line) => line.includes('clickMoviePlayButton') && line.includes('posterName=小城往事')).length)
    .toBeGreaterThanOrEqual(2);

  // The favourite survives a restart.
  await detailPage(p).getByRole('button', { name: '收藏', exact: true }).click();
  await expect(tip(p, '收藏成功!')).toBeVisible();
  await p.reload();
  await expect(route(p, '/home')).toBeVisible();
  await openRoute(p, '/home/movieDetail/s2001');
  await expect(detailPage(p).getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true', { timeout: 10_000 });
});

test('the full lists: 250 films a hundred at a time to the end, and 500 songs started by the TV’s apps', async ({ page: p, request }) => {
  test.setTimeout(120_000);
  await startAsReturningUser(p);
  await openRoute(p, '/home/movieMore/program-hot');
  const films = route(p, '/home/movieMore/:id').getByLabel('影片列表');
  const cells = films.getByRole('listitem');
  await expect(cells).toHaveCount(100, { timeout: 10_000 });
  await expect(route(p, '/home/movieMore/:id').getByRole('heading', { name: '全部影片' })).toBeVisible();
  await expect(route(p, '/home/movieMore/:id').getByRole('button', { name: '回到顶部' })).toBeVisible();
  await shot(p, 'film-list');
  for (const count of [200, 250]) {
    await pullUp(films);
    await expect(cells).toHaveCount(count);
  }
  await pullUp(films);
  await expect(films.getByRole('img', { name: '到底了' })).toBeVisible();
  await shot(p, 'film-list-end');
  await route(p, '/home/movieMore/:id').getByRole('button', { name: '回到顶部' }).click();
  await expect.poll(() => films.evaluate((element) => element.scrollTop)).toBe(0);
  await cells.nth(1).click();
  await expect(detailPage(p).getByRole('heading', { name: '长街灯火' }).first()).toBeVisible({ timeout: 10_000 });
  await p.getByRole('button', { name: '返回' }).click();
  await p.getByRole('button', { name: '返回' }).click();

  const productQueries = async () => (await simTv(request, LIVING_ROOM)).frames.filter((frame) => frame.cmd === PRODUCT_DATA).length;
  const queriedBefore = await productQueries();
  await connectLivingRoom(p);
  await openRoute(p, '/home/karaokeMore/karaoke-hot');
  const songs = route(p, '/home/karaokeMore/:id').getByLabel('歌曲列表');
  await expect(songs.getByRole('listitem')).toHaveCount(500, { timeout: 10_000 });
  await expect(songs.locator('[data-frame-placeholder]')).toHaveCount(0);
  await shot(p, 'karaoke-list');

  // The tools tab fetched the TV's list as the TV connected, and it names the song's app. A list that does
  // not name it (a TV whose list is older than its last install) sends the app's download instead.
  // The tools tab asks for the product data last, 3 s after the TV connected: by then the list is in.
  await expect.poll(productQueries, { timeout: 15_000 }).toBeGreaterThan(queriedBefore);
  await expect.poll(() => stored(p, 'tvInstallApps'), { timeout: 10_000 }).toContain('com.ovex.karaoke');
  await p.evaluate(() => {
    const key = 'CapacitorStorage.tvInstallApps';
    const kept = JSON.parse(localStorage.getItem(key)!) as { t: string; v: string };
    const { 'com.ovex.karaoke': _, ...others } = JSON.parse(kept.v) as Record<string, string>;
    localStorage.setItem(key, JSON.stringify({ t: kept.t, v: JSON.stringify(others) }));
  });
  expect(await stored(p, 'tvInstallApps')).not.toContain('com.ovex.karaoke');
  const row = songs.getByRole('listitem').filter({ hasText: '海阔天空' }).getByRole('button', { name: '投屏K歌' });
  const before = (await intents(request)).length;
  await row.click();
  await expect.poll(async () => (await intents(request)).length - before).toBe(1);
  expect((await intents(request)).at(-1)).toEqual({
    pkgName: 'com.ovex.appstore',
    clsName: 'com.ovex.appstore.DownloadService',
    extraList: [
      { v: 'com.ovex.karaoke', t: 'string', k: 'pkgName' },
      { v: '全民K歌TV版', t: 'string', k: 'appName' },
      { v: '73400320', t: 'int', k: 'appSize' },
      { v: 'assistant', t: 'string', k: 'from' },
    ],
    startType: 'startService',
  });

  // Once the TV's list is stored (it has the app), the song itself starts.
  await sendFromSimTv(request, LIVING_ROOM, TV_APPS_CHANGED, new TextEncoder().encode('com.ovex.karaoke'));
  await expect.poll(() => stored(p, 'tvInstallApps'), { timeout: 10_000 }).toContain('com.ovex.karaoke');
  await row.click();
  await expect.poll(async () => (await intents(request)).length - before).toBe(2);
  expect((await intents(request)).at(-1)).toEqual({ pkgName: 'com.ovex.karaoke', clsName: 'com.ovex.karaoke.SingActivity', extraList: [{ v: 'song01', t: 'string', k: 'songId' }], startType: 'startActivity' });
});
