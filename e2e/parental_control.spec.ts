import { expect, test, type Browser, type Page } from '@playwright/test';
import { tapConnectIcon } from './support/returning_user';
import { parentalOf, setSnapshotMode } from './support/sim_tv_records';

// Parental control in Chromium on `npm start`'s host with the simulated TVs, as two phones use it: the first
// sets the PIN and becomes the TV's master, changes every setting and finds each on the TV; the second, another
// phone id, meets the PIN gate. Every state looked at is kept as a screenshot.

const TV = '客厅的Ovex电视';
const PIN = '1357';
const PARENTAL = '/home/familycontrol';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/parental-${name}.png`, animations: 'disabled' });
const menuRow = (p: Page, title: string) => route(p, PARENTAL).getByRole('button', { name: new RegExp(`^${title}`) });
const dialog = (p: Page) => p.getByRole('dialog');
const toast = (p: Page, text: string) => expect(p.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout: 10_000 });

/** A phone of its own (a fresh browser context: its own install id), past the guide and the consent, logged in. */
async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const p = await context.newPage();
  await p.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.hasLogin')) return;
    const text = (v: string) => JSON.stringify({ t: 'string', v });
    // What a login leaves in the store: the tools ask for an account.
    const stored = { hasLogin: 'true', hasAgree: 'true', newPhone: '13800138000', token: 'stand-in-token', openId: 'ovex-open-20240001', nickName: 'Ovex体验官' };
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, text(value));
  });
  await p.goto('/');
  await expect(route(p, '/home')).toBeVisible();
  return p;
}

async function connect(p: Page): Promise<void> {
  await tapConnectIcon(p);
  const tvRow = (area: string) => p.getByRole('region', { name: area }).getByRole('button', { name: new RegExp(`^${TV}`) });
  await tvRow('可用设备').click({ timeout: 10_000 });
  await expect(tvRow('我的设备')).toContainText('已连接', { timeout: 15_000 });
  await p.getByRole('button', { name: '返回' }).click();
}

/** Opens parental control as the tools tab does: its route, pushed over the home shell. */
async function openParental(p: Page, { stays = true } = {}): Promise<void> {
  await p.evaluate((name) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: name }), PARENTAL);
  if (stays) await expect(route(p, PARENTAL)).toBeVisible();
}

async function typePin(p: Page, pin: string): Promise<void> {
  await p.locator('.pw-edit-field-box').first().click();
  await p.keyboard.type(pin);
}

async function back(p: Page, to: string): Promise<void> {
  await p.getByRole('button', { name: '返回' }).click();
  await expect(route(p, to)).toBeVisible();
}

test('a first phone sets the PIN and every setting, a second meets the gate, and a TV refusing its snapshot sends the phone back', async ({ browser, request }) => {
  test.setTimeout(180_000);
  expect((await parentalOf(request, TV)).master).toBe('');

  // ---- the first phone: the loading frame (a slow TV), then the first-time setup.
  const first = await newPhone(browser);
  await connect(first);
  await setSnapshotMode(request, TV, 'slow');
  await openParental(first);
  // The page's own loading frame (with its back arrow), not the one shown while the page's code arrives.
  await expect(route(first, PARENTAL).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(route(first, PARENTAL).getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await shot(first, '01-loading');
  await expect(first.getByText('家长控制密码设置')).toBeVisible({ timeout: 10_000 });
  await setSnapshotMode(request, TV, 'serve');
  await typePin(first, PIN);
  await typePin(first, PIN);
  await first.getByRole('button', { name: '下一步' }).click();
  await expect(route(first, PARENTAL).getByRole('list', { name: '家长控制' })).toBeVisible();
  await expect.poll(async () => (await parentalOf(request, TV)).password).toBe(PIN);
  const master = (await parentalOf(request, TV)).master;
  expect(master).toMatch(/^[0-9a-f-]{36}$/);

  // The menu off: the entries are grey and do nothing.
  await expect(menuRow(first, '即刻锁屏')).toHaveAttribute('aria-disabled', 'true');
  await menuRow(first, '即刻锁屏').click({ force: true });
  await expect(route(first, PARENTAL)).toBeVisible();
  await shot(first, '02-menu-off');
  await first.getByRole('switch', { name: '家长控制' }).click();
  await expect.poll(async () => (await parentalOf(request, TV)).switch).toBe('1');
  await expect(menuRow(first, '即刻锁屏')).not.toHaveAttribute('aria-disabled');
  await shot(first, '03-menu-on');

  // The daily watch time.
  await menuRow(first, '允许观看时长').click();
  const sheet = first.getByRole('dialog', { name: '允许观看时长' });
  await expect(sheet.getByRole('radio', { name: '不限制' })).toBeChecked();
  await shot(first, '04-watch-time-sheet');
  await sheet.getByRole('radio', { name: '60分钟' }).click();
  await expect.poll(async () => (await parentalOf(request, TV)).watchTime).toBe('60');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(menuRow(first, '允许观看时长')).toContainText('60分钟');

  // An app locked: its icon from the media server, and "全部取消" while one is locked.
  await menuRow(first, '限制使用应用').click();
  const apps = route(first, `${PARENTAL}/controlApp`);
  await expect(apps.getByRole('switch')).toHaveCount(4);
  await expect.poll(() => apps.locator('img').evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true]);
  await apps.getByRole('switch', { name: 'Ovex影视' }).click();
  await expect.poll(async () => (await parentalOf(request, TV)).apps.find((app) => app.packAge === 'com.ovex.video')?.useFlag).toBe(1);
  await expect(apps.getByRole('button', { name: '全部取消' })).toBeVisible();
  await shot(first, '05-apps');
  await back(first, PARENTAL);

  // A tab hidden.
  await menuRow(first, '影视资源控制').click();
  const tabs = route(first, `${PARENTAL}/MovieEdit`);
  await tabs.getByRole('switch', { name: '电影' }).click();
  await expect.poll(async () => (await parentalOf(request, TV)).tabs.filter((tab) => tab.useFlag === 1).map((tab) => tab.packAge)).toEqual(['tab_movie', 'tab_variety']);
  await expect(tabs.getByRole('button', { name: '全部取消' })).toBeVisible();
  await shot(first, '06-tabs');
  await back(first, PARENTAL);

  // A watch period: its three steps, each refusal seen.
  await menuRow(first, '允许观看时段').click();
  const periods = route(first, `${PARENTAL}/controlTime`);
  await expect(periods.getByRole('switch')).toHaveCount(2);
  await shot(first, '07-periods');
  await periods.getByRole('button', { name: '添加' }).click();
  await expect(dialog(first)).toHaveAccessibleName('开始时间');
  const hours = dialog(first).getByRole('spinbutton', { name: '小时' });
  await hours.focus();
  for (let i = 0; i < 20; i++) await first.keyboard.press('ArrowDown');
  await expect(hours).toHaveAttribute('aria-valuetext', '20时');
  await shot(first, '08-dialog-start');
  await dialog(first).getByRole('button', { name: '保存' }).click();
  await expect(dialog(first)).toHaveAccessibleName('结束时间');
  await dialog(first).getByRole('button', { name: '保存' }).click();
  await toast(first, '选择时间不合法，请重新选择');
  await shot(first, '09-dialog-end-refused');
  // The end by scrolling its wheels, as a finger does: down to 21 on the hours, 30 on the minutes.
  await dialog(first).getByRole('spinbutton', { name: '小时' }).evaluate((wheel) => (wheel.scrollTop = 21 * 40));
  await dialog(first).getByRole('spinbutton', { name: '分钟' }).evaluate((wheel) => (wheel.scrollTop = 30 * 40));
  await expect(dialog(first).getByRole('spinbutton', { name: '分钟' })).toHaveAttribute('aria-valuetext', '30分');
  await dialog(first).getByRole('button', { name: '保存' }).click();
  await expect(dialog(first)).toHaveAccessibleName('重复');
  await dialog(first).getByRole('button', { name: '完成' }).click();
  await toast(first, '重复时间不能为空');
  await shot(first, '10-dialog-repeat-refused');
  await dialog(first).getByText('周六').click();
  await dialog(first).getByText('周日').click();
  await shot(first, '11-dialog-repeat');
  await dialog(first).getByRole('button', { name: '完成' }).click();
  await expect(dialog(first)).toHaveCount(0);
  const added = periods.getByRole('button', { name: '20:00-21:30 周六周日' });
  await expect(added).toBeVisible();
  await expect
    .poll(async () => (await parentalOf(request, TV)).periods.map((period) => [period.id.length, period.state, period.times.length]))
    .toEqual([[7, true, 2]]);
  // Swiped left, the row shows its delete button; a tap on the pane closes it again.
  const box = (await added.boundingBox())!;
  await first.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await first.mouse.down();
  await first.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 10 });
  await first.mouse.up();
  const remove = added.locator('xpath=ancestor::li').getByRole('button', { name: '删除' });
  await expect(remove).toBeInViewport({ ratio: 0.9 });
  await shot(first, '12-period-swiped');
  await added.locator('xpath=ancestor::li').locator('.ovex-parental-period-blank').click();
  await expect(remove).not.toBeInViewport({ ratio: 0.5 });
  await back(first, PARENTAL);

  // The screen locked with a message.
  await menuRow(first, '即刻锁屏').click();
  const lock = route(first, `${PARENTAL}/lockScreen`);
  await lock.getByLabel('锁屏显示内容').fill('该休息眼睛了，明天再看');
  await lock.getByRole('button', { name: '锁屏' }).click();
  await expect(lock.getByRole('button', { name: '解锁' })).toBeVisible();
  await toast(first, '锁屏指令已发出！');
  await expect.poll(async () => [(await parentalOf(request, TV)).lock, (await parentalOf(request, TV)).lockText]).toEqual([true, '该休息眼睛了，明天再看']);
  await shot(first, '13-lock-screen');
  await back(first, PARENTAL);
  await expect(menuRow(first, '即刻锁屏')).toContainText('已锁屏');

  // The master changes the PIN on its own page.
  await menuRow(first, '密码更改').click();
  await expect(route(first, `${PARENTAL}/passwordModify`).getByText('请输入密码')).toBeVisible();
  await shot(first, '14-pin-change');
  await back(first, PARENTAL);
  await shot(first, '15-menu-after');

  // ---- the second phone: the gate, a wrong PIN, then the right one.
  const second = await newPhone(browser);
  await connect(second);
  await openParental(second);
  await expect(second.getByText('请输入已连接设备的家长控制密码')).toBeVisible({ timeout: 10_000 });
  await typePin(second, '2468');
  await expect(second.getByRole('alert')).toHaveText('输入密码错误，请重新输入！');
  await shot(second, '16-gate-error');
  await typePin(second, PIN);
  await expect(route(second, PARENTAL).getByRole('list', { name: '家长控制' })).toBeVisible();
  await expect(menuRow(second, '允许观看时长')).toContainText('60分钟');
  await menuRow(second, '密码更改').click();
  await toast(second, '无权修改密码');
  await shot(second, '17-not-master');
  await back(second, '/home');

  // A new visit asks again; five wrong PINs make the gate wait.
  await openParental(second);
  for (let attempt = 0; attempt < 5; attempt++) await typePin(second, '0000');
  await expect(second.getByRole('alert')).toHaveText(/^输入错误次数过多，请(30|29)秒后再试$/);
  await shot(second, '18-gate-waits');
  await back(second, '/home');

  // ---- a TV that refuses its snapshot port: the toast, and back to where the phone came from.
  await setSnapshotMode(request, TV, 'refuse');
  try {
    await openParental(second, { stays: false });
    await toast(second, '该电视暂不支持该功能');
    await expect(route(second, '/home')).toBeVisible();
    await shot(second, '19-snapshot-refused');
  } finally {
    await setSnapshotMode(request, TV, 'serve');
  }
  expect((await parentalOf(request, TV)).master).toBe(master);
});
