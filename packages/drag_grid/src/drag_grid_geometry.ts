/** Fixed settings of the grid. */
export const GRID_COLUMNS = 4;
/** Between rows and between columns, in CSS pixels (not scaled with the screen). */
export const GRID_SPACING = 14;
/** Cell width to cell height. */
export const CELL_RATIO = 1.18;
/** Sliding of the other cells and the copy's return. */
export const MOVE_MS = 350;
/** How long a finger rests on a cell before the drag starts. */
export const PRESS_MS = 600;
export const LIFT_MS = 100;
export const LIFT_SCALE = 1.1;
/** The vibration when a drag starts: 15 ms at amplitude 100. */
export const START_VIBRATION = { durationMs: 15, amplitude: 100 } as const;
/** A pointer that moved less than this before it was lifted made a tap, not a pan. */
export const PAN_SLOP = 8;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface CellSize {
  readonly width: number;
  readonly height: number;
}

export const ZERO: Offset = { x: 0, y: 0 };

export const plus = (a: Offset, b: Offset): Offset => ({ x: a.x + b.x, y: a.y + b.y });

/** Upper left corner of slot `index`, from the grid's upper left corner. */
export function calOffset(index: number, size: CellSize): Offset {
  const column = index % GRID_COLUMNS;
  const row = Math.floor(index / GRID_COLUMNS);
  return { x: column * (size.width + GRID_SPACING), y: row * (size.height + GRID_SPACING) };
}

/** The move of a cell standing in slot `currentIndex` one slot on (towards the end), wrapping to the next row. */
export function stepOn(currentIndex: number, size: CellSize): Offset {
  const column = size.width + GRID_SPACING;
  return currentIndex % GRID_COLUMNS === GRID_COLUMNS - 1 ? { x: -(GRID_COLUMNS - 1) * column, y: size.height + GRID_SPACING } : { x: column, y: 0 };
}

/** The move of a cell standing in slot `currentIndex` one slot back (towards the start), wrapping to the row above. */
export function stepBack(currentIndex: number, size: CellSize): Offset {
  const column = size.width + GRID_SPACING;
  return currentIndex % GRID_COLUMNS === 0 ? { x: (GRID_COLUMNS - 1) * column, y: -(size.height + GRID_SPACING) } : { x: -column, y: 0 };
}

/**
 * The slot the copy at `position` chooses: the first of `indices` whose slot lies closer than half a cell
 * (both ways) and that is not the present target; undefined when none does.
 */
export function chooseTarget(position: Offset, indices: Iterable<number>, target: number, size: CellSize): number | undefined {
  for (const index of indices) {
    const slot = calOffset(index, size);
    const distance = Math.hypot(position.x - slot.x, position.y - slot.y);
    if (distance < size.width / 2 && distance < size.height / 2 && index !== target) return index;
  }
  return undefined;
}

/**
 * Which way a cell standing in slot `currentIndex` slides when the target moves from `from` to `to`:
 * +1 one slot on, −1 one slot back, 0 not at all. A target moving towards the start pushes the cells from
 * the new target up to the old one on; one moving towards the end pulls the cells after the old target up
 * to the new one back.
 */
export function gapStep(currentIndex: number, from: number, to: number): -1 | 0 | 1 {
  if (from > to) return currentIndex >= to && currentIndex <= from - 1 ? 1 : 0;
  if (from < to) return currentIndex >= from + 1 && currentIndex <= to ? -1 : 0;
  return 0;
}
