import { expect, test, type Page } from '@playwright/test';
import { openConnectPage } from './support/returning_user';
import { newUserAtHome } from './support/guide';
import { simTv } from './support/sim_tv_records';

// A TV that only Bluetooth reaches, in Chromium on `npm start`'s host: the app finds it by its advert on
// the simulated radio, connects and bonds over GATT.

const GUEST_ROOM = '客房的Ovex电视';

const found = (p: Page) => p.getByRole('region', { name: '可用设备' });
const saved = (p: Page) => p.getByRole('region', { name: '我的设备' });
const tvRow = (area: ReturnType<typeof found>, name: string) => area.getByRole('button', { name: new RegExp(`^${name}`) });
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/ble-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

test('a TV only Bluetooth reaches is found, connected and bonded over BLE', async ({ page: p, request }) => {
  test.setTimeout(90_000);
  await newUserAtHome(p);

  await openConnectPage(p);
  await expect(tvRow(found(p), GUEST_ROOM)).toBeVisible({ timeout: 8000 });
  await shot(p, 'found');

  const bondsBefore = (await simTv(request, GUEST_ROOM)).bonds.length;
  await tvRow(found(p), GUEST_ROOM).click();
  await expect(tvRow(found(p), GUEST_ROOM)).toContainText('正在连接');
  await shot(p, 'connecting');
  await expect(tvRow(saved(p), GUEST_ROOM)).toContainText('已连接', { timeout: 15_000 });
  await shot(p, 'connected');

  const tv = await simTv(request, GUEST_ROOM);
  const bond = tv.bonds[tv.bonds.length - 1]!;
  expect(tv.bonds.length).toBe(bondsBefore + 1);
  expect(bond).toMatchObject({ transport: 'ble', deviceId: expect.stringMatching(/\S/), deviceName: expect.stringMatching(/\S/) });
  expect(tv.probes).toBe(0);
  // The address the wake-up call needs: the TV's BLE id, since its advert carries no BLE MAC.
  expect(await stored(p, 'closeToOpenBleMac')).toContain('F0:00:7F:00:00:05');

  // Tapped again, it is let go.
  await tvRow(saved(p), GUEST_ROOM).click();
  await expect(tvRow(saved(p), GUEST_ROOM)).not.toContainText('连接');
  await expect.poll(async () => (await simTv(request, GUEST_ROOM)).openLinks, { timeout: 10_000 }).toBe(0);
  await shot(p, 'disconnected');
});
