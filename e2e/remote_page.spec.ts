import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { pcm16Tone, peakFrequency } from '../src/platform/node/fixtures/tone';
import { writeWav } from '../src/platform/node/wav';
import { fakeMediaLaunch, mediaFile } from './support/fake_media';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { payloadsOf, simTv, type SimTvRecord } from './support/sim_tv_records';

// The remote page in Chromium on `npm start`'s host with the simulated TVs, as a user holds it: keys and
// the d-pad, the phone turned for the air mouse (DevTools' sensor override), and voice from Chromium's
// fake microphone, which plays a 1 kHz tone made here.

const LIVING_ROOM = '客厅的Ovex电视';
const KEY = 263;
const MOUSE = 274;
const HIDE_MOUSE = 277;
const VOICE_START = 257;
const VOICE_STOP = 258;

const TONE_HZ = 1000;
const tone = mediaFile(`remote-tone-${TONE_HZ}hz.wav`, writeWav({ sampleRate: 48_000, channels: 1, data: pcm16Tone({ frequency: TONE_HZ, seconds: 2, sampleRate: 48_000, amplitude: 0.6 }) }));

test.use({
  launchOptions: fakeMediaLaunch({ audioFile: tone }),
  permissions: ['microphone', 'accelerometer', 'gyroscope'],
});

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const remote = (p: Page) => route(p, '/control');
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/remote-page-${name}.png`, animations: 'disabled' });
const tab = (p: Page, name: '空鼠' | '遥控') => remote(p).getByRole('tab', { name });
const frames = async (p: Page, cmd: number) => payloadsOf(await simTv(p.request, LIVING_ROOM), cmd);

const tvRow = (p: Page, area: string) => route(p, '/device').getByRole('region', { name: area }).getByRole('button', { name: new RegExp(`^${LIVING_ROOM}`) });

/** Holds a finger on `target` (at a fraction of its box) while `during` runs. */
async function hold(p: Page, target: Locator, during: () => Promise<void>, at: { x: number; y: number } = { x: 0.5, y: 0.5 }) {
  const box = (await target.boundingBox())!;
  await p.mouse.move(box.x + box.width * at.x, box.y + box.height * at.y);
  await p.mouse.down();
  try {
    await during();
  } finally {
    await p.mouse.up();
  }
}

/**
 * DevTools' sensor override gives the page a phone's motion sensors, held upright and still; they are there
 * before the page listens, as on a phone.
 */
async function phoneSensors(p: Page): Promise<CDPSession> {
  const cdp = await p.context().newCDPSession(p);
  for (const type of ['accelerometer', 'linear-acceleration', 'gyroscope'] as const) await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
  await cdp.send('Emulation.setSensorOverrideReadings', { type: 'accelerometer', reading: { xyz: { x: 0, y: 9.8, z: 0 } } });
  await cdp.send('Emulation.setSensorOverrideReadings', { type: 'linear-acceleration', reading: { xyz: { x: 0, y: 0, z: 0 } } });
  await turnPhone(cdp, 0);
  return cdp;
}

/** The phone turning at `rate` rad/s about its z axis (0: still). */
async function turnPhone(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setSensorOverrideReadings', { type: 'gyroscope', reading: { xyz: { x: 0, y: 0, z: rate } } });
}

test('the remote: keys and the d-pad, the air mouse, the connect page and back, voice from the microphone', async ({ page: p }) => {
  test.setTimeout(120_000);
  const cdp = await phoneSensors(p);
  await startAsReturningUser(p);
  await connectTv(p, LIVING_ROOM);

  // The raised remote of the bottom bar opens the page, on the air-mouse tab the app starts with.
  await p.getByRole('button', { name: '遥控器', exact: true }).click();
  await expect(remote(p)).toBeVisible();
  await expect(remote(p).locator('[data-tab="mouse"]')).toBeVisible();
  await expect(remote(p).getByRole('button', { name: '设备已连接' })).toBeVisible();
  await expect(remote(p).getByRole('button', { name: 'AI截图' })).toBeVisible();
  await shot(p, 'mouse-connected');

  // Turning the phone moves the TV's pointer: 38 steps to the right per sample.
  const moves = (await frames(p, MOUSE)).length;
  await turnPhone(cdp, -1);
  await expect.poll(async () => (await frames(p, MOUSE)).length - moves, { timeout: 5000 }).toBeGreaterThan(10);
  expect(new Set((await frames(p, MOUSE)).slice(moves))).toEqual(new Set(['00 26 00 00']));
  await turnPhone(cdp, 0);

  // "遥控" stops it, with 277: turning the phone on the key tab moves nothing. (The TV's second link, Wi-Fi
  // Direct, may come up meanwhile and hide the pointer once more.)
  const hides = (await frames(p, HIDE_MOUSE)).length;
  await tab(p, '遥控').click();
  await expect(remote(p).locator('[data-tab="keys"]')).toBeVisible();
  await expect.poll(async () => (await frames(p, HIDE_MOUSE)).length).toBeGreaterThan(hides);
  const stopped = (await frames(p, MOUSE)).length;
  await turnPhone(cdp, -1);
  await p.waitForTimeout(300);
  await turnPhone(cdp, 0);
  expect((await frames(p, MOUSE)).length).toBe(stopped);
  await shot(p, 'keys-connected');

  // "音量+" and the d-pad's up, each down and up.
  const keys = (await frames(p, KEY)).length;
  const volumeUp = remote(p).getByRole('button', { name: '音量+' });
  await hold(p, volumeUp, async () => {
    await expect(volumeUp).toHaveAttribute('aria-pressed', 'true');
    await shot(p, 'key-pressed');
  });
  const pad = remote(p).getByRole('button', { name: '方向键' });
  await hold(
    p,
    pad,
    async () => {
      await expect(pad).toHaveAttribute('data-direction', 'up');
      await shot(p, 'dpad-up-pressed');
    },
    { x: 100 / 230, y: 20 / 230 },
  );
  await expect.poll(async () => (await frames(p, KEY)).slice(keys)).toEqual(['00 dc 00', '00 dc 01', '00 bc 00', '00 bc 01']);
  expect((await simTv(p.request, LIVING_ROOM)).heard).toEqual(expect.arrayContaining(['key VOLUME_UP down', 'key VOLUME_UP up', 'key DPAD_UP down', 'key DPAD_UP up']));

  // Back on "空鼠"; the connection icon hides the pointer before the connect page opens, and coming back
  // with the TV connected starts the air mouse again.
  await tab(p, '空鼠').click();
  await expect(remote(p).locator('[data-tab="mouse"]')).toBeVisible();
  const hidesBefore = (await frames(p, HIDE_MOUSE)).length;
  await remote(p).getByRole('button', { name: '设备已连接' }).click();
  await expect(route(p, '/device')).toBeVisible();
  await expect.poll(async () => (await frames(p, HIDE_MOUSE)).length).toBeGreaterThan(hidesBefore);
  await route(p, '/device').getByRole('button', { name: '返回' }).click();
  await expect(remote(p)).toBeVisible();
  const movesAgain = (await frames(p, MOUSE)).length;
  await turnPhone(cdp, -1);
  await expect.poll(async () => (await frames(p, MOUSE)).length - movesAgain, { timeout: 5000 }).toBeGreaterThan(10);
  await turnPhone(cdp, 0);

  // Voice: held, the microphone's tone goes to the TV between 257 and 258.
  const voiceButton = remote(p).getByRole('button', { name: '按住说话' });
  const spans = (await simTv(p.request, LIVING_ROOM)).voice.spans.length;
  await hold(p, voiceButton, async () => {
    await expect(voiceButton).toHaveAttribute('aria-pressed', 'true', { timeout: 3000 });
    await expect.poll(async () => (await frames(p, VOICE_START)).length).toBe(1);
    await p.waitForTimeout(1500);
    await shot(p, 'talking');
  });
  await expect(voiceButton).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await frames(p, VOICE_STOP)).length).toBe(1);
  const tv: SimTvRecord = await simTv(p.request, LIVING_ROOM);
  const span = tv.voice.spans[spans]!;
  expect(span.stoppedAt).not.toBeNull();
  const audio = new Uint8Array(Buffer.from(span.audio, 'base64'));
  // About the second and a half held, in 16-bit mono at 16 kHz: 32,000 bytes a second.
  expect(audio.length).toBeGreaterThan(32_000);
  expect(audio.length).toBeLessThan(32_000 * 4);
  expect(Math.abs(peakFrequency(audio, 16_000) - TONE_HZ)).toBeLessThanOrEqual(20);
  expect(tv.voice.strayDatagrams).toBe(0);
  expect(tv.heard.filter((line) => line.startsWith('voice'))).toEqual(['voice started', expect.stringMatching(/^voice stopped: \d+ datagrams, \d+ bytes$/)]);

  // Without a TV: both tabs say so in the top bar.
  await remote(p).getByRole('button', { name: '设备已连接' }).click();
  await tvRow(p, '我的设备').click();
  await expect(tvRow(p, '我的设备')).not.toContainText('已连接', { timeout: 10_000 });
  await route(p, '/device').getByRole('button', { name: '返回' }).click();
  await expect(remote(p).getByRole('button', { name: '连接设备' })).toBeVisible();
  await shot(p, 'mouse-not-connected');
  await tab(p, '遥控').click();
  await shot(p, 'keys-not-connected');
});
