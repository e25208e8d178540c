import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { CANCEL } from '@/platform/fake/native_toast';
import type { MotionSample } from '@/platform/motion_sensors';
import { CommandCode } from '@/service/device/command_codes';
import { flush } from '@/service/device/fixtures/device_manager_harness';
import { startRemote, type RemoteHarness } from '../fixtures/remote_page';
import { CONTROL_MODE_KEYS, CONTROL_MODE_MOUSE } from './remote_control_controller';

// The air mouse and the mouse tab's areas, with the phone's motion scripted and fake transports.

let r: RemoteHarness;
const UPRIGHT_ROLLED: MotionSample = [4.9, 0, 8.5];
const FLAT: MotionSample = [0, 0, 5];
const TURN_RIGHT: MotionSample = [0, 0, -1];

/** Mouse reports (274) and the other commands, as the TV would get them. */
const reports = () => r.sent.filter((frame) => frame.cmd === CommandCode.mouse).map((frame) => frame.payload);
const sensors = () => r.platform.motionSensors;
const turn = (accelerometer: MotionSample, gyroscope: MotionSample) => sensors().play([{ accelerometer, gyroscope }]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page opened on the mouse tab with TV A connected on the LAN: the air mouse runs. */
async function onMouseTab() {
  r = await startRemote();
  await r.connect();
  await r.open();
  expect(sensors().listening('gyroscope')).toBe(1);
}

describe('the air mouse', () => {
  it('starts both sensors at 20 ms when the page opens with a LAN TV on the mouse tab, and steps the pointer per gyroscope sample', async () => {
    await onMouseTab();
    expect(sensors().started).toEqual([
      { sensor: 'accelerometer', samplingPeriodMs: 20 },
      { sensor: 'gyroscope', samplingPeriodMs: 20 },
    ]);
    // A gyroscope sample before any accelerometer sample moves nothing.
    sensors().emit('gyroscope', TURN_RIGHT);
    turn(UPRIGHT_ROLLED, TURN_RIGHT);
    turn(FLAT, [0, 0, 1]);
    turn(FLAT, [0, 0, 0]);
    expect(reports()).toEqual([
      [0, 36, 0xf4, 0],
      [0, 0xda, 0, 0],
    ]);
    expect(r.sent.every((frame) => frame.cmd !== CommandCode.mouse || !frame.secondBleChannel)).toBe(true);
  });

  it('moves nothing while the TV’s text dialog is up', async () => {
    await onMouseTab();
    r.controller.isInputDialogShow.value = true;
    turn(FLAT, TURN_RIGHT);
    r.controller.isInputDialogShow.value = false;
    turn(FLAT, TURN_RIGHT);
    expect(reports()).toEqual([[0, 38, 0, 0]]);
  });

  it('drags while the pad is held: moves carry the button, its release clears it', async () => {
    await onMouseTab();
    r.controller.mouseAreaTouch('pad', 'down');
    expect(r.controller.okPressed.value).toBe(true);
    turn(FLAT, TURN_RIGHT);
    r.controller.mouseAreaTouch('pad', 'up');
    turn(FLAT, TURN_RIGHT);
    expect(reports()).toEqual([
      [1, 0, 0, 0],
      [1, 38, 0, 0],
      [0, 0, 0, 0],
      [0, 38, 0, 0],
    ]);
    expect(r.controller.okPressed.value).toBe(false);
    expect(r.platform.haptics.heavyImpacts).toBe(1);
  });

  it('stops with 277 when the key tab is chosen, and starts again on the mouse tab', async () => {
    await onMouseTab();
    r.controller.selectControlMode(CONTROL_MODE_KEYS);
    expect(r.commands()).toEqual([CommandCode.hideMouse]);
    expect(r.sent[0]!.secondBleChannel).toBe(true);
    expect(sensors().listening('gyroscope')).toBe(0);
    await flush();
    expect(r.controller.customKey.value.name).toBe('AI截图');
    r.controller.selectControlMode(CONTROL_MODE_MOUSE);
    expect(sensors().listening('accelerometer')).toBe(1);
    expect(sensors().listening('gyroscope')).toBe(1);
    expect(r.commands()).toEqual([CommandCode.hideMouse]);
  });

  it('stops when a sample finds the key tab, and on every link event but a connection on the page', async () => {
    await onMouseTab();
    r.manager.controlMode.value = CONTROL_MODE_KEYS;
    turn(FLAT, TURN_RIGHT);
    expect(r.commands()).toEqual([CommandCode.hideMouse]);
    expect(sensors().listening('gyroscope')).toBe(0);

    // The link comes back while the page shows: the pointer is hidden and the air mouse starts again.
    r.manager.controlMode.value = CONTROL_MODE_MOUSE;
    await r.disconnect();
    expect(r.commands()).toEqual([CommandCode.hideMouse]);
    await r.connect();
    expect(sensors().listening('gyroscope')).toBe(1);
    await r.disconnect();
    expect(sensors().listening('gyroscope')).toBe(0);
  });

  it('hides the pointer before the connect page opens, and comes back with the TV', async () => {
    await onMouseTab();
    const back = r.controller.openConnectPage();
    expect(r.commands()).toEqual([CommandCode.hideMouse]);
    expect(r.page.stack()).toEqual(['/home', '/control', '/device']);
    expect(sensors().listening('gyroscope')).toBe(0);
    nav().back();
    await back;
    expect(sensors().listening('gyroscope')).toBe(1);
  });

  it('closes with 277 while connected, and without it when no TV is', async () => {
    await onMouseTab();
    r.page.navigator.back();
    expect(r.commands()).toEqual([CommandCode.hideMouse]);
    expect(sensors().listening('gyroscope')).toBe(0);
    await r.open();
    await r.disconnect();
    r.sent.length = 0;
    r.page.navigator.back();
    await flush();
    expect(r.sent).toEqual([]);
  });
});

describe('the mouse tab’s areas', () => {
  it.each([
    ['pad', 'cancel', [[1, 0, 0, 0], [0, 0, 0, 0]], [[0, 198, 1]], 0],
    ['ok', 'up', [[1, 0, 0, 0], [0, 0, 0, 0]], [], 1],
    ['ok', 'cancel', [[1, 0, 0, 0], [0, 0, 0, 0]], [], 0],
  ] as const)('the %s, touched and then %s', async (area, end, mouse, keys, ticks) => {
    await onMouseTab();
    r.controller.mouseAreaTouch(area, 'down');
    r.controller.mouseAreaTouch(area, end);
    await flush();
    expect(reports()).toEqual(mouse);
    expect(r.sent.filter((frame) => frame.cmd === CommandCode.keyPress).map((frame) => frame.payload)).toEqual(keys);
    expect(r.platform.haptics.heavyImpacts).toBe(ticks);
  });

  it('the back area is the back key', async () => {
    await onMouseTab();
    r.controller.mouseAreaTouch('back', 'down');
    expect(r.controller.backPressed.value).toBe(true);
    r.controller.mouseAreaTouch('back', 'up');
    r.controller.mouseAreaTouch('back', 'down');
    r.controller.mouseAreaTouch('back', 'cancel');
    await flush();
    expect(r.sent.map((frame) => [frame.cmd, ...frame.payload])).toEqual([
      [263, 0, 199, 0],
      [263, 0, 199, 1],
      [263, 0, 199, 0],
      [263, 0, 199, 1],
    ]);
    expect(r.controller.backPressed.value).toBe(false);
    expect(r.platform.haptics.heavyImpacts).toBe(1);
  });

  it('refuses the air mouse for a cloud TV: no sensors, a toast, nothing sent but the tick', async () => {
    r = await startRemote();
    await r.connectCloud();
    await r.open();
    expect(sensors().listening('gyroscope')).toBe(0);
    r.cloud.sent.length = 0;
    r.platform.nativeToast.timeline.length = 0;
    for (const area of ['pad', 'ok', 'back'] as const) {
      r.controller.mouseAreaTouch(area, 'down');
      r.controller.mouseAreaTouch(area, 'up');
    }
    await flush();
    expect(r.platform.nativeToast.timeline).toEqual([CANCEL, '远程控制不支持空鼠', CANCEL, '远程控制不支持空鼠', CANCEL, '远程控制不支持空鼠']);
    expect(r.sent).toEqual([]);
    expect(r.cloud.sent).toEqual([]);
    // The OK picture and the back area tick for a connected cloud TV too; the pad does not.
    expect(r.platform.haptics.heavyImpacts).toBe(2);
  });
});
