import { afterEach, describe, expect, it, vi } from 'vitest';
import { addSameScreen, type SameScreenSource } from '@sim/tv/same_screen';
import { startSimTv, type SimTv } from '@sim/tv/sim_tv';
import { registeredServices } from '../../fixtures/registered_services';
import { registry } from '../../framework/registry';
import { TVScreenVideoController, type ScreenFailure } from './tv_screen_video_controller';

// The player's road to a simulated TV's picture port over loopback: the native stand-in connects over the
// platform's TCP and reads the TV's pictures; the events come back on the texture's own channel.

const STUDY = { address: '127.0.0.43', name: '书房', mac: 'A0:B1:C2:00:00:43' };

let tv: SimTv | undefined;
let source: SameScreenSource;

afterEach(async () => {
  registry.reset();
  vi.restoreAllMocks();
  await tv?.close();
  tv = undefined;
});

async function until(done: () => boolean, what: string, ms = 3000): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function player(address = STUDY.address) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tv = await startSimTv(STUDY);
  source = await addSameScreen(tv);
  const { platform } = registeredServices();
  const native = platform.native.standIns.tvScreenPlayer;
  const events: string[] = [];
  const controller = new TVScreenVideoController(address, (reason: ScreenFailure) => events.push(reason), () => events.push('connect_success'));
  let notified = 0;
  controller.addListener(() => notified++);
  await controller.initialize();
  return { controller, native, events, platform, notified: () => notified };
}

describe('the TV-screen player', () => {
  it('is initialized after create, plays the TV\'s pictures and reports the first as success', async () => {
    const { controller, native, events, notified } = await player();
    expect(controller.value.isInitialized).toBe(true);
    expect(notified()).toBe(1);
    expect(controller.textureId).toBeGreaterThan(0);
    await controller.play();
    await until(() => events.includes('connect_success'), 'the first picture');
    await until(() => native.pictures(controller.textureId).shown >= 3, 'three pictures');
    expect(events).toEqual(['connect_success']);
    expect(native.calls).toEqual(['initialize', `create ${STUDY.address}:33735 → ${controller.textureId}`, `play ${controller.textureId}`]);
    await controller.dispose();
    expect(native.calls.at(-1)).toBe(`dispose ${controller.textureId}`);
  });

  it.each([
    ['the TV ends its picture', 'serve', 'connect_error'],
    ['the TV refuses the connection', 'refuse', 'connect_error'],
    ['a length no picture has', 'badLength', 'prepare_failed'],
  ] as const)('%s: stop first, then the failure handler with "%s"', async (_, mode, event) => {
    const { controller, native, events } = await player();
    source.mode = mode;
    await controller.play();
    if (mode === 'serve') {
      await until(() => events.includes('connect_success'), 'the first picture');
      source.endPictures();
    }
    await until(() => events.includes(event), event);
    const id = controller.textureId;
    await until(() => native.calls.includes(`stop ${id}`), 'the stop');
    expect(events.at(-1)).toBe(event);
  });

  it('a TV that is not there: connect_error', async () => {
    const { controller, events } = await player('127.0.0.44');
    await controller.play();
    await until(() => events.includes('connect_error'), 'the failure');
  });

  it('stops when the app is paused, and nothing restarts it', async () => {
    const { controller, native, events, platform } = await player();
    platform.lifecycle.start();
    await controller.play();
    await until(() => events.includes('connect_success'), 'the first picture');
    platform.lifecycle.set('paused');
    await until(() => native.calls.includes(`stop ${controller.textureId}`), 'the stop');
    const shown = native.pictures(controller.textureId).shown;
    platform.lifecycle.set('resumed');
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(native.pictures(controller.textureId).shown).toBe(shown);
  });
});
