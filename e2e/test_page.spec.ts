import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { settings } from '../src/config/settings';
import { developerTestValues } from '../src/modules/test/models/test_values';
import { CommandCode } from '../src/service/device/command_codes';
import { ARTEFACTS_DIR } from './support/artefacts';
import { buildApp, DEVELOPER_BUILD_DIR, openDeveloperApp } from './support/developer_build';
import { newUserAtHome } from './support/guide';
import { payloadsOf, simTv } from './support/sim_tv_records';

// The hidden test page in Chromium, on a developer build with the simulated TVs; and the production build,
// which must hold none of it.

const LIVING_ROOM = '客厅的Ovex电视';
const PRODUCTION_PROBE_DIR = path.join(ARTEFACTS_DIR, 'production-probe');
const DIST_DIR = path.resolve(import.meta.dirname, '../dist');
/** Developer settings given to both builds: the developer build must carry them, the production build none. */
const MARKERS = {
  OVEX_DEV_JPUSH_APP_KEY: 'e2e0f1e2d3c4b5a697886950',
  OVEX_DEV_SMART_HOME_PASSWORD: 'E2eMarkerPassw0rd',
  OVEX_DEV_BROKER_PASSWORD: 'e2e.marker.broker-token',
};
/** Texts only the test page has. */
const PAGE_TEXTS = ['Tap a device to connect to it', 'Enter a UUID above and tap start to begin scanning', 'Service UUID (2, 4, 16 bytes):', 'Zuriviz加密', '初始化Vantro', '白电登陆测试', 'bglogin....', 'writetag....', 'ZgvwJobn6', 'developer-default', 'data len: '];

// Chromium's fake microphone stands in for the phone's.
test.use({
  launchOptions: [async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] }), { scope: 'worker' }],
});

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildApp('developer', DEVELOPER_BUILD_DIR, MARKERS);
  await buildApp('production', PRODUCTION_PROBE_DIR, MARKERS);
});

const testPage = (p: Page) => p.locator('.ovex-page[data-route="/test"]:not([hidden])');
const button = (p: Page, name: string) => testPage(p).getByRole('button', { name, exact: true });
const tvRow = (p: Page, name: string) => testPage(p).getByRole('listitem').filter({ hasText: name }).getByRole('button');
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/test-page-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

async function openTestPage(p: Page): Promise<void> {
  await newUserAtHome(p, openDeveloperApp);
  await p.evaluate(() => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/test' }));
  await expect(testPage(p)).toBeVisible();
}

/** Counts the native toasts with this text from now on. */
async function countToasts(p: Page, text: string): Promise<() => Promise<number>> {
  await p.evaluate((wanted) => {
    const seen = { count: 0 };
    (globalThis as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLElement && node.dataset.nativeToast !== undefined && node.textContent === wanted) seen.count++;
    }).observe(document.body, { childList: true });
  }, text);
  return () => p.evaluate(() => (globalThis as unknown as { toastsSeen: { count: number } }).toastsSeen.count);
}

test('the test page scans, connects, sends keys and the bond to a simulated TV, and streams the microphone until it closes', async ({ page: p, request }) => {
  test.setTimeout(90_000);
  const logs: string[] = [];
  p.on('console', (message) => logs.push(message.text()));
  await openTestPage(p);
  await expect(testPage(p).getByText('Enter a UUID above and tap start to begin scanning')).toBeVisible();
  await expect(button(p, 'Stop')).toBeDisabled();
  await shot(p, 'before-scan');

  // No TV yet: each of the two frames of "OK" is told off.
  const toasts = await countToasts(p, '请先连接设备');
  await button(p, 'OK').click();
  await expect.poll(toasts, { timeout: 10_000 }).toBe(2);
  await expect(p.locator('[data-native-toast]')).toHaveCount(0, { timeout: 8000 });

  await button(p, 'Scan').click();
  await expect(button(p, 'Scan')).toBeDisabled();
  await expect(button(p, 'Stop')).toBeEnabled();
  await expect(testPage(p).getByRole('textbox')).toBeDisabled();
  await expect(tvRow(p, LIVING_ROOM)).toBeVisible({ timeout: 8000 });
  await expect(tvRow(p, '客房的Ovex电视')).toBeVisible({ timeout: 8000 });
  const rows = await testPage(p).getByRole('listitem').count();
  await expect(testPage(p).getByText(`count: ${rows - 1}`)).toBeVisible();
  await shot(p, 'scanning');

  const tv = await simTv(request, LIVING_ROOM);
  await tvRow(p, LIVING_ROOM).click();
  await expect.poll(() => stored(p, 'connectedMac'), { timeout: 10_000 }).toContain(tv.mac);
  const before = payloadsOf(await simTv(request, LIVING_ROOM), CommandCode.keyPress).length;
  await button(p, 'OK').click();
  await expect.poll(async () => payloadsOf(await simTv(request, LIVING_ROOM), CommandCode.keyPress).slice(before)).toEqual(['00 c6 00', '00 c6 01']);

  // The tap links the TV over one transport; discovery's next report of the TV, stored by now, links the
  // other one too, and that link's bond, with the phone's own id, may come after the mark. Only the page's
  // bond is counted.
  const bondId = JSON.stringify(developerTestValues().bondDeviceId);
  const bonds = (await simTv(request, LIVING_ROOM)).bonds.length;
  await button(p, 'Bond').click();
  await expect.poll(async () => (await simTv(request, LIVING_ROOM)).bonds.slice(bonds).filter((bond) => bond.deviceId === bondId)).toEqual([
    expect.objectContaining({ transport: 'lan', deviceName: 'ZgvwJobn6' }),
  ]);

  await button(p, 'Stop').click();
  await expect(button(p, 'Scan')).toBeEnabled();
  await expect(testPage(p).getByText('Enter a UUID above and tap start to begin scanning')).toBeVisible();

  // The error button's error reaches the console; the page goes on.
  await button(p, '异常').click();
  await expect(testPage(p)).toBeVisible();

  // The raw microphone stream, in chunks of 1024 stereo frames, until the page closes.
  await button(p, 'KARAOK').click();
  await expect.poll(() => logs.filter((line) => line === 'data len: 4096').length, { timeout: 10_000 }).toBeGreaterThan(5);
  await shot(p, 'streaming');
  await p.goBack();
  await expect(testPage(p)).toBeHidden();
  await p.waitForTimeout(300);
  const chunks = logs.filter((line) => line.startsWith('data len: ')).length;
  await p.waitForTimeout(500);
  expect(logs.filter((line) => line.startsWith('data len: ')).length).toBe(chunks);
  await shot(p, 'closed');
});

/** Every file of a build as text. */
async function builtTexts(dir: string): Promise<string> {
  const files = await readdir(dir, { recursive: true, withFileTypes: true });
  const texts = await Promise.all(files.filter((file) => file.isFile()).map((file) => readFile(path.join(file.parentPath, file.name), 'utf8')));
  return texts.join('\n');
}

test('a production build holds none of the test page’s texts and values, whatever the environment gives it', async () => {
  const values = Object.values(developerTestValues()).filter((value) => !Object.values(settings).includes(value));
  const developer = await builtTexts(DEVELOPER_BUILD_DIR);
  // The checks find what they look for where it is.
  for (const text of [...PAGE_TEXTS, ...Object.values(MARKERS)]) expect(developer, text).toContain(text);
  for (const dir of [DIST_DIR, PRODUCTION_PROBE_DIR]) {
    const production = await builtTexts(dir);
    for (const text of [...PAGE_TEXTS, ...values, ...Object.values(MARKERS)]) expect(production, `${path.basename(dir)}: ${text}`).not.toContain(text);
  }
});
