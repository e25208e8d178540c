import type { PluginListenerHandle } from '@capacitor/core';
import type { AccelListenerEvent } from '@capacitor/motion';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MotionSample } from '../motion_sensors';
import { webMotionSensors, type WebMotionApis } from './motion_sensors';

/** The browser as the sensors see it: the plugin's listener, and WebKit's prompt when given. */
function browser(prompt?: () => Promise<string>) {
  const listeners = new Set<(event: AccelListenerEvent) => void>();
  const gestures = new EventTarget();
  const apis: WebMotionApis = {
    addListener: async (_name, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) } satisfies PluginListenerHandle;
    },
    requestPermission: prompt,
    gestureTarget: gestures,
  };
  const motion = (gravity: [number, number, number], degreesPerSecond: { alpha: number; beta: number; gamma: number } | null) => {
    const event = { accelerationIncludingGravity: { x: gravity[0], y: gravity[1], z: gravity[2] }, rotationRate: degreesPerSecond, interval: 16 };
    for (const listener of [...listeners]) listener(event as unknown as AccelListenerEvent);
  };
  return { sensors: webMotionSensors(async () => apis), motion, gestures, listeners };
}

const collect = () => {
  const samples: MotionSample[] = [];
  return { samples, push: (sample: MotionSample) => samples.push(sample) };
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('motion sensors from DeviceMotionEvent', () => {
  it('gives gravity in m/s² and the turn about x, y, z in rad/s, the latest fresh reading once a period', async () => {
    const { sensors, motion, listeners } = browser();
    const accelerometer = collect();
    const gyroscope = collect();
    const subscriptions = [sensors.accelerometerEvents(20).listen(accelerometer.push), sensors.gyroscopeEvents(20).listen(gyroscope.push)];
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners.size).toBe(1);

    // Faster than the period: the later reading of the two goes on.
    motion([0.5, 9.5, 1], { alpha: 90, beta: 180, gamma: -45 });
    await vi.advanceTimersByTimeAsync(10);
    motion([0, 9.8, 0], { alpha: 0, beta: 180, gamma: -90 });
    await vi.advanceTimersByTimeAsync(10);
    // Nothing new: nothing repeated. A phone without a gyroscope still reads gravity.
    await vi.advanceTimersByTimeAsync(40);
    motion([1, 2, 3], null);
    await vi.advanceTimersByTimeAsync(20);
    expect(accelerometer.samples).toEqual([
      [0, 9.8, 0],
      [1, 2, 3],
    ]);
    expect(gyroscope.samples).toEqual([[0, Math.PI, -Math.PI / 2]]);

    for (const subscription of subscriptions) subscription.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners.size).toBe(0);
  });

  const refusedWithoutTouch = 'no touch';
  it.each<[string, string[], number]>([
    ['allows at once', ['granted'], 1],
    ['refuses', ['denied'], 0],
    ['asks only from a touch, and the next touch allows', [refusedWithoutTouch, 'granted'], 1],
  ])('starts when WebKit %s', async (_, answers, listening) => {
    const { sensors, gestures, listeners } = browser(async () => {
      const answer = answers.shift()!;
      if (answer === refusedWithoutTouch) throw new Error('NotAllowedError');
      return answer;
    });
    sensors.gyroscopeEvents(20).listen(() => {});
    await vi.advanceTimersByTimeAsync(0);
    gestures.dispatchEvent(new Event('touchend'));
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners.size).toBe(listening);
  });
});
