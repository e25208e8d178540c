import type { MotionSample } from '@/platform/motion_sensors';
import { KalmanAirMouse } from './kalman_air_mouse';

/** Pointer steps per rad/s of turn: 2^6.6 / 2.5, about 38.8. */
const AIR_MOUSE_GAIN = 2 ** 6.6 / 2.5;
/** The sensors' sampling period; the filter's step and the pointer's speed both assume it. */
export const SENSOR_PERIOD_MS = 20;
/**
 * Gravity in the phone's x–z plane above which the phone is upright enough for its roll to be read from
 * it; held flatter, the steps go unrotated.
 */
const ROLL_MIN_GRAVITY = 8;
/** The largest step a signed report byte carries either way. */
const MAX_POINTER_STEP = 127;

/** Bit 0 of the report's first byte: the left button is held. */
const LEFT_BUTTON = 0x01;
/** Bits 1 and 2 pass through every button change; the rest are cleared by it. */
const KEPT_BUTTON_BITS = 0x06;

/** The areas of the mouse tab: the pad, the OK picture on it, and the back area below. */
export type MouseArea = 'pad' | 'ok' | 'back';
/** A touch's moments: it goes down, comes up, or is cancelled (it moved off or turned into a drag). */
export type TouchPhase = 'down' | 'up' | 'cancel';

export interface PointerStep {
  readonly dx: number;
  readonly dy: number;
}

/**
 * One pointer step from the latest accelerometer sample and a gyroscope sample: the turn about z moves
 * the pointer across and the turn about x up and down, rotated back by the phone's roll (from a fresh
 * filter step) when the phone is held upright enough. Null when it moves nothing or is not a number.
 */
export function airMouseStep(accelerometer: MotionSample, gyroscope: MotionSample): PointerStep | null {
  const [ax, , az] = accelerometer;
  const [gx, gy, gz] = gyroscope;
  let dx = Math.trunc(-gz * AIR_MOUSE_GAIN);
  let dy = Math.trunc(-gx * AIR_MOUSE_GAIN);
  const r = Math.sqrt(ax * ax + az * az);
  if (r > ROLL_MIN_GRAVITY) {
    const roll = Math.asin(ax / -r);
    const theta = new KalmanAirMouse().getOptiAngle(roll, gy);
    const [x, y] = [dx, dy];
    // Truncating after adding 0.5 rounds positive steps and moves negative ones one step toward zero.
    dx = Math.trunc(x * Math.cos(theta) - y * Math.sin(theta) + 0.5);
    dy = Math.trunc(x * Math.sin(theta) + y * Math.cos(theta) + 0.5);
  }
  if (!Number.isFinite(dx) || !Number.isFinite(dy) || (dx === 0 && dy === 0)) return null;
  return { dx, dy };
}

/**
 * A step as the report's signed byte. A fast turn gives steps beyond a byte; kept to ±127, it moves the
 * pointer as far as one report can, where its low 8 bits alone would move it the other way.
 */
export function pointerStepByte(step: number): number {
  return Math.max(-MAX_POINTER_STEP, Math.min(MAX_POINTER_STEP, step)) & 0xff;
}

/** The report's button byte with the left button held or let go. */
export function leftButtonBits(bits: number, held: boolean): number {
  return (bits & KEPT_BUTTON_BITS) | (held ? LEFT_BUTTON : 0);
}
