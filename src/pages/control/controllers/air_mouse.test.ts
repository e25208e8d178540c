import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { airMouseStep, leftButtonBits, pointerStepByte } from './air_mouse';
import { KalmanAirMouse } from './kalman_air_mouse';

// Report bytes 1 and 2 of a step, as the TV reads them.
const bytes = (step: { dx: number; dy: number } | null) => (step ? [pointerStepByte(step.dx), pointerStepByte(step.dy)] : null);

describe('a pointer step from one pair of samples', () => {
  it.each([
    // Held flat enough (r ≤ 8): no roll compensation.
    ['r ≤ 8, turning right', [0, 0, 5], [0, 0, -1], [38, 0]],
    ['r ≤ 8, turning left', [0, 0, 5], [0, 0, 1], [0xda, 0]],
    ['r ≤ 8, tilting', [0, 0, 5], [0.5, 0, 0], [0, 0xed]],
    ['r exactly 8 is not upright', [0, 0, 8], [0, 0, 1], [0xda, 0]],
    // Upright (r > 8), no roll: the added 0.5 moves a negative step one toward zero and rounds a positive one.
    ['r > 8, roll 0, turning left', [0, 0, 9.8], [0, 0, 1], [0xdb, 0]],
    ['r > 8, roll 0, turning right', [0, 0, 9.8], [0, 0, -1], [38, 0]],
    // Rolled by about −0.5229: θ ≈ −0.34863 turns the step back.
    ['r > 8, rolled', [4.9, 0, 8.5], [0, 0, -1], [36, 0xf4]],
    // A fast turn: 155 would be 0x9B, which the TV reads as −101; it is held at 127.
    ['a fast turn', [0, 0, 5], [0, 0, -4], [0x7f, 0]],
    ['a fast turn the other way', [0, 0, 5], [4, 0, 4], [0x81, 0x81]],
  ] as const)('%s', (_, accelerometer, gyroscope, expected) => {
    expect(bytes(airMouseStep(accelerometer, gyroscope))).toEqual(expected);
  });

  it.each([
    ['a still phone', [0, 0, 9.8], [0, 0, 0]],
    ['a turn too slow for a step', [0, 0, 5], [0.02, 0, -0.02]],
    ['a reading that is not a number', [0, 0, 5], [Number.NaN, 0, -1]],
  ] as const)('moves nothing for %s', (_, accelerometer, gyroscope) => {
    expect(airMouseStep(accelerometer, gyroscope)).toBeNull();
  });
});

describe('the Kalman step', () => {
  it('of a fresh filter is K·angle + (1 − K)·dt·rate, with K = 1.00002 / 1.50002', () => {
    fc.assert(
      fc.property(fc.double({ min: -Math.PI, max: Math.PI, noNaN: true }), fc.double({ min: -50, max: 50, noNaN: true }), (angle, rate) => {
        const K = 1.00002 / 1.50002;
        expect(new KalmanAirMouse().getOptiAngle(angle, rate)).toBeCloseTo(K * angle + (1 - K) * 0.02 * rate, 12);
      }),
    );
    expect(new KalmanAirMouse().getOptiAngle(-0.5229, 0)).toBeCloseTo(-0.34861, 4);
  });

  it('carries its covariance, gains and bias on to a second step', () => {
    const filter = new KalmanAirMouse();
    filter.getOptiAngle(0.3, 1);
    // After the first step: P = [[1.00002·(1 − K), −0.02·(1 − K)], [−0.02·(1 − K), 1.00006 − 0.0004 / 1.50002]] with K = 1.00002 / 1.50002.
    const K = 1.00002 / 1.50002;
    expect(filter.covariance[0][0]).toBeCloseTo(1.00002 * (1 - K), 12);
    expect(filter.covariance[0][1]).toBeCloseTo(-0.02 * (1 - K), 12);
    expect(filter.covariance[1][1]).toBeCloseTo(1.00006 - 0.0004 / 1.50002, 12);
    expect(filter.bias).toBeCloseTo((-0.02 / 1.50002) * (0.3 - 0.02), 12);
    const second = filter.getOptiAngle(0.3, 1);
    expect(second).toBeGreaterThan(0.2);
    expect(second).toBeLessThan(0.32);
  });
});

describe('the button byte', () => {
  it.each([
    [0x00, true, 0x01],
    [0x00, false, 0x00],
    [0x01, false, 0x00],
    [0xff, true, 0x07],
    [0xff, false, 0x06],
    [0x06, true, 0x07],
  ])('%i with the left button held %s is %i', (bits, held, expected) => {
    expect(leftButtonBits(bits, held)).toBe(expected);
  });
});
