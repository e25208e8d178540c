import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { newUserAtHome } from './support/guide';
import { logIn } from './support/login';
import { startAsReturningUser } from './support/returning_user';
import { sendFromSimTv, setContentFault, simTv, textPayloadsOf } from './support/sim_tv_records';

// The app store tab and an app's detail, in Chromium on `npm start`'s host with the simulated TVs, the
// content stand-in and the media server's icons.

const LIVING_ROOM = '客厅的Ovex电视';
/** Reached only over Bluetooth: no address to read its apps from. */
const GUEST_ROOM = '客房的Ovex电视';
const PARENTS_TV = '爸妈家的Ovex电视';
const START_INTENT = 300;
const OPEN_APP = 301;
/** The TV's notice that its apps changed; the app then reads the TV's list again. */
const TV_APPS_CHANGED = 1284;
const TABS = '/wechat/video/tabs';
const APP_DETAIL = '/wechat/app/detail';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const store = (p: Page) => p.locator('[data-page="AppHomePage"]');
const detailPage = (p: Page) => route(p, '/home/appDetail/:id');
const cards = (scope: Locator) => scope.locator('.ovex-app-card');
const tip = (p: Page, text: string) => p.getByRole('status').filter({ hasText: text });
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/app-${name}.png`, animations: 'disabled' });
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openStore(p: Page) {
  await p.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '应用' }).click();
  await expect(store(p)).toBeVisible();
}

/** Scrolls a list to its end, as a finger pulling up at its foot. */
const pullUp = (list: Locator) => list.locator('.ovex-paged-list').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));

const category = (p: Page, name: string) => store(p).getByRole('tab', { name, exact: true });

/** Connects the TV from the app store's own connection icon, as a user taps it, and comes back. */
async function connectFromStore(p: Page, name: string) {
  await store(p).getByRole('button', { name: /^(连接设备|设备已连接)$/ }).click();
  const row = (area: string) => p.getByRole('region', { name: area }).getByRole('button', { name: new RegExp(`^${name}`) });
  await row('可用设备').click({ timeout: 10_000 });
  await expect(row('我的设备')).toContainText('已连接', { timeout: 15_000 });
  await p.getByRole('button', { name: '返回' }).click();
  await expect(store(p)).toBeVisible();
}

/** Every icon of the cards has loaded from its server (none stands on its placeholder). */
async function iconsLoaded(list: Locator): Promise<boolean[]> {
  return list.locator('.ovex-app-card img.ovex-network-picture').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0 && getComputedStyle(image).opacity === '1'));
}

const intents = async (request: APIRequestContext) => textPayloadsOf(await simTv(request, LIVING_ROOM), START_INTENT).map((text) => JSON.parse(text).startIntent as Record<string, unknown>);

test('the app store: categories paged to their end, the TV\'s apps under "管理", an app installed from its detail', async ({ page: p, request }) => {
  test.setTimeout(120_000);
  await startAsReturningUser(p);
  await openStore(p);

  // The categories of the app group, the first selected; its page pulled up to the end line.
  await expect(store(p).getByRole('tab')).toHaveText(['精选', '影音', '音乐', '游戏', '教育', '生活', '工具', '管理']);
  await expect(category(p, '精选')).toHaveAttribute('aria-selected', 'true');
  const list = store(p).locator('.ovex-app-page');
  await expect(cards(list)).toHaveCount(10);
  await expect.poll(() => iconsLoaded(list).then((shown) => shown.slice(0, 4))).toEqual([true, true, true, true]);
  await shot(p, 'store');
  // The first pull brings the last page, the next one the end line.
  await pullUp(list);
  await expect(cards(list)).toHaveCount(12);
  await expect(list.getByRole('separator', { name: '到底了' })).toHaveCount(0);
  await pullUp(list);
  await expect(list.getByRole('separator', { name: '到底了' })).toBeVisible();
  await shot(p, 'store-end');

  // A sideways swipe selects the category beside it, and back.
  const swipe = async (from: number, to: number) => {
    const box = (await list.boundingBox())!;
    const y = box.y + box.height / 3;
    await p.mouse.move(box.x + box.width * from, y);
    await p.mouse.down();
    await p.mouse.move(box.x + box.width * to, y, { steps: 6 });
    await p.mouse.up();
  };
  await swipe(0.8, 0.2);
  await expect(category(p, '影音')).toHaveAttribute('aria-selected', 'true');
  await swipe(0.2, 0.8);
  await expect(category(p, '精选')).toHaveAttribute('aria-selected', 'true');

  // "管理" without a TV.
  await category(p, '管理').click();
  await expect(store(p).getByText('请先连接设备')).toBeVisible();
  await expect(store(p).getByRole('button', { name: '去连接电视' })).toBeVisible();
  await shot(p, 'manage-no-tv');

  // With the TV: the app reads the TV's list as it connects, and "管理" shows its apps with their icons.
  await connectFromStore(p, LIVING_ROOM);
  await expect(cards(list)).toHaveText([/Ovex音乐\s*18MB/, /全民K歌TV版\s*73MB/, /文件管理\s*4MB/]);
  await expect.poll(() => iconsLoaded(list)).toEqual([true, true, true]);
  await expect(cards(list).filter({ hasText: '文件管理' }).getByRole('button', { name: '卸载' })).toBeVisible();
  await shot(p, 'manage');

  // An app's detail installs it on the TV; then its button opens it.
  await category(p, '游戏').click();
  await list.getByRole('group', { name: '象棋大师' }).click();
  await expect(detailPage(p).getByRole('heading', { name: '象棋大师', level: 1 })).toBeVisible();
  const main = detailPage(p).locator('.ovex-app-detail-button');
  await expect(main).toHaveText('安装到电视');
  await expect(detailPage(p).getByRole('img', { name: '3星' })).toBeVisible();
  await shot(p, 'detail');
  const before = (await intents(request)).length;
  await main.click();
  await expect.poll(async () => (await intents(request)).slice(before).map((intent) => intent.pkgName)).toEqual(['com.ovex.appstore']);
  await expect(main).toHaveText('在电视打开', { timeout: 10_000 });
  expect(await stored(p, 'tvInstallApps')).toContain('com.ovex.chess');
  await shot(p, 'detail-installed');
  await main.click();
  await expect.poll(async () => textPayloadsOf(await simTv(request, LIVING_ROOM), OPEN_APP)).toEqual(['{"pkgName":"com.ovex.chess"}']);

  // The description unfolds; back on the store, "管理" lists the new app.
  await detailPage(p).getByRole('button', { name: '展开简介' }).click();
  await expect(detailPage(p).getByRole('button', { name: '收起简介' })).toBeVisible();
  await p.getByRole('button', { name: '返回' }).click();
  await category(p, '管理').click();
  await expect(cards(list).filter({ hasText: '象棋大师' })).toHaveCount(1);
  await expect.poll(() => iconsLoaded(list)).toEqual([true, true, true, true]);
  await shot(p, 'manage-installed');
});

test('the app store\'s error states: the content server failing, a detail that does not come, a TV without an address', async ({ page: p, request }) => {
  test.setTimeout(90_000);
  await setContentFault(request, TABS, { kind: 'fail' });
  try {
    await startAsReturningUser(p);
    await openStore(p);
    await expect(store(p).getByText('无法连接到网络')).toBeVisible();
    await shot(p, 'no-network');
  } finally {
    await setContentFault(request, TABS, null);
  }
  await store(p).getByRole('button', { name: '点击刷新' }).click();
  await expect(category(p, '精选')).toHaveAttribute('aria-selected', 'true');

  // A detail whose request fails closes with the notice; one the server does not know offers to ask again.
  await setContentFault(request, APP_DETAIL, { kind: 'fail' });
  try {
    await store(p).getByRole('group', { name: '天气预报' }).click();
    await expect(tip(p, '无法连接网络，请重试')).toBeVisible();
    await expect(detailPage(p)).toHaveCount(0);
    await shot(p, 'detail-failed');
  } finally {
    await setContentFault(request, APP_DETAIL, null);
  }
  await p.evaluate((message) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message }), '/home/appDetail/a99');
  await expect(detailPage(p).getByRole('button', { name: '重试' })).toBeVisible();
  await shot(p, 'detail-unknown');
  await p.getByRole('button', { name: '返回' }).click();
  await openStore(p);

  // A TV only Bluetooth reaches has no address for its list: even after it announces a change, "管理" sends
  // the user to the TV's network.
  await connectFromStore(p, GUEST_ROOM);
  await sendFromSimTv(request, GUEST_ROOM, TV_APPS_CHANGED);
  await category(p, '管理').click();
  await expect(store(p).getByText('网络异常,请与电视在同一网络')).toBeVisible();
  await expect(store(p).getByRole('button', { name: '去连接', exact: true })).toBeVisible();
  expect(await stored(p, 'tvInstallApps')).toBeNull();
  await shot(p, 'manage-no-address');
});

test('"管理" with the account\'s TV through the cloud, which sends no list of apps', async ({ page: p }) => {
  test.setTimeout(90_000);
  await newUserAtHome(p);
  await logIn(p);
  await openStore(p);
  await store(p).getByRole('button', { name: /^(连接设备|设备已连接)$/ }).click();
  const row = p.getByRole('region', { name: '我的设备' }).getByRole('button', { name: new RegExp(`^${PARENTS_TV}`) });
  await row.click({ timeout: 10_000 });
  await expect(row).toContainText('已连接', { timeout: 15_000 });
  await p.getByRole('button', { name: '返回' }).click();
  await category(p, '管理').click();
  await expect(store(p).getByText('网络异常,请与电视在同一网络')).toBeVisible();
  await shot(p, 'manage-cloud-tv');
});
