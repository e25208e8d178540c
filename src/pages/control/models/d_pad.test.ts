import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DPAD_ZONES, dpadKeyCode, keyboard, type DpadDirection } from './d_pad';

const SIDE = 230;

describe('the d-pad on a screen of the design size (230 × 230, centre half-side 35)', () => {
  it.each<[number, number, DpadDirection]>([
    [115, 115, 'ok'],
    [100, 100, 'ok'],
    [81, 149, 'ok'],
    [80, 114, 'left'],
    [100, 20, 'up'],
    [20, 100, 'left'],
    [210, 100, 'right'],
    [100, 210, 'down'],
    [200, 200, ''],
    [150, 210, 'down'],
    [210, 150, 'right'],
    [40, 40, ''],
    [190, 40, ''],
    [115, 20, ''],
    [20, 115, ''],
    [0, 0, ''],
  ])('(%i, %i) is "%s"', (x, y, direction) => {
    expect(keyboard(SIDE, SIDE, x, y)).toBe(direction);
  });

  it('sends the key of each direction and none for no zone', () => {
    expect((['up', 'down', 'left', 'right', 'ok', '', 'default'] as const).map(dpadKeyCode)).toEqual([188, 189, 190, 191, 198, undefined, undefined]);
  });
});

describe('the d-pad of any size', () => {
  // The pad is drawn square, and only there are its zones the triangles between the diagonals: on a pad
  // taller than wide the zones overlap (a point of an 89 × 595 pad at (80, 200) meets "left", "right" and
  // "down"), which is why the hit test takes the first zone in order.
  const pad = fc.integer({ min: 80, max: 600 }).map((side) => ({ w: side, h: side }));
  const point = (w: number, h: number) => fc.tuple(fc.double({ min: 0, max: w, noNaN: true }), fc.double({ min: 0, max: h, noNaN: true }));

  it('gives a point at most one direction, whatever order the zones are tried in', () => {
    fc.assert(
      fc.property(
        pad.chain(({ w, h }) => fc.tuple(fc.constant(w), fc.constant(h), point(w, h))),
        ([w, h, [x, y]]) => {
          expect(DPAD_ZONES.filter(([, zone]) => zone(w, h, x, y)).length).toBeLessThanOrEqual(1);
        },
      ),
    );
  });

  it('turns with the pad: a point a quarter turn clockwise about the centre of a square pad is the next direction', () => {
    const next: Record<string, DpadDirection> = { up: 'right', right: 'down', down: 'left', left: 'up', ok: 'ok', '': '' };
    fc.assert(
      fc.property(fc.integer({ min: 80, max: 600 }).chain((side) => fc.tuple(fc.constant(side), fc.integer({ min: 0, max: side }), fc.integer({ min: 0, max: side }))), ([side, x, y]) => {
        // (x, y) turned clockwise about (side/2, side/2) on a screen whose y grows downwards.
        expect(keyboard(side, side, side - y, x)).toBe(next[keyboard(side, side, x, y)]);
      }),
    );
  });
});
