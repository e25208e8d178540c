import type { PluginListenerHandle } from '@capacitor/core';
import type { AccelListenerEvent } from '@capacitor/motion';
import type { Stream } from '../../framework/stream';
import type { MotionSample, MotionSensors } from '../motion_sensors';
import { UnavailableError } from '../platform';
import { errorMessage } from '../../utils/error_message';

const RAD_PER_DEG = Math.PI / 180;

/** What the sensors need of the browser; a test passes its own. */
export interface WebMotionApis {
  /** The motion plugin's listener: every DeviceMotionEvent of the window. */
  addListener(eventName: 'accel', listener: (event: AccelListenerEvent) => void): Promise<PluginListenerHandle>;
  /** WebKit's prompt (iPhones); absent where motion needs no permission. */
  readonly requestPermission?: () => Promise<string>;
  /** Where the next touch is awaited when the prompt may only come from one. */
  readonly gestureTarget?: EventTarget;
}

async function browserApis(): Promise<WebMotionApis> {
  const { Motion } = await import('@capacitor/motion');
  const prompt = (globalThis as { DeviceMotionEvent?: { requestPermission?: () => Promise<string> } }).DeviceMotionEvent?.requestPermission;
  return {
    addListener: (eventName, listener) => Motion.addListener(eventName, listener),
    requestPermission: typeof prompt === 'function' ? () => prompt.call(globalThis.DeviceMotionEvent) : undefined,
    gestureTarget: globalThis.document,
  };
}

/** The readings of one DeviceMotionEvent in the units of the sensors; null where the event has none. */
function samplesOf(event: AccelListenerEvent): { accelerometer: MotionSample | null; gyroscope: MotionSample | null } {
  const g = event.accelerationIncludingGravity as Partial<AccelListenerEvent['accelerationIncludingGravity']> | null;
  const r = event.rotationRate as Partial<AccelListenerEvent['rotationRate']> | null;
  const accelerometer = g && g.x != null && g.y != null && g.z != null ? ([g.x, g.y, g.z] as const) : null;
  // Degrees per second about x (alpha), y (beta) and z (gamma), as the event is now specified and Chromium
  // gives it; the plugin's own comments still tell the older reading (alpha about z).
  const gyroscope =
    r && r.alpha != null && r.beta != null && r.gamma != null ? ([r.alpha * RAD_PER_DEG, r.beta * RAD_PER_DEG, r.gamma * RAD_PER_DEG] as const) : null;
  return { accelerometer, gyroscope };
}

/**
 * Accelerometer and gyroscope from the motion plugin's DeviceMotionEvent. A browser fires the event at its
 * own rate (about 60 a second), so each stream hands on the latest fresh reading once per sampling period:
 * the air mouse's steps assume that period. A reading is never repeated, so a sensor that stops moves
 * nothing. iPhones ask the user first, and only from a touch: a prompt refused for want of one is asked
 * again at the next touch.
 */
export function webMotionSensors(apis?: () => Promise<WebMotionApis>): MotionSensors {
  if (!apis && typeof globalThis.DeviceMotionEvent === 'undefined') {
    const unavailable = (): Stream<MotionSample> => ({
      listen: () => {
        throw new UnavailableError('motion sensors', 'the browser has no DeviceMotionEvent');
      },
    });
    return { accelerometerEvents: unavailable, gyroscopeEvents: unavailable };
  }
  const load = apis ?? browserApis;

  const latest: Record<'accelerometer' | 'gyroscope', { sample: MotionSample | null; count: number }> = {
    accelerometer: { sample: null, count: 0 },
    gyroscope: { sample: null, count: 0 },
  };
  let users = 0;
  let running: Promise<PluginListenerHandle | null> | null = null;

  const onMotion = (event: AccelListenerEvent) => {
    const samples = samplesOf(event);
    for (const kind of ['accelerometer', 'gyroscope'] as const) {
      const sample = samples[kind];
      if (sample) latest[kind] = { sample, count: latest[kind].count + 1 };
    }
  };

  const allowed = async (browser: WebMotionApis): Promise<boolean> => {
    const ask = browser.requestPermission;
    if (!ask) return true;
    try {
      return (await ask()) === 'granted';
    } catch {
      // WebKit prompts only from a touch: the next one asks again.
      const target = browser.gestureTarget;
      if (!target) return false;
      return new Promise<boolean>((resolve) => {
        const retry = () => {
          target.removeEventListener('touchend', retry);
          target.removeEventListener('click', retry);
          ask().then((answer) => resolve(answer === 'granted'), () => resolve(false));
        };
        target.addEventListener('touchend', retry);
        target.addEventListener('click', retry);
      });
    }
  };

  const start = async (): Promise<PluginListenerHandle | null> => {
    const browser = await load();
    if (!(await allowed(browser))) {
      console.log('motion: the user did not allow the motion sensors');
      return null;
    }
    return browser.addListener('accel', onMotion);
  };

  const acquire = () => {
    if (users++ > 0) return;
    running = start().catch((error: unknown) => {
      console.log(`motion: not started: ${errorMessage(error)}`);
      return null;
    });
  };

  const release = () => {
    if (--users > 0) return;
    const stopping = running;
    running = null;
    // A listener that comes after its last user left goes as soon as it is there; a later user starts its own.
    void stopping?.then((handle) => handle?.remove());
  };

  const stream =
    (kind: 'accelerometer' | 'gyroscope') =>
    (samplingPeriodMs: number): Stream<MotionSample> => ({
      listen(onData) {
        acquire();
        let seen = latest[kind].count;
        const timer = setInterval(() => {
          const { sample, count } = latest[kind];
          if (count === seen || !sample) return;
          seen = count;
          onData(sample);
        }, samplingPeriodMs);
        let live = true;
        return {
          cancel() {
            if (!live) return;
            live = false;
            clearInterval(timer);
            release();
          },
        };
      },
    });

  return { accelerometerEvents: stream('accelerometer'), gyroscopeEvents: stream('gyroscope') } satisfies MotionSensors;
}
