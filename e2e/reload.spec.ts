import { expect, test, type Page } from '@playwright/test';
import { logIn } from './support/login';
import { connectTv, openConnectPage, startAsReturningUser } from './support/returning_user';
import { simTv } from './support/sim_tv_records';
import { gatewayChains, gatewayRequests, markedContext } from './support/stand_in_records';

// A reload is a new start of the app: the saved TVs, the TV connected last and the account's cloud come
// back by themselves, as when a phone starts the app again. The phone here has allowed the location, which
// the Android road's scan asks for.

const LIVING_ROOM = '客厅的Ovex电视';
const PARENTS_TV = '爸妈家的Ovex电视';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const saved = (p: Page) => p.getByRole('region', { name: '我的设备' });
const tvRow = (p: Page, name: string) => saved(p).getByRole('button', { name: new RegExp(`^${name}`) });
const filmConnectionIcon = (p: Page) => route(p, '/home').locator('.ovex-film-icon[aria-label="连接设备"], .ovex-film-icon[aria-label="设备已连接"]');
/** The stored install id, null when none is stored. */
const installId = (p: Page) => p.evaluate(() => {
  const stored = localStorage.getItem('CapacitorStorage.phone_device_uuid');
  return stored === null ? null : (JSON.parse(stored) as { v: string }).v;
});

/** The newest link the TV has heard from so far: a link numbered above it spoke first later. */
async function lastLink(request: Parameters<typeof simTv>[0], tv: string): Promise<number> {
  const record = await simTv(request, tv);
  return Math.max(0, ...record.frames.map((frame) => frame.link), ...record.bonds.map((bond) => bond.link));
}

/** The bonds the TV took from this page's install over links opened after `mark`. */
async function bondsFrom(request: Parameters<typeof simTv>[0], tv: string, id: string, mark: number): Promise<number> {
  return (await simTv(request, tv)).bonds.filter((bond) => bond.deviceId === id && bond.link > mark).length;
}

/**
 * Notes, from the page, what the connect page's saved list held when the page first came into the
 * document: a mutation observer runs before the browser paints what the mutation made.
 */
async function watchConnectPageFirstFrame(p: Page): Promise<void> {
  await p.evaluate(() => {
    const state = globalThis as unknown as { connectPageFirstFrame?: string | null };
    state.connectPageFirstFrame = undefined;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-page="ConnectView"]')) return;
      state.connectPageFirstFrame = document.querySelector('[data-page="ConnectView"] section[aria-label="我的设备"]')?.textContent ?? null;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

// Each test walks several pages and a reload; on a busy machine that takes its time.
test.describe.configure({ timeout: 90_000 });

const connectPageFirstFrame = (p: Page) => p.evaluate(() => (globalThis as unknown as { connectPageFirstFrame?: string | null }).connectPageFirstFrame);

test('after a reload the TV connected last comes back by itself, without the connect page', async ({ browser, request }) => {
  const { context } = await markedContext(browser, { permissions: ['geolocation'] });
  const p = await context.newPage();
  await startAsReturningUser(p);
  await connectTv(p, LIVING_ROOM);
  const id = (await installId(p))!;
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  // The TV was linked over Wi-Fi Direct, and discovery may add its LAN link a moment later, with a bond
  // of its own: what counts is a bond over a link opened after the reload began.
  const mark = await lastLink(request, LIVING_ROOM);

  await p.reload();
  await expect(route(p, '/home')).toBeVisible();
  await expect(filmConnectionIcon(p)).toHaveAccessibleName('设备已连接', { timeout: 5000 });
  await expect(p.locator('.ovex-page[data-route="/device"]')).toHaveCount(0);
  expect(await bondsFrom(request, LIVING_ROOM, id, mark)).toBeGreaterThanOrEqual(1);
  await context.close();
});

test('after a reload the saved TV is under "我的设备" on the connect page\'s first frame', async ({ browser }) => {
  const { context } = await markedContext(browser, { permissions: ['geolocation'] });
  const p = await context.newPage();
  await startAsReturningUser(p);
  await connectTv(p, LIVING_ROOM);
  // Tapped on the connect page, the connected TV is let go; it stays saved.
  await openConnectPage(p);
  await tvRow(p, LIVING_ROOM).click();
  await expect(tvRow(p, LIVING_ROOM)).not.toContainText('连接');
  await p.getByRole('button', { name: '返回' }).click();
  await expect(route(p, '/home')).toBeVisible();

  await p.reload();
  await expect(route(p, '/home')).toBeVisible();
  await watchConnectPageFirstFrame(p);
  await openConnectPage(p);
  // The page's code may load first; what counts is the connect view's own first frame.
  await expect(p.locator('[data-page="ConnectView"]')).toBeVisible();
  expect(await connectPageFirstFrame(p)).toContain(LIVING_ROOM);
  await expect(tvRow(p, LIVING_ROOM)).toBeVisible();
  await context.close();
});

test('after a reload a logged-in account\'s cloud comes back: the gateway is asked again and the TV away from home is listed', async ({ browser, request }) => {
  const { context, mark } = await markedContext(browser, { permissions: ['geolocation'] });
  const p = await context.newPage();
  await startAsReturningUser(p);
  await logIn(p);
  await expect.poll(async () => gatewayChains(await gatewayRequests(request, mark)), { timeout: 10_000 }).toBe(1);

  await p.reload();
  await expect(route(p, '/home')).toBeVisible();
  await expect.poll(async () => gatewayChains(await gatewayRequests(request, mark)), { timeout: 10_000 }).toBe(2);
  await openConnectPage(p);
  await expect(tvRow(p, PARENTS_TV)).toBeVisible({ timeout: 10_000 });
  await context.close();
});
