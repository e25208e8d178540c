import { expect, test, type Page } from '@playwright/test';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { readPng } from './support/png';
import { setSameScreen, simTv, type SimTvRecord } from './support/sim_tv_records';

// Same-screen control in Chromium on `npm start`'s host: the TV's screen from 客厅的Ovex电视's picture port,
// touches on it reaching the TV at its pixels, the floating panel's keys, and the exit dialog when the TV
// stops its picture. The phone is held in landscape, 800 x 360.

const LIVING_ROOM = '客厅的Ovex电视';
const SAME_SCREEN_ROUTE = '/home/withscreencontrol';
const TOUCH = 278;
const KEY = 263;

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const page = (p: Page) => route(p, SAME_SCREEN_ROUTE);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/same-screen-${name}.png`, animations: 'disabled' });
const touchesOf = async (p: Page) => ((await simTv(p.request, LIVING_ROOM)).sameScreen ?? { touches: [] }).touches;
const framesOf = (tv: SimTvRecord, cmd: number) => tv.frames.filter((frame) => frame.cmd === cmd);

async function openSameScreen(p: Page) {
  await p.evaluate((message) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message }), SAME_SCREEN_ROUTE);
  await expect(page(p)).toBeVisible();
}

/** The colour of the TV's picture at a point of the page, as the texture's canvas holds it. */
async function pictureColour(p: Page, x: number, y: number): Promise<[number, number, number]> {
  return p.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.ovex-same-screen canvas')!;
      const box = canvas.getBoundingClientRect();
      const pixel = canvas.getContext('2d')!.getImageData(Math.floor(((x! - box.left) * canvas.width) / box.width), Math.floor(((y! - box.top) * canvas.height) / box.height), 1, 1).data;
      return [pixel[0]!, pixel[1]!, pixel[2]!] as [number, number, number];
    },
    [x, y],
  );
}

/** A tap at a point of the page: a press and a release at a quarter of the TV's width and height. */
async function tapReachesQuarter(p: Page, at: { x: number; y: number }): Promise<void> {
  const before = (await touchesOf(p)).length;
  await p.mouse.click(at.x, at.y);
  await expect.poll(async () => (await touchesOf(p)).length).toBe(before + 2);
  const tap = (await touchesOf(p)).slice(before);
  expect(tap.map((touch) => touch.action)).toEqual(['press', 'release']);
  for (const touch of tap) {
    expect(Math.abs(touch.tvX - 480)).toBeLessThanOrEqual(4);
    expect(Math.abs(touch.tvY - 270)).toBeLessThanOrEqual(4);
  }
}

test('same-screen control: loading, the TV\'s picture, a tap and a drag at the TV, the panel, and the exit dialog', async ({ page: p }) => {
  test.setTimeout(120_000);
  await startAsReturningUser(p);
  await connectTv(p, LIVING_ROOM);
  await p.setViewportSize({ width: 800, height: 360 });
  await setSameScreen(p.request, LIVING_ROOM, 'hold');
  await openSameScreen(p);
  await expect(page(p).getByText('同步中，请耐心等待...')).toBeVisible();
  await shot(p, 'loading');

  await setSameScreen(p.request, LIVING_ROOM, 'serve');
  await expect(page(p).getByText('同步中，请耐心等待...')).toBeHidden({ timeout: 10_000 });
  await expect(page(p).locator('canvas')).toBeVisible();
  await shot(p, 'picture');

  // Pictures shown in Chromium against those the TV sent, over three seconds.
  const shownOf = () => p.evaluate(() => {
    const player = (globalThis as unknown as { ovexNativeSide: { tvScreenPlayer: { textures: number[]; pictures(id: number): { shown: number } } } }).ovexNativeSide.tvScreenPlayer;
    return player.pictures(player.textures.at(-1)!).shown;
  });
  const sentOf = async () => (await simTv(p.request, LIVING_ROOM)).sameScreen!.sent;
  const [shown0, sent0, t0] = [await shownOf(), await sentOf(), Date.now()];
  await p.waitForTimeout(3000);
  const [shown1, sent1, t1] = [await shownOf(), await sentOf(), Date.now()];
  const seconds = (t1 - t0) / 1000;
  test.info().annotations.push({ type: 'pictures', description: `${((shown1 - shown0) / seconds).toFixed(1)} shown a second of ${((sent1 - sent0) / seconds).toFixed(1)} sent` });
  console.log(`same screen: ${((shown1 - shown0) / seconds).toFixed(1)} pictures shown a second in Chromium of ${((sent1 - sent0) / seconds).toFixed(1)} sent`);
  expect(shown1 - shown0).toBeGreaterThan((sent1 - sent0) * 0.5);

  // A tap at a quarter of the width and the height: press and release at that point of the TV's screen.
  const surface = page(p).getByTestId('same-screen-surface');
  const box = (await surface.boundingBox())!;
  const at = { x: box.x + box.width / 4, y: box.y + box.height / 4 };
  await tapReachesQuarter(p, at);
  // The next picture marks it.
  await expect.poll(async () => (await pictureColour(p, at.x, at.y))[0]).toBeGreaterThan(200);
  const [, green] = await pictureColour(p, at.x, at.y);
  expect(green).toBeLessThan(80);

  // A drag: a press, moves, and a release where it ended.
  const dragged = (await touchesOf(p)).length;
  await p.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.8);
  await p.mouse.down();
  for (let i = 1; i <= 8; i++) await p.mouse.move(box.x + box.width * (0.6 - i * 0.025), box.y + box.height * 0.8);
  await p.mouse.up();
  await expect
    .poll(async () => {
      const touches = await touchesOf(p);
      return touches.length > dragged + 2 && touches.at(-1)?.action;
    })
    .toBe('release');
  const drag = (await touchesOf(p)).slice(dragged);
  expect(drag[0]!.action).toBe('press');
  expect(drag.slice(1, -1).every((touch) => touch.action === 'move')).toBe(true);
  expect(drag.at(-1)!.tvX).toBe(drag.at(-2)!.tvX);

  // The floating button opens the panel; its keys reach the TV as press and release; it hides after 8 s.
  await page(p).getByRole('button', { name: '遥控面板' }).click();
  const panel = page(p).getByRole('navigation', { name: '遥控面板' });
  await expect(panel).toBeVisible();
  await shot(p, 'panel');
  const keysBefore = framesOf(await simTv(p.request, LIVING_ROOM), KEY).length;
  await panel.getByRole('button', { name: '音量+' }).click();
  await expect.poll(async () => framesOf(await simTv(p.request, LIVING_ROOM), KEY).length).toBe(keysBefore + 2);
  expect(framesOf(await simTv(p.request, LIVING_ROOM), KEY).slice(-2).map((frame) => frame.payload)).toEqual(['00 dc 00', '00 dc 01']);
  const touchesWithPanel = (await touchesOf(p)).length;
  await p.waitForTimeout(7000);
  await expect(panel).toBeVisible();
  await expect(panel).toBeHidden({ timeout: 3000 });
  await expect(page(p).getByRole('button', { name: '遥控面板' })).toBeVisible();
  expect((await touchesOf(p)).length).toBe(touchesWithPanel);
  expect(framesOf(await simTv(p.request, LIVING_ROOM), TOUCH).length).toBeGreaterThan(0);

  // The TV stops its picture: the exit dialog, whose button leaves for the home shell.
  await setSameScreen(p.request, LIVING_ROOM, 'end');
  await expect(p.getByText('同屏发生异常，退出同屏')).toBeVisible({ timeout: 5000 });
  await shot(p, 'dialog');
  await p.getByRole('button', { name: '退出' }).click();
  await expect(route(p, '/home')).toBeVisible();
});

/** The colour the screen shows at a point of the window, from a screenshot (whatever turns the page). */
async function screenColour(p: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = readPng(await p.screenshot({ animations: 'disabled' }));
  const scale = png.width / p.viewportSize()!.width;
  const at = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}

const inWindow = (box: { x: number; y: number; width: number; height: number }, p: Page) =>
  box.x >= 0 && box.y >= 0 && box.x + box.width <= p.viewportSize()!.width && box.y + box.height <= p.viewportSize()!.height;

test('same-screen control in a portrait window: the page laid out in landscape across it, touches at the TV\'s points, the panel and its exit on screen', async ({ page: p }) => {
  test.setTimeout(90_000);
  // A desktop browser's phone column: 360 x 690, and the browser cannot turn it.
  await startAsReturningUser(p);
  await connectTv(p, LIVING_ROOM);
  await setSameScreen(p.request, LIVING_ROOM, 'serve');
  await openSameScreen(p);
  await expect(page(p).getByText('同步中，请耐心等待...')).toBeHidden({ timeout: 10_000 });
  const frame = page(p).locator('.ovex-same-screen');
  await expect(frame).toHaveAttribute('data-rotated', 'true');
  // Turned, the landscape frame covers the window exactly.
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 690 });
  const button = page(p).getByRole('button', { name: '遥控面板' });
  await expect(button).toBeVisible();
  expect(inWindow((await button.boundingBox())!, p)).toBe(true);
  await shot(p, 'portrait-picture');

  // The frame is 690 x 360 turned clockwise: its point (x, y) is the window's (360 - y, x). A tap at a quarter
  // of its width and height lands at a quarter of the TV's screen, and the TV's mark shows under the finger.
  const at = { x: 360 - 360 / 4, y: 690 / 4 };
  await tapReachesQuarter(p, at);
  await expect.poll(async () => (await screenColour(p, at.x, at.y))[0], { timeout: 10_000 }).toBeGreaterThan(200);
  expect((await screenColour(p, at.x, at.y))[1]).toBeLessThan(80);
  await shot(p, 'portrait-touch');

  // A drag down the window is a drag along the TV's width: x grows, y stays.
  const dragged = (await touchesOf(p)).length;
  await p.mouse.move(240, 200);
  await p.mouse.down();
  for (let i = 1; i <= 8; i++) await p.mouse.move(240, 200 + i * 30);
  await p.mouse.up();
  await expect.poll(async () => (await touchesOf(p)).at(-1)?.action).toBe('release');
  const drag = (await touchesOf(p)).slice(dragged);
  expect(drag[0]!.action).toBe('press');
  expect(drag.at(-1)!.tvX - drag[0]!.tvX).toBeGreaterThan(500);
  expect(new Set(drag.map((touch) => touch.tvY)).size).toBe(1);

  // The panel opens inside the window, its keys reach the TV, and its exit leaves for the home shell.
  await button.click();
  const panel = page(p).getByRole('navigation', { name: '遥控面板' });
  await expect(panel).toBeVisible();
  expect(inWindow((await panel.boundingBox())!, p)).toBe(true);
  const exit = panel.getByRole('button', { name: '退出同屏' });
  expect(inWindow((await exit.boundingBox())!, p)).toBe(true);
  await shot(p, 'portrait-panel');
  const keysBefore = framesOf(await simTv(p.request, LIVING_ROOM), KEY).length;
  await panel.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => framesOf(await simTv(p.request, LIVING_ROOM), KEY).length).toBe(keysBefore + 2);
  expect(framesOf(await simTv(p.request, LIVING_ROOM), KEY).slice(-2).map((frame) => frame.payload)).toEqual(['00 c6 00', '00 c6 01']);
  await exit.click();
  await expect(route(p, '/home')).toBeVisible();
  await expect(route(p, '/home')).toHaveCSS('width', '360px');
});
