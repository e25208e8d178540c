import { expect, test, type Page } from '@playwright/test';
import { loggedInWithCloudTv, pageOf, PARENTS_TV } from './support/login';
import { parentalOf, setSnapshotMode } from './support/sim_tv_records';

// Parental control of the account's TV away from home, which only the cloud reaches, on `npm start`'s host:
// while the TV does not answer, the page waits out the request's time-out and then says so, with a way
// back; once it answers, its settings come in the replies through the cloud, and a change reaches it.

/** The PIN tvs.json gives the TV; another phone is its master. */
const PIN = '8642';
const PARENTAL = '/home/familycontrol';

const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/parental-cloud-${name}.png`, animations: 'disabled' });

async function openParental(p: Page): Promise<void> {
  await p.evaluate((name) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: name }), PARENTAL);
  await expect(pageOf(p, PARENTAL)).toBeVisible();
}

test('the cloud TV\'s parental control: the time-out said, with a way back, then the gate, the menu and a change through the cloud', async ({ page: p, request }) => {
  test.setTimeout(150_000);
  await loggedInWithCloudTv(p);

  // The TV leaves the settings query unanswered: the loading frame, until the cloud's 30 s are up.
  await setSnapshotMode(request, PARENTS_TV, 'silent');
  try {
    await openParental(p);
    await expect(pageOf(p, PARENTAL).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await shot(p, '1-waiting');
    await expect(pageOf(p, PARENTAL).getByText('电视响应超时，未能读取家长控制设置')).toBeVisible({ timeout: 45_000 });
    await expect(pageOf(p, PARENTAL).getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    await shot(p, '2-timed-out');
  } finally {
    await setSnapshotMode(request, PARENTS_TV, 'serve');
  }
  await pageOf(p, PARENTAL).locator('.ovex-no-data-button').click();
  await expect(pageOf(p, '/home')).toBeVisible();

  // Answering, the TV sends its settings and its snapshot in the replies: another phone is its master, so
  // the gate asks for the PIN, whose field has the keyboard at once.
  await openParental(p);
  await expect(pageOf(p, PARENTAL).getByText('请输入已连接设备的家长控制密码')).toBeVisible({ timeout: 15_000 });
  await expect(pageOf(p, PARENTAL).getByLabel('密码')).toBeFocused();
  await shot(p, '3-gate');
  await p.keyboard.type(PIN);
  const menu = pageOf(p, PARENTAL).getByRole('list', { name: '家长控制' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: /^允许观看时长/ })).toContainText('不限制');
  await shot(p, '4-menu');

  // A change through the cloud: the watch time, chosen by a tap on its label.
  await menu.getByRole('button', { name: /^允许观看时长/ }).click();
  const sheet = p.getByRole('dialog', { name: '允许观看时长' });
  await sheet.getByText('60分钟', { exact: true }).click();
  await expect(sheet.getByRole('radio', { name: '60分钟' })).toBeChecked();
  await expect.poll(async () => (await parentalOf(request, PARENTS_TV)).watchTime, { timeout: 10_000 }).toBe('60');
  await shot(p, '5-watch-time');
});
