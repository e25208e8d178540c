import { expect, test, type Page } from '@playwright/test';
import { newUserAtHome } from './support/guide';
import { logIn, openConnectPage } from './support/login';
import { setCloudTvOnline, simTv } from './support/sim_tv_records';

// A TV away from home, through the account's cloud: with the sample account logged in on `npm start`'s
// host, the app lists the account's TV under "我的设备", connects it through the broker (the WebSocket of
// the browser build) and lets it go when the TV leaves the cloud.

const PARENTS_TV = '爸妈家的Ovex电视';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const saved = (p: Page) => p.getByRole('region', { name: '我的设备' });
const tvRow = (p: Page, name: string) => saved(p).getByRole('button', { name: new RegExp(`^${name}`) });

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/cloud-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

test('the account\'s TV away from home is listed, connected through the cloud and gone when it leaves', async ({ page: p, request }) => {
  test.setTimeout(90_000);
  await newUserAtHome(p);
  await expect(route(p, '/home')).toBeVisible();

  await logIn(p);
  await openConnectPage(p);
  await expect(tvRow(p, PARENTS_TV)).toBeVisible({ timeout: 10_000 });
  await shot(p, 'listed');

  const bondsBefore = (await simTv(request, PARENTS_TV)).bonds.length;
  await tvRow(p, PARENTS_TV).click();
  await expect(tvRow(p, PARENTS_TV)).toContainText('已连接', { timeout: 15_000 });
  await shot(p, 'connected');
  const tv = await simTv(request, PARENTS_TV);
  expect(tv.bonds.length).toBe(bondsBefore + 1);
  expect(tv.bonds.at(-1)!.deviceId).toMatch(/\S/);
  expect(tv.bonds.at(-1)!.deviceName).toMatch(/\S/);

  await setCloudTvOnline(request, PARENTS_TV, false);
  await expect(tvRow(p, PARENTS_TV)).toHaveCount(0, { timeout: 10_000 });
  await shot(p, 'gone');

  // Back on the cloud while no other TV is connected: the app selects it again.
  await setCloudTvOnline(request, PARENTS_TV, true);
  await expect(tvRow(p, PARENTS_TV)).toContainText('已连接', { timeout: 15_000 });
  await shot(p, 'back');
});
