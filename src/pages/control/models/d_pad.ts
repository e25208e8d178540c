import { RemoteKeys } from './remote_keys';

/** Where a touch lies on the d-pad: a direction, the centre, no zone (""), or "default" while nothing touches it. */
export type DpadDirection = 'up' | 'down' | 'left' | 'right' | 'ok' | '' | 'default';

/** Half the side of the centre square, in wide design units. */
export const DPAD_OK_HALF_SIDE = 35;

const CODES: Partial<Record<DpadDirection, number>> = {
  up: RemoteKeys.up.code,
  right: RemoteKeys.right.code,
  down: RemoteKeys.down.code,
  left: RemoteKeys.left.code,
  ok: RemoteKeys.ok.code,
};

/** The key of a direction; none for a touch in no zone or an idle pad. */
export function dpadKeyCode(direction: DpadDirection): number | undefined {
  return CODES[direction];
}

/**
 * Whether (x, y) lies in the centre square of a w × h pad (half side r); a square, not a circle.
 * @public
 */
export function isOkLimit(w: number, h: number, x: number, y: number, r = DPAD_OK_HALF_SIDE): boolean {
  return Math.abs(x - w / 2) < r && Math.abs(y - h / 2) < r;
}

type Zone = (w: number, h: number, x: number, y: number) => boolean;

/**
 * The four directions outside the centre: the triangles between the pad's diagonals, each split by a
 * centre line. A point exactly on a diagonal or a centre line lies in none. Comparisons are strict.
 */
export const DPAD_ZONES: readonly (readonly [DpadDirection, Zone])[] = [
  ['up', (w, _h, x, y) => (x < w / 2 && y < x) || (x > w / 2 && y < w - x)],
  ['left', (_w, h, x, y) => (y < h / 2 && y > x) || (y > h / 2 && x < h - y)],
  ['right', (w, h, x, y) => (x > w / 2 && y < h / 2 && y > w - x) || (x > w / 2 && y > h / 2 && y < x)],
  ['down', (w, h, x, y) => (y > h / 2 && x > h - y && x < w / 2) || (x > w / 2 && y > x)],
];

/** The d-pad's hit test: (x, y) from the top-left corner of a w × h pad; the centre square first. */
export function keyboard(w: number, h: number, x: number, y: number, r = DPAD_OK_HALF_SIDE): DpadDirection {
  if (isOkLimit(w, h, x, y, r)) return 'ok';
  return DPAD_ZONES.find(([, zone]) => zone(w, h, x, y))?.[0] ?? '';
}
