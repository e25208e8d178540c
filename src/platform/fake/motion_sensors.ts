import { StreamController, type Stream } from '../../framework/stream';
import type { MotionSample, MotionSensors, MotionStep } from '../motion_sensors';
import { UnavailableError } from '../platform';

type Sensor = 'accelerometer' | 'gyroscope';

/** Motion sensors a test moves by hand: it emits readings and sees which sensors run at which period. */
export class FakeMotionSensors implements MotionSensors {
  /** Each listen, in order, with the sampling period asked for. */
  readonly started: { sensor: Sensor; samplingPeriodMs: number }[] = [];
  /** A phone without these sensors: listening throws. */
  unavailable = false;
  private readonly _streams: Record<Sensor, StreamController<MotionSample>> = {
    accelerometer: new StreamController({ broadcast: true }),
    gyroscope: new StreamController({ broadcast: true }),
  };
  private readonly _listening: Record<Sensor, number> = { accelerometer: 0, gyroscope: 0 };

  accelerometerEvents(samplingPeriodMs: number): Stream<MotionSample> {
    return this._stream('accelerometer', samplingPeriodMs);
  }

  gyroscopeEvents(samplingPeriodMs: number): Stream<MotionSample> {
    return this._stream('gyroscope', samplingPeriodMs);
  }

  /** How many subscriptions of the sensor are running. */
  listening(sensor: Sensor): number {
    return this._listening[sensor];
  }

  emit(sensor: Sensor, sample: MotionSample): void {
    this._streams[sensor].add(sample);
  }

  /** Plays a scripted sequence at once, step by step, the accelerometer of a step before its gyroscope. */
  play(steps: readonly MotionStep[]): void {
    for (const step of steps) {
      if (step.accelerometer) this.emit('accelerometer', step.accelerometer);
      if (step.gyroscope) this.emit('gyroscope', step.gyroscope);
    }
  }

  private _stream(sensor: Sensor, samplingPeriodMs: number): Stream<MotionSample> {
    return {
      listen: (onData, onDone) => {
        if (this.unavailable) throw new UnavailableError(`${sensor}`, 'the test phone has none');
        this.started.push({ sensor, samplingPeriodMs });
        this._listening[sensor]++;
        const subscription = this._streams[sensor].stream.listen(onData, onDone);
        let live = true;
        return {
          cancel: () => {
            if (!live) return;
            live = false;
            this._listening[sensor]--;
            subscription.cancel();
          },
        };
      },
    };
  }
}
