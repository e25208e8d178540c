import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPersonTab } from './support/login';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { payloadsOf, simTv } from './support/sim_tv_records';

// The settings list and its pages in Chromium on `npm start`'s host, as a user reaches them from the "我的"
// tab: the rows, the custom keys (the remote page then sends the chosen one to the simulated TV), the
// projection choices, the monitor role, the cache and the version row with the upgrade stand-in's offer.

// The remote page asks for the microphone as it opens.
test.use({ permissions: ['microphone', 'accelerometer', 'gyroscope'] });

const LIVING_ROOM = '客厅的Ovex电视';
const KEY = 263;

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/settings-${name}.png`, animations: 'disabled' });
const list = (p: Page) => route(p, '/setting');
const row = (p: Page, name: string) => list(p).locator('.ovex-setting-card', { hasText: name });
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const int = (value: number) => JSON.stringify({ t: 'int', v: value });
const back = (p: Page, name: string) => route(p, name).getByRole('button', { name: '返回' }).click();

/** Every picture of the page has loaded. */
async function picturesLoaded(page: Locator) {
  await expect.poll(() => page.locator('img').evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete || (image as HTMLImageElement).naturalWidth === 0).length)).toBe(0);
}

async function openSettings(p: Page) {
  await openPersonTab(p);
  await p.locator('[data-page="PersonPage"]').getByRole('button', { name: '设置' }).click();
  await expect(list(p)).toBeVisible();
}

test('the settings list on Android, the custom keys reaching the remote, projection, cache and the update offer', async ({ page: p, context }) => {
  test.setTimeout(120_000);
  await startAsReturningUser(p);
  await connectTv(p, LIVING_ROOM);
  await openSettings(p);

  // Nine rows; the stand-in offers a newer version, so the version row shows it with its dot.
  await expect(list(p).locator('.ovex-setting-card')).toHaveText([/^清理缓存/, /^软件更新发现新版本/, /^空鼠自定义键/, /^遥控自定义键/, /^NFC/, /^投屏/, /^用户协议/, /^隐私政策/, /^应用权限列表/]);
  await expect(row(p, '清理缓存')).toContainText('0.00B');
  await expect(row(p, '软件更新').getByRole('status', { name: '有新版本' })).toBeVisible();
  await shot(p, 'list');

  // The air mouse's keys: a first visit marks "节目源" and stores it.
  await row(p, '空鼠自定义键').click();
  const mouse = route(p, '/setting/diySetting/:type');
  await expect(mouse.getByRole('heading', { name: '空鼠自定义键' })).toBeVisible();
  await expect(mouse.getByRole('radio', { checked: true })).toHaveText('节目源');
  await expect(mouse.getByRole('radio')).toHaveCount(12);
  await picturesLoaded(mouse);
  expect(await stored(p, 'mouseSettingIndex')).toBe(int(0));
  await shot(p, 'mouse-keys');
  await back(p, '/setting/diySetting/:type');

  // The remote's keys: a press that slides away chooses nothing; a tap on "HDMI2" chooses it.
  await row(p, '遥控自定义键').click();
  const keys = route(p, '/setting/diySetting/:type');
  await expect(keys.getByRole('heading', { name: '遥控器自定义键' })).toBeVisible();
  await expect(keys.getByRole('radio')).toHaveCount(9);
  const vip = keys.getByRole('radio', { name: 'VIP' });
  const box = (await vip.boundingBox())!;
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.mouse.down();
  await expect(vip).toHaveClass(/pressed/);
  await shot(p, 'remote-key-pressed');
  await p.mouse.move(box.x + box.width / 2, box.y + box.height * 3);
  await p.mouse.up();
  await expect(vip).toHaveAttribute('aria-checked', 'false');
  await expect(vip).not.toHaveClass(/pressed/);
  await keys.getByRole('radio', { name: 'HDMI2' }).click();
  await expect(keys.getByRole('radio', { checked: true })).toHaveText('HDMI2');
  await expect.poll(() => stored(p, 'remoteSettingIndex')).toBe(int(1));
  await shot(p, 'remote-keys');
  await back(p, '/setting/diySetting/:type');

  // Projection: the defaults, then 性能模式, 1280X720 and the sound off.
  await row(p, '投屏').click();
  const projection = route(p, '/setting/projectionSetting');
  await expect(projection.getByRole('radiogroup', { name: '视频设置' }).getByRole('radio', { checked: true })).toHaveText('平衡模式');
  await expect(projection.getByRole('radiogroup', { name: '分辨率设置' }).getByRole('radio', { checked: true })).toHaveText('1920X1080');
  await expect(projection.getByRole('switch', { name: '音频开关' })).toHaveAttribute('aria-checked', 'true');
  await shot(p, 'projection-defaults');
  await projection.getByRole('radio', { name: '1280X720' }).click();
  await projection.getByRole('radio', { name: '性能模式' }).click();
  await projection.getByRole('switch', { name: '音频开关' }).click();
  await expect(projection.getByRole('switch', { name: '音频开关' })).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => [await stored(p, 'videoIndex'), await stored(p, 'resolutionIndex'), await stored(p, 'voiceBool')]).toEqual([int(1), int(1), JSON.stringify({ t: 'bool', v: false })]);
  await shot(p, 'projection-chosen');
  await back(p, '/setting/projectionSetting');

  // Sharing the app writes its picture into the temporary folder: the list measures it when entered again.
  await back(p, '/setting');
  const shared = p.waitForEvent('download');
  await p.locator('[data-page="PersonPage"]').getByRole('button', { name: '分享给朋友' }).click();
  await shared;
  await p.locator('[data-page="PersonPage"]').getByRole('button', { name: '设置' }).click();
  await expect(row(p, '清理缓存')).toContainText(/^清理缓存(?!0\.00B)\d+\.\d\d(B|KB|MB)$/);
  await shot(p, 'list-after-share');

  // Clearing the cache: the overlay, the toast, and the size measured afterwards.
  await row(p, '清理缓存').click();
  await expect(p.getByText('正在清理')).toBeVisible();
  await shot(p, 'clearing');
  await expect(p.getByText('清理完成')).toBeVisible({ timeout: 5000 });
  await expect(row(p, '清理缓存')).toContainText('0.00B');
  await shot(p, 'cleared');

  // The update dialog: "取消" closes it; "更新" opens the download address.
  await row(p, '软件更新').click();
  const dialog = p.getByRole('dialog');
  await expect(dialog).toContainText('检测到新版本，是否去下载更新?');
  await expect(dialog).toContainText(/当前版本\d/);
  await shot(p, 'update-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await row(p, '软件更新').click();
  // The address opens in a new tab, cut off from the app's page; the browser asks the stand-in for the file.
  const asked = context.waitForEvent('request', (request) => /\/download\/ovex-assistant-[\d.]+\.apk$/.test(request.url()));
  await p.getByRole('dialog').getByRole('button', { name: '更新' }).click();
  await asked;
  await expect(p.getByRole('dialog')).toBeHidden();

  // The remote page shows the chosen custom key, and a press reaches the TV.
  await back(p, '/setting');
  await p.getByRole('button', { name: '遥控器', exact: true }).click();
  const remote = route(p, '/control');
  await expect(remote).toBeVisible();
  await remote.getByRole('tab', { name: '遥控' }).click();
  const before = payloadsOf(await simTv(p.request, LIVING_ROOM), KEY).length;
  await remote.getByRole('button', { name: 'HDMI2' }).click();
  await expect.poll(async () => payloadsOf(await simTv(p.request, LIVING_ROOM), KEY).slice(before)).toEqual(['00 12 00', '00 12 01']);
  expect((await simTv(p.request, LIVING_ROOM)).heard).toEqual(expect.arrayContaining(['key HDMI2 down', 'key HDMI2 up']));
  await shot(p, 'remote-page-hdmi2');

  // The family monitor's first visit asks for the role: this phone watches.
  const openFamilyMonitor = () =>
    p.evaluate(() => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(event: unknown): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/home/homeAnfang' }));
  const familyMonitor = route(p, '/home/homeAnfang');
  await openFamilyMonitor();
  await p.getByRole('button', { name: '主控', exact: true }).click();
  await expect(familyMonitor.getByText('设备类型：主控设备')).toBeVisible();
  await back(p, '/home/homeAnfang');

  // No row opens the monitor role: the native side opens it by its route, with the stored role marked.
  const openMonitorRole = () =>
    p.evaluate(() => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(event: unknown): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/setting/monitorAnfangSetting' }));
  await openMonitorRole();
  const monitor = route(p, '/setting/monitorAnfangSetting');
  await expect(monitor.getByRole('radio', { checked: true })).toHaveText('主控设备');
  await monitor.getByRole('radio', { name: '辅控设备' }).click();
  await expect.poll(() => stored(p, 'monitorIndex')).toBe(int(1));
  await shot(p, 'monitor-role');
  await back(p, '/setting/monitorAnfangSetting');
  await openMonitorRole();
  await expect(route(p, '/setting/monitorAnfangSetting').getByRole('radio', { checked: true })).toHaveText('辅控设备');

  // The family monitor follows the role: this phone is now the camera side, showing its pairing code.
  await back(p, '/setting/monitorAnfangSetting');
  await openFamilyMonitor();
  await expect(familyMonitor.getByText('设备类型：被控设备')).toBeVisible();
  await expect(familyMonitor.getByRole('img', { name: '绑定二维码' })).toBeVisible();
  await shot(p, 'monitor-follows-role');
});

test('on an iPhone the list has no NFC row and the rows below keep their pages', async ({ page: p }) => {
  await p.addInitScript(() => {
    const text = (v: string) => JSON.stringify({ t: 'string', v });
    localStorage.setItem('CapacitorStorage.hasLogin', text('true'));
    localStorage.setItem('CapacitorStorage.hasAgree', text('true'));
  });
  await p.goto('/?os=ios');
  await expect(route(p, '/home')).toBeVisible();
  await openSettings(p);
  await expect(list(p).locator('.ovex-setting-card')).toHaveCount(8);
  await expect(row(p, 'NFC')).toHaveCount(0);
  await shot(p, 'list-ios');
  await row(p, '隐私政策').click();
  await expect(route(p, '/setting/privacyAgreement')).toBeVisible();
  await back(p, '/setting/privacyAgreement');

});
