import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandCode } from '@/service/device/command_codes';
import { addSameScreen, type SameScreenSource } from '@sim/tv/same_screen';
import { startSimTv, type SimTv, type SimTvOptions } from '@sim/tv/sim_tv';
import { advance, connectOver, io, startLinks, tvAt, until, useLinkTimers, type LinkHarness } from '@/service/device/providers/fixtures/link_harness';
import { openSameScreenPage } from '../fixtures/same_screen_page';
import { TouchAction } from '../models/touch_record';
import { HIDE_PANEL_MS, LINK_WAIT_MS, type WithScreenControlController } from './with_screen_control_controller';

// Same-screen control over the real LAN link to a simulated TV, the TV's picture through the native
// player's stand-in over loopback TCP; the timers are fake, the sockets real.

// Away from the TVs of `npm start` (127.0.0.2 to .9) and the other tests' TVs.
const DEN: SimTvOptions = { address: '127.0.0.45', name: '书房', mac: 'A0:B1:C2:00:00:45', abilities: 0x02 };

let tv: SimTv | undefined;
let screen: SameScreenSource;
let h: LinkHarness | undefined;
let controller: WithScreenControlController;
let page: ReturnType<typeof openSameScreenPage>;

beforeEach(() => {
  useLinkTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tv?.close();
  tv = undefined;
});

async function open({ connect = true }: { connect?: boolean } = {}) {
  tv = await startSimTv(DEN);
  screen = await addSameScreen(tv);
  h = await startLinks();
  if (connect) {
    await connectOver(h, tvAt(tv.address, tv.options.mac), 'lan');
    await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
  }
  page = openSameScreenPage();
  controller = page.controller;
  await until(() => h!.app.onSameScreenPage, 'the entry');
  // What the view does once the overlay is up.
  controller.overlayMounted();
}

/** The view's first mount: the player's texture is made. */
async function mountPicture() {
  void controller.screenVideoController.initialize().catch(() => {});
  await advance(500, 50);
  await until(() => !controller.showInitImage.value, 'the first picture');
}

const player = () => h!.platform.native.standIns.tvScreenPlayer;

describe('entering same-screen control', () => {
  it('sends 310 on the second channel, turns to landscape, shows the TV\'s picture and reports success; leaving undoes it', async () => {
    await open();
    await until(() => tv!.framesOf(CommandCode.sameScreen).length === 1, 'the 310');
    // The TV's answer is the first of its notices.
    await until(() => h!.app.sameScreenCount.value === 1, 'the TV\'s answer');
    expect(h!.platform.orientationRequests.at(-1)).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(controller.tvIp.value).toBe(DEN.address);
    await mountPicture();
    expect(player().calls.slice(1)).toEqual([`create ${DEN.address}:33735 → ${controller.screenVideoController.textureId}`, `play ${controller.screenVideoController.textureId}`]);

    page.navigator.back();
    await until(() => !h!.app.onSameScreenPage, 'the close');
    await until(() => player().calls.at(-1)!.startsWith('dispose'), 'the dispose');
    expect(h!.platform.orientationRequests.at(-1)).toEqual(['portraitUp']);
    expect(h!.app.sameScreenCount.value).toBe(0);
  });

  it('without a TV address waits for a link, and after 10 s shows the exit dialog', async () => {
    await open({ connect: false });
    await advance(500 + LINK_WAIT_MS - 100, 500);
    expect(page.stack()).toEqual(['/home', '/home/withscreencontrol']);
    await advance(200, 50);
    await until(() => page.stack().includes('dialog'), 'the exit dialog');
  });
});

describe('touches and keys', () => {
  it('a tap lands as press and release at the TV\'s pixels, a drag ends with a release, keys go as press and release', async () => {
    await open();
    await mountPicture();
    // A 800 x 360 phone of ratio 3 touches the middle: the TV's middle.
    controller.sendTouch(TouchAction.press, 1200, 540, 2400, 1080);
    controller.sendTouch(TouchAction.release, 1200, 540, 2400, 1080);
    controller.sendTouch(TouchAction.press, 0, 0, 2400, 1080);
    controller.sendTouch(TouchAction.move, 600, 270, 2400, 1080);
    controller.sendTouch(TouchAction.release, 600, 270, 2400, 1080);
    await screen.until(() => screen.touches.length === 5, 'five touches');
    expect(screen.touches.map((touch) => [touch.action, touch.tvX, touch.tvY])).toEqual([
      ['press', 960, 540],
      ['release', 960, 540],
      ['press', 0, 0],
      ['move', 480, 270],
      ['release', 480, 270],
    ]);
    // The next picture marks where the last touch landed.
    await advance(100, 40);
    expect(screen.picture(1)).toContain('cx="240" cy="135"');

    controller.key(220, true);
    controller.key(220, false);
    await until(() => tv!.framesOf(CommandCode.keyPress).length === 2, 'the key');
    expect(tv!.framesOf(CommandCode.keyPress).map((frame) => [...frame.payload])).toEqual([
      [0, 220, 0],
      [0, 220, 1],
    ]);
  });

  it('hides the panel 8 s after the last key; a press in between holds it', async () => {
    await open();
    controller.openPanel();
    expect(controller.getShowRemote).toBe(true);
    await advance(HIDE_PANEL_MS - 1000, 500);
    controller.cancelHideTimer();
    await advance(3000, 500);
    expect(controller.getShowRemote).toBe(true);
    controller.restartHideTimer();
    await advance(HIDE_PANEL_MS - 100, 500);
    expect(controller.getShowRemote).toBe(true);
    await advance(200, 100);
    expect(controller.getShowRemote).toBe(false);
  });
});

describe('when the picture fails', () => {
  it('the TV ending its picture brings the exit dialog', async () => {
    await open();
    await mountPicture();
    screen.endPictures();
    await until(() => page.stack().includes('dialog'), 'the exit dialog');
  });

  it('Android: the TV\'s second notice shows the exit dialog once, a failure of the player afterwards nothing', async () => {
    await open();
    await mountPicture();
    await until(() => h!.app.sameScreenCount.value === 1, 'the answer');
    tv!.sendFrame(CommandCode.sameScreen);
    await until(() => page.stack().includes('dialog'), 'the exit dialog');
    expect(h!.app.sameScreenCount.value).toBe(3);
    page.navigator.back();
    screen.endPictures();
    await advance(1000, 100);
    await io(20);
    expect(page.stack()).toEqual(['/home', '/home/withscreencontrol']);
  });
});
