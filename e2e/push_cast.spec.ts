import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { newUserAtHome } from './support/guide';
import { SIM_TV_CAST_PATH, simTv } from './support/sim_tv_records';

// A push-started screen cast on `npm start`'s host: the push names a simulated TV, the app finds and
// connects it, the phone's consent prompt (the cast stand-in's own) is accepted, and the TV's mirroring port
// receives the recorded app, which then plays here at the configured size. The browser captures its own tab
// (the phone's screen) without its picker, and its fake devices stand in for the microphone.

const LIVING_ROOM = '客厅的Ovex电视';
const LIVING_ROOM_TV = 'A0:B1:C2:00:00:02|127.0.0.2';
const UNKNOWN_TV = 'A0:B1:C2:00:00:77|127.0.0.2';
const PROMPT = '要开始使用“Ovex助手”录制或投放内容吗？';

let browser: Browser;

test.beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--auto-accept-this-tab-capture', '--use-fake-device-for-media-stream'],
  });
});

test.afterAll(async () => {
  await browser?.close();
});

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/push-cast-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });
const prompt = (p: Page) => p.getByRole('alertdialog', { name: PROMPT });
const toast = (p: Page, text: string, timeout = 10_000) => expect(p.getByRole('status').filter({ hasText: text }).first()).toBeVisible({ timeout });

/** The push service hands the app a message, as a pass-through message reaches an Android phone. */
async function push(p: Page, payload: string): Promise<void> {
  await p.evaluate((text) => (globalThis as unknown as { ovexNativeSide: { push: { deliver(event: string, message: object): void } } }).ovexNativeSide.push.deliver('receiveMessageData', { payload: text }), payload);
}

/** The user ends the share from outside the app (the phone's notification). */
async function endShare(p: Page): Promise<void> {
  await p.evaluate(() => (globalThis as unknown as { ovexNativeSide: { qvCast: { endShare(): void } } }).ovexNativeSide.qvCast.endShare());
}

/** What the TV's mirroring port has taken so far. */
async function casts(request: Parameters<typeof simTv>[0]) {
  return (await simTv(request, LIVING_ROOM)).casts;
}

/** Plays the TV's newest cast in a page of its own and reads the picture's size. */
async function playedSize(index: number): Promise<{ width: number; height: number; playedTo: number }> {
  const viewer = await browser.newPage({ viewport: { width: 640, height: 360 } });
  try {
    await viewer.goto(`${test.info().project.use.baseURL}${SIM_TV_CAST_PATH.slice(1)}?tv=${encodeURIComponent(LIVING_ROOM)}&index=${index}`);
    return await viewer.evaluate(async () => {
      const video = document.querySelector('video')!;
      video.muted = true;
      if (video.readyState < 1) await new Promise((resolve, reject) => ((video.onloadedmetadata = resolve), (video.onerror = reject)));
      await video.play();
      await new Promise((resolve) => setTimeout(resolve, 600));
      video.pause();
      return { width: video.videoWidth, height: video.videoHeight, playedTo: video.currentTime };
    });
  } finally {
    await viewer.screenshot({ path: `e2e/screenshots/push-cast-tv-${index}.png` });
    await viewer.close();
  }
}

test('a push names a TV: it is found, connected and cast to; a refused prompt and an unknown TV cast nothing', async ({ baseURL, request }) => {
  test.setTimeout(150_000);
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  await context.grantPermissions(['microphone', 'geolocation'], { origin: baseURL });
  const p = await context.newPage();
  await newUserAtHome(p);

  // The push: the app looks for the TV, connects it and prepares the cast; the consent prompt comes up.
  await push(p, LIVING_ROOM_TV);
  await expect(p.getByText('正在连接设备...')).toBeVisible();
  await expect(prompt(p)).toBeVisible({ timeout: 20_000 });
  await shot(p, 'prompt');
  await prompt(p).getByRole('button', { name: '立即开始' }).click();

  // Allowed: the success dialog counts down, and the TV receives the stream.
  const success = p.getByRole('dialog').filter({ hasText: '投屏成功！应用将退至后台...' });
  await expect(success.getByRole('button', { name: '确定（3）' })).toBeVisible();
  await shot(p, 'success');
  await expect(success.getByRole('button', { name: '确定（2）' })).toBeVisible();
  await expect(success).toBeHidden({ timeout: 5000 });
  await expect.poll(async () => (await casts(request))[0]?.received ?? 0, { timeout: 10_000 }).toBeGreaterThan(20_000);
  expect((await simTv(request, LIVING_ROOM)).heard).toContain('screen cast 1 started');
  const first = await playedSize(1);
  expect([first.width, first.height]).toEqual([1920, 1080]);
  expect(first.playedTo).toBeGreaterThan(0);

  // The user ends the share: the TV's stream closes and the app says so.
  await endShare(p);
  await toast(p, '电视退出投屏！');
  await shot(p, 'ended');
  await expect.poll(async () => (await casts(request))[0]?.open).toBe(false);

  // A second cast, now at 1280 × 720: the pushed TV is the connected one, so it casts at once.
  await p.evaluate(() => localStorage.setItem('CapacitorStorage.resolutionIndex', JSON.stringify({ t: 'int', v: 1 })));
  await push(p, LIVING_ROOM_TV);
  await prompt(p).getByRole('button', { name: '立即开始' }).click({ timeout: 20_000 });
  await expect(success).toBeVisible();
  await expect(success).toBeHidden({ timeout: 5000 });
  await expect.poll(async () => (await casts(request))[1]?.received ?? 0, { timeout: 10_000 }).toBeGreaterThan(10_000);
  expect(await playedSize(2)).toMatchObject({ width: 1280, height: 720 });
  await endShare(p);
  await toast(p, '电视退出投屏！');

  // Ended while the dialog counts: the countdown stops there, and the dialog waits for the user. The share
  // ends as soon as the dialog shows, so a slow machine cannot let the countdown run out first.
  await push(p, LIVING_ROOM_TV);
  await prompt(p).getByRole('button', { name: '立即开始' }).click({ timeout: 20_000 });
  await expect(success.getByRole('button', { name: '确定（3）' })).toBeVisible();
  await endShare(p);
  await toast(p, '电视退出投屏！');
  await expect(success.getByRole('button', { name: /^确定/ })).toBeVisible();
  await p.waitForTimeout(3500);
  await success.getByRole('button', { name: /^确定/ }).click();
  await expect(success).toBeHidden();

  // A refused prompt streams nothing and leaves the cast free: the next push asks again.
  await push(p, LIVING_ROOM_TV);
  await prompt(p).getByRole('button', { name: '取消' }).click({ timeout: 20_000 });
  await expect(prompt(p)).toBeHidden();
  await push(p, LIVING_ROOM_TV);
  await expect(prompt(p)).toBeVisible({ timeout: 20_000 });
  await prompt(p).getByRole('button', { name: '取消' }).click();
  expect(await casts(request)).toHaveLength(3);

  // A push that names a TV nobody has: the search ends with its hint, and nothing is cast.
  await push(p, UNKNOWN_TV);
  await expect(p.getByText('正在连接设备...')).toBeVisible();
  await shot(p, 'searching');
  // The search lasts 15 s.
  await toast(p, '确保手机和电视在5米范围内连接同一网络且网络连接正常', 20_000);
  await expect(p.getByText('正在连接设备...')).toBeHidden();
  await expect(prompt(p)).toBeHidden();
  expect(await casts(request)).toHaveLength(3);
  await context.close();
});
