import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { fakeMediaLaunch } from './support/fake_media';
import { newUserAtHome } from './support/guide';
import { logIn, SAMPLE_PASSWORD, SAMPLE_PHONE } from './support/login';

// A video call between two browsers on `npm start`'s host: the phone's native side (its stand-in) places
// the call on A, both pages ring with their own panels, B answers, the video moves both ways over loopback,
// the buttons act, a third phone calling B meanwhile hears busy, and A's hang-up closes both pages.

/** The sample account and two test accounts of the stand-ins. */
const ACCOUNTS = [
  [SAMPLE_PHONE, SAMPLE_PASSWORD],
  ['13800138001', 'test1234'],
  ['13800138002', 'test1234'],
] as const;
const VIDEO = 2;

const callPage = (p: Page) => p.getByTestId('calling-page');
const panel = (p: Page) => callPage(p).locator('.call-panel');
const button = (p: Page, label: string) => callPage(p).locator('.call-extend-button', { hasText: label });
const iconOf = (p: Page, label: string) => button(p, label).getAttribute('data-button');
const peerVideo = (p: Page) => callPage(p).locator('[data-shows="peer"] video');
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/call-${name}.png`, animations: 'disabled' });
const stored = (p: Page, key: string) => p.evaluate((name) => (JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? '{}') as { v?: string }).v ?? '', key);
const toast = (p: Page) => p.locator('[data-native-toast]');

/** The native side sends the kit a call, as a phone's does. */
const send = (p: Page, method: string, args: object) =>
  p.evaluate(([m, a]) => (window as unknown as { ovexNativeSide: { tuiCallKit: { send(m: string, a: object): Promise<unknown> } } }).ovexNativeSide.tuiCallKit.send(m as string, a as object), [method, args] as const);

/** What the kit last told the native side of the call. */
const snapshot = (p: Page) => p.evaluate(() => (window as unknown as { ovexNativeSide: { tuiCallKit: { snapshot?: { remoteUser: Record<string, unknown> } } } }).ovexNativeSide.tuiCallKit.snapshot);

/** One frame of the peer's video as a data URL, drawn through a canvas. */
const peerFrame = (p: Page) =>
  peerVideo(p).evaluate((video: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    return canvas.toDataURL('image/png');
  });

/** The peer's video plays and moves: two frames apart differ. */
async function videoMoves(p: Page): Promise<void> {
  await expect.poll(() => peerVideo(p).evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  const first = await peerFrame(p);
  await p.waitForTimeout(700);
  expect(await peerFrame(p)).not.toBe(first);
}

const browsers: Browser[] = [];
test.afterAll(async () => {
  await Promise.all(browsers.splice(0).map((browser) => browser.close()));
});

/** A phone logged in with its account; its visit to the family monitor signs the call kit in. Its messaging id. */
async function phone(baseURL: string | undefined, [account, password]: readonly [string, string]): Promise<{ p: Page; id: string }> {
  const browser = await chromium.launch(fakeMediaLaunch({ loopbackPeers: true }));
  browsers.push(browser);
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  await context.grantPermissions(['camera', 'microphone'], { origin: baseURL });
  const p = await context.newPage();
  p.on('console', (message) => {
    if (process.env.OVEX_E2E_DEBUG) console.log(`[${account}] ${message.text()}`);
  });
  await newUserAtHome(p);
  await logIn(p, account, password);
  const signedIn = p.waitForEvent('console', { predicate: (message) => message.text().includes('method:handleLoginSuccess'), timeout: 20_000 });
  await p.evaluate(() => (window as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: '/home/homeAnfang' }));
  await p.getByRole('dialog').getByRole('button', { name: '主控' }).click();
  await signedIn;
  await expect(toast(p)).toHaveCount(0, { timeout: 15_000 });
  return { p, id: `${await stored(p, 'phone_device_uuid')}ib` };
}

test('a video call between two browsers: both ring, the callee answers, video both ways, the buttons, busy for a third, the hang-up closes both', async ({ baseURL }) => {
  test.setTimeout(240_000);
  const [{ p: a }, { p: b, id: bId }, { p: c }] = await Promise.all([phone(baseURL, ACCOUNTS[0]), phone(baseURL, ACCOUNTS[1]), phone(baseURL, ACCOUNTS[2])]);

  // A calls B: A waits with the caller's panel and its own preview, B rings with the callee's.
  await send(a, 'call', { userId: bId, mediaType: VIDEO });
  await expect(panel(a)).toHaveAttribute('data-panel', 'videoCallerWaiting');
  await expect(callPage(a).getByText('正在等待对方接受邀请……')).toBeVisible();
  await expect(panel(b)).toHaveAttribute('data-panel', 'calleeWaiting', { timeout: 15_000 });
  await expect(callPage(b).getByText('邀请您进行通话……')).toBeVisible();
  await expect(callPage(b).locator('.call-name')).toHaveText(/ib$/);
  await expect.poll(() => callPage(a).locator('[data-shows="local"] video').evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await shot(a, '01-caller-waiting');
  await shot(b, '02-callee-ringing');

  // "接听": both in the call, the duration counting, the video moving both ways.
  await button(b, '接听').click();
  await expect(panel(a)).toHaveAttribute('data-panel', 'videoInCall', { timeout: 15_000 });
  await expect(panel(b)).toHaveAttribute('data-panel', 'videoInCall');
  for (const side of [a, b]) {
    const duration = callPage(side).getByTestId('call-duration');
    await expect(duration).toHaveText(/^00:0[1-9]$/, { timeout: 5000 });
    const before = await duration.textContent();
    await expect(duration).not.toHaveText(before!, { timeout: 3000 });
  }
  await expect(callPage(a).locator('.call-big-video')).toHaveAttribute('data-shows', 'peer');
  await videoMoves(a);
  await videoMoves(b);
  await shot(a, '03-caller-in-call');
  await shot(b, '04-callee-in-call');

  // A third phone calls B meanwhile: B's engine answers busy, B's call goes on.
  await send(c, 'call', { userId: bId, mediaType: VIDEO });
  await expect(toast(c)).toHaveText('对方忙线', { timeout: 15_000 });
  await shot(c, '05-busy');
  await expect(callPage(c)).toHaveCount(0, { timeout: 5000 });
  await expect(panel(b)).toHaveAttribute('data-panel', 'videoInCall');

  // The microphone: A's goes off and on again, as B hears of it.
  await button(a, '麦克风').click();
  await expect.poll(() => iconOf(a, '麦克风')).toBe('mute_on.png');
  await expect.poll(async () => (await snapshot(b))?.remoteUser.audioAvailable, { timeout: 10_000 }).toBe(false);
  await shot(a, '06-microphone-off');
  await button(a, '麦克风').click();
  await expect.poll(() => iconOf(a, '麦克风')).toBe('mute.png');
  await expect.poll(async () => (await snapshot(b))?.remoteUser.audioAvailable, { timeout: 10_000 }).toBe(true);

  // The speaker: "听筒" plays the call quieter, "扬声器" full.
  await expect(button(a, '扬声器')).toBeVisible();
  await button(a, '扬声器').click();
  await expect(button(a, '听筒')).toBeVisible();
  await expect.poll(() => iconOf(a, '听筒')).toBe('handsfree.png');
  await expect.poll(() => peerVideo(a).evaluate((video: HTMLVideoElement) => video.volume)).toBeLessThan(1);
  await button(a, '听筒').click();
  await expect.poll(() => peerVideo(a).evaluate((video: HTMLVideoElement) => video.volume)).toBe(1);

  // The camera: off, B shows A's picture instead of the video; on, the video again.
  await button(a, '摄像头').click();
  await expect.poll(() => iconOf(a, '摄像头')).toBe('camera_off.png');
  await expect(callPage(b).locator('[data-shows="peer"] .call-video-picture')).toBeVisible({ timeout: 10_000 });
  await shot(b, '07-peer-camera-off');
  await button(a, '摄像头').click();
  await expect.poll(() => iconOf(a, '摄像头')).toBe('camera_on.png');
  await expect(callPage(b).locator('[data-shows="peer"] .call-video-picture')).toHaveCount(0, { timeout: 10_000 });
  await videoMoves(b);

  // The call went on all the while.
  for (const side of [a, b]) await expect(callPage(side).getByTestId('call-duration')).toHaveText(/^00:(0[89]|[1-5]\d)$/);

  // A hangs up: both pages close.
  await button(a, '挂断').click();
  await expect(callPage(a)).toHaveCount(0);
  await expect(callPage(b)).toHaveCount(0, { timeout: 10_000 });
  await expect(toast(b)).toHaveText('对方已挂断，通话结束');
  await shot(b, '08-peer-hung-up');
});
