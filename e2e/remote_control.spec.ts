import { expect, test, type Page } from '@playwright/test';
import { fakeMediaLaunch } from './support/fake_media';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { payloadsOf, sendFromSimTv, simTv } from './support/sim_tv_records';

// The remote's text input, in Chromium on `npm start`'s host with the simulated TVs: a TV connected, the
// remote opened, and the TV's text field asking for text.

const LIVING_ROOM = '客厅的Ovex电视';
/** The TV's notice that its input field took the focus (1) or lost it (0). */
const TV_INPUT_CHANGED = 1281;
const INPUT_TEXT = 261;
const HINT = '请确认大屏设备上的焦点选中输入框';

// A phone's microphone, which the remote asks for when it opens.
test.use({ launchOptions: fakeMediaLaunch(), permissions: ['microphone'] });

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const inputDialog = (p: Page) => p.getByRole('dialog').filter({ hasText: HINT });
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/remote-${name}.png`, animations: 'disabled' });

test('the TV’s text field asks, the dialog sends the typed text, and the back key or the TV closes it', async ({ page: p, request }) => {
  test.setTimeout(90_000);
  await startAsReturningUser(p);

  // Connect the living-room TV from the connect page.
  await connectTv(p, LIVING_ROOM);

  // The remote, from the raised key of the bottom bar.
  await p.getByRole('button', { name: '遥控器', exact: true }).click();
  await expect(route(p, '/control')).toBeVisible();
  await expect(route(p, '/control').locator('[data-page="loading"]')).toHaveCount(0);

  // The TV's field takes the focus: the dialog comes, its field focused.
  expect(await sendFromSimTv(request, LIVING_ROOM, TV_INPUT_CHANGED, Uint8Array.of(1))).toBeGreaterThan(0);
  await expect(inputDialog(p)).toBeVisible();
  const field = inputDialog(p).getByRole('textbox', { name: '输入文字' });
  await expect(field).toBeFocused();
  await shot(p, 'input-dialog');

  // Typed and sent with the keyboard's "send": the dialog goes and the TV gets the UTF-8 bytes.
  const textsBefore = payloadsOf(await simTv(request, LIVING_ROOM), INPUT_TEXT).length;
  await field.fill('中文');
  await shot(p, 'input-typed');
  await field.press('Enter');
  await expect(inputDialog(p)).toHaveCount(0);
  await expect.poll(async () => payloadsOf(await simTv(request, LIVING_ROOM), INPUT_TEXT).slice(textsBefore)).toEqual(['e4 b8 ad e6 96 87']);
  expect((await simTv(request, LIVING_ROOM)).heard).toContain('text "中文" (no field has the focus)');

  // A second request, closed with the browser's back key; the TV's focus loss then leaves the remote open.
  await p.waitForTimeout(800);
  await sendFromSimTv(request, LIVING_ROOM, TV_INPUT_CHANGED, Uint8Array.of(1));
  await expect(inputDialog(p)).toBeVisible();
  await p.goBack();
  await expect(inputDialog(p)).toHaveCount(0);
  await expect(route(p, '/control')).toBeVisible();
  await sendFromSimTv(request, LIVING_ROOM, TV_INPUT_CHANGED, Uint8Array.of(0));
  await p.waitForTimeout(500);
  await expect(route(p, '/control')).toBeVisible();
  await expect(p.locator('.ovex-page[data-route="/home"]')).toBeHidden();
  await shot(p, 'after-focus-loss');
});
