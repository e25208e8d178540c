import type { Stream } from '../../framework/stream';
import type { MotionSample, MotionSensors, MotionStep } from '../motion_sensors';
import { UnavailableError } from '../platform';

/**
 * A process has no motion sensors; given a script, it plays one step per sampling period in real time, from
 * the step the first listener of the script started at, and each stream ends after the last step.
 * Without a script, listening throws.
 */
export function nodeMotionSensors(script?: readonly MotionStep[]): MotionSensors {
  const stream =
    (sensor: 'accelerometer' | 'gyroscope') =>
    (samplingPeriodMs: number): Stream<MotionSample> => ({
      listen(onData, onDone) {
        if (!script) throw new UnavailableError('motion sensors', 'a process has none; give the node platform a motion script');
        const start = performance.now();
        let step = 0;
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Each step is due at its own time from the start, so a late timer does not push the rest back.
        const next = () => {
          while (step < script.length && performance.now() - start >= step * samplingPeriodMs) {
            const sample = script[step++]![sensor];
            if (sample) onData(sample);
          }
          if (step >= script.length) {
            timer = undefined;
            onDone?.();
            return;
          }
          timer = setTimeout(next, Math.max(0, start + step * samplingPeriodMs - performance.now()));
        };
        timer = setTimeout(next, 0);
        return { cancel: () => clearTimeout(timer) };
      },
    });
  return { accelerometerEvents: stream('accelerometer'), gyroscopeEvents: stream('gyroscope') } satisfies MotionSensors;
}
