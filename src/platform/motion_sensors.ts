import type { Stream } from '../framework/stream';

/** One reading of a three-axis sensor, along the phone's own x, y and z axes. */
export type MotionSample = readonly [x: number, y: number, z: number];

/**
 * The phone's motion sensors. Listening to a stream starts its sensor and cancelling the subscription
 * stops it; a sensor the phone lacks throws `UnavailableError` from `listen`.
 */
export interface MotionSensors {
  /** Acceleration in m/s², gravity included: a phone lying face up reads about [0, 0, 9.81]. */
  accelerometerEvents(samplingPeriodMs: number): Stream<MotionSample>;
  /** Rotation rate in rad/s around x, y and z, counter-clockwise positive. */
  gyroscopeEvents(samplingPeriodMs: number): Stream<MotionSample>;
}

/** One step of a scripted motion (tests, benchmarks): what each sensor reads at that moment, if anything. */
export interface MotionStep {
  readonly accelerometer?: MotionSample;
  readonly gyroscope?: MotionSample;
}
