import { expect, test, type Page } from '@playwright/test';
import { pcm16Tone, peakFrequency } from '../src/platform/node/fixtures/tone';
import { writeWav } from '../src/platform/node/wav';
import { fakeMediaLaunch, mediaFile } from './support/fake_media';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { simTv, type SimTvRecord } from './support/sim_tv_records';

// The karaoke page in Chromium on `npm start`'s host with the simulated TVs: the switch's answers before the
// TV is known, on a TV without karaoke and on one with it, the microphone's tone at the TV's port 7677, and
// the sound sheet's sliders.

const LIVING_ROOM = '客厅的Ovex电视';
const BEDROOM = '卧室的Ovex电视';
const KARAOKE_ROUTE = '/home/kalaok';
const TONE_HZ = 880;
const tone = mediaFile(`karaoke-tone-${TONE_HZ}hz.wav`, writeWav({ sampleRate: 48_000, channels: 2, data: pcm16Tone({ frequency: TONE_HZ, seconds: 3, sampleRate: 48_000, channels: 2, amplitude: 0.6 }) }));

test.use({ launchOptions: fakeMediaLaunch({ audioFile: tone }), permissions: ['microphone'] });

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const karaoke = (p: Page) => route(p, KARAOKE_ROUTE);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/karaoke-${name}.png`, animations: 'disabled' });
/** The platform's toasts queue, each shown for a while: the next may wait for the one before. */
const toast = (p: Page, text: string) => p.getByText(text, { exact: true }).last();
const TOAST_WAIT = { timeout: 10_000 };
/** Waits until no toast stands, so the next one shows at once. */
const noToast = (p: Page) => expect(p.locator('[data-native-toast]')).toHaveCount(0, { timeout: 15_000 });
const theSwitch = (p: Page) => karaoke(p).getByRole('button', { name: /开启话筒|关闭话筒/ });

/** The native side names a route at a second "app_start", as the tools tab will. */
async function openKaraoke(p: Page) {
  await p.evaluate((message) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message }), KARAOKE_ROUTE);
  await expect(karaoke(p)).toBeVisible();
}

const count = (tv: SimTvRecord, cmd: number) => tv.frames.filter((frame) => frame.cmd === cmd).length;

test('karaoke: waiting, a TV without it, then the microphone at the TV and the sound sheet', async ({ page: p }) => {
  test.setTimeout(150_000);
  await startAsReturningUser(p);

  // No TV yet: the page says so, and the switch waits for the TV's answer.
  await openKaraoke(p);
  await expect(toast(p, '请先连接设备')).toBeVisible();
  await theSwitch(p).click();
  await expect(toast(p, '获取大屏端信息中，请稍候')).toBeVisible(TOAST_WAIT);
  await shot(p, 'waiting');
  await p.goBack();

  // A TV without karaoke.
  await connectTv(p, BEDROOM);
  await openKaraoke(p);
  await expect(karaoke(p).getByText(BEDROOM)).toBeVisible();
  await expect.poll(async () => count(await simTv(p.request, BEDROOM), 273)).toBeGreaterThan(0);
  await noToast(p);
  await theSwitch(p).click();
  await expect(toast(p, '大屏端不支持')).toBeVisible(TOAST_WAIT);
  await shot(p, 'unsupported');
  await p.goBack();

  // The TV with karaoke.
  await connectTv(p, LIVING_ROOM);
  const before = await simTv(p.request, LIVING_ROOM);
  await openKaraoke(p);
  await expect.poll(async () => count(await simTv(p.request, LIVING_ROOM), 273)).toBeGreaterThan(count(before, 273));
  await noToast(p);
  await karaoke(p).getByRole('button', { name: '声音设置' }).click();
  await expect(toast(p, '请先启动话筒')).toBeVisible(TOAST_WAIT);

  await theSwitch(p).click();
  await expect(karaoke(p).getByRole('status')).toHaveText('话筒启动中…');
  await shot(p, 'starting');
  await expect(karaoke(p).getByRole('status')).toHaveText('话筒已开启', { timeout: 5000 });
  // 266, then 265, the handshake, and the tone's audio in datagrams of 4,096 bytes.
  await expect.poll(async () => (await simTv(p.request, LIVING_ROOM)).karaoke.audioDatagrams, { timeout: 10_000 }).toBeGreaterThan(100);
  const on = await simTv(p.request, LIVING_ROOM);
  const commands = on.frames.slice(before.frames.length).map((frame) => frame.cmd).filter((cmd) => cmd === 265 || cmd === 266);
  expect(commands).toEqual([266, 265]);
  expect(on.karaoke.running).toBe(true);
  expect(on.karaoke.handshakes).toBeGreaterThan(0);
  expect(new Set(on.karaoke.sizes)).toEqual(new Set([4096]));
  const pcm = Buffer.from(on.karaoke.audio, 'base64');
  const left = Buffer.alloc(pcm.length / 2);
  for (let i = 0; i + 3 < pcm.length; i += 4) pcm.copy(left, i / 2, i, i + 2);
  expect(Math.abs(peakFrequency(left, 48_000) - TONE_HZ)).toBeLessThanOrEqual(20);
  await shot(p, 'on');

  // The sheet: a drag sends at most one command per 100 ms, and the last value.
  await karaoke(p).getByRole('button', { name: '声音设置' }).click();
  const sheet = p.getByRole('dialog', { name: '声音设置' });
  await expect(sheet).toBeVisible();
  const slider = sheet.getByRole('slider', { name: '大屏音量' });
  const box = (await slider.boundingBox())!;
  const sentBefore = (await simTv(p.request, LIVING_ROOM)).frames.length;
  await p.mouse.move(box.x + 2, box.y + box.height / 2);
  await p.mouse.down();
  const dragStart = Date.now();
  for (let i = 0; i <= 30; i++) {
    await p.mouse.move(box.x + 2 + ((box.width - 4) * i) / 30, box.y + box.height / 2);
    await p.waitForTimeout(15);
  }
  await p.mouse.up();
  const dragMs = Date.now() - dragStart;
  await p.waitForTimeout(400);
  const after = await simTv(p.request, LIVING_ROOM);
  const volumes = after.frames.slice(sentBefore).filter((frame) => frame.cmd === 276);
  expect(volumes.length).toBeGreaterThan(1);
  expect(volumes.length).toBeLessThanOrEqual(Math.ceil(dragMs / 100) + 2);
  const shown = Number(await sheet.locator('.ovex-kalaok-row-value').first().textContent());
  expect(after.karaoke.settings.tvVolume).toBe(shown);
  expect(shown).toBe(100);
  await shot(p, 'sheet');
  await sheet.getByRole('button', { name: '关闭' }).click();

  // Off: 266, and the audio stops.
  await theSwitch(p).click();
  await expect(karaoke(p).getByRole('status')).toHaveText('话筒已关闭');
  await expect.poll(async () => (await simTv(p.request, LIVING_ROOM)).karaoke.running).toBe(false);
  const stopped = (await simTv(p.request, LIVING_ROOM)).karaoke.audioDatagrams;
  await p.waitForTimeout(500);
  expect((await simTv(p.request, LIVING_ROOM)).karaoke.audioDatagrams).toBe(stopped);
});
