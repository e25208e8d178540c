import {
  calOffset, chooseTarget, gapStep, GRID_COLUMNS, GRID_SPACING, LIFT_MS, LIFT_SCALE, MOVE_MS, PAN_SLOP, plus, PRESS_MS,
  START_VIBRATION, stepBack, stepOn, ZERO, type CellSize, type Offset,
} from './drag_grid_geometry';

export type PanEnd = (from: number, to: number) => void;
export type Vibrate = (durationMs: number, amplitude: number) => void | Promise<void>;

const translate = (offset: Offset) => `translate(${offset.x}px, ${offset.y}px)`;
const EASE = 'ease-in-out';

/** One cell of the grid: where it stands now and its slide; it writes only its own element's style. */
export class DragItemState {
  pressed = false;
  dragging = false;
  /** The slot the cell stands in now. */
  currentIndex: number;
  /** The target the grid sent last; −1 while none came. */
  target = -1;
  private _end: Offset = ZERO;

  constructor(
    readonly index: number,
    readonly element: HTMLElement,
  ) {
    this.currentIndex = index;
  }

  /** The grid's target moved: the dragged cell only notes it, the others slide one slot if they stand in the gap. */
  updateForGap(from: number, to: number, size: CellSize): void {
    this.target = to;
    if (this.dragging) return;
    const step = gapStep(this.currentIndex, from, to);
    if (step === 0) return;
    this.startAnimate(step > 0 ? stepOn(this.currentIndex, size) : stepBack(this.currentIndex, size));
    // Counted at once (not when the slide has gone some way): a target that turns back within a few
    // milliseconds must find the cell in the slot it is heading for, or it would be left out of place.
    this.currentIndex += step;
  }

  /** Slides from wherever the cell is drawn now (mid-slide too) to its new end offset. */
  startAnimate(move: Offset): void {
    this._end = plus(this._end, move);
    this.element.style.transition = `transform ${MOVE_MS}ms ${EASE}`;
    this.element.style.transform = translate(this._end);
  }

  /** Draws an empty space of the cell's size in its place while its copy is lifted, or the cell again. */
  setHidden(hidden: boolean): void {
    this.element.style.visibility = hidden ? 'hidden' : '';
  }

  /** Back to rest in its own slot at once, as a fresh build of the grid would make it. */
  reset(): void {
    this.pressed = false;
    this.dragging = false;
    this.currentIndex = this.index;
    this.target = -1;
    this._end = ZERO;
    this.element.style.transition = 'none';
    this.element.style.transform = '';
    this.element.style.visibility = '';
  }
}

/** The floating copy of the dragged cell: an outer box that moves and an inner one that lifts. */
export class DragInfoState {
  constructor(
    readonly element: HTMLElement,
    readonly body: HTMLElement,
  ) {}

  start(position: Offset, size: CellSize, child: Node): void {
    const { element, body } = this;
    body.replaceChildren(child);
    element.style.width = `${size.width}px`;
    element.style.height = `${size.height}px`;
    element.style.transition = 'none';
    element.style.transform = translate(position);
    element.style.display = 'block';
    body.style.transition = 'none';
    body.style.transform = 'scale(1)';
    // The lift must start from scale 1: make the browser take the present style before the change.
    void body.offsetWidth;
    body.style.transition = `transform ${LIFT_MS}ms ${EASE}`;
    body.style.transform = `scale(${LIFT_SCALE})`;
  }

  update(position: Offset): void {
    this.element.style.transform = translate(position);
  }

  /** Drops the lift at once and glides to `position`. */
  glideTo(position: Offset): void {
    this.body.style.transition = 'none';
    this.body.style.transform = 'scale(1)';
    this.element.style.transition = `transform ${MOVE_MS}ms ${EASE}`;
    this.element.style.transform = translate(position);
  }

  hide(): void {
    this.element.style.display = 'none';
    this.element.style.transition = 'none';
    this.body.replaceChildren();
  }
}

/** A copy of the cell as it is drawn at rest, filling the floating box. */
function copyOf(element: HTMLElement): Node {
  const copy = element.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-drag-index');
  Object.assign(copy.style, { transform: '', transition: '', visibility: '', width: '100%', height: '100%' });
  return copy;
}

interface Press {
  readonly cell: DragItemState;
  readonly pointerId: number;
  /** Where the pointer went down, in the page's coordinates. */
  readonly start: Offset;
  /** The pointer moved beyond the slop: its release ends a pan, not a tap. */
  panned: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The drag of one grid: the registry of its cells, the floating copy, the target and the measurements of
 * the drag. Everything a drag changes is written straight into the elements' styles, so while a finger
 * moves only the copy and the sliding cells are redrawn; the grid itself is rebuilt only by its owner.
 */
export class DragGridViewMixin {
  private _onPanEnd: PanEnd = () => {};
  private _vibrate: Vibrate | undefined;
  readonly cells = new Map<number, DragItemState>();
  dragInfo: DragInfoState | undefined;
  /** The pointer acting on the grid; others are ignored until it is lifted. */
  activePointer: number | null = null;
  target = -1;
  startSlot: Offset = ZERO;
  size: CellSize = { width: 0, height: 0 };
  readonly columns = GRID_COLUMNS;
  readonly spacing = GRID_SPACING;
  private _press: Press | undefined;
  private _glide: ReturnType<typeof setTimeout> | undefined;
  private readonly _refs = new Map<number, (element: HTMLElement | null) => void>();

  /** The owner's callback of a completed move and the vibration of a drag's start. */
  configure(onPanEnd: PanEnd, vibrate: Vibrate | undefined): void {
    this._onPanEnd = onPanEnd;
    this._vibrate = vibrate;
  }

  attachCopy(copy: DragInfoState): void {
    this.dragInfo = copy;
  }

  /** The ref of cell `index`: registers the cell while it is shown. */
  dragItem(index: number): (element: HTMLElement | null) => void {
    let ref = this._refs.get(index);
    if (!ref) {
      ref = (element) => {
        if (element) this.cells.set(index, new DragItemState(index, element));
        else this.cells.delete(index);
      };
      this._refs.set(index, ref);
    }
    return ref;
  }

  /** The owner built the grid again (its data changed): every cell stands at rest in its own slot. */
  rebuilt(): void {
    for (const cell of this.cells.values()) cell.reset();
  }

  /**
   * A pointer went down. Returns false when another pointer is already acting on the grid: this one is
   * claimed and reaches no cell.
   */
  pointerDown(pointerId: number, index: number | undefined, at: Offset): boolean {
    if (this.activePointer !== null) return false;
    this.activePointer = pointerId;
    const cell = index === undefined ? undefined : this.cells.get(index);
    if (!cell || this._press) return true;
    cell.pressed = true;
    const press: Press = { cell, pointerId, start: at, panned: false, timer: undefined };
    press.timer = setTimeout(() => this._longPress(press), PRESS_MS);
    this._press = press;
    return true;
  }

  pointerMove(pointerId: number, at: Offset): void {
    const press = this._press;
    if (!press || press.pointerId !== pointerId) return;
    if (!press.panned && Math.hypot(at.x - press.start.x, at.y - press.start.y) >= PAN_SLOP) press.panned = true;
    if (!press.cell.dragging) return;
    const position = plus(this.startSlot, { x: at.x - press.start.x, y: at.y - press.start.y });
    this.dragInfo?.update(position);
    this._calcDragItemIsAnimate(position);
  }

  /** The pointer was lifted or the browser took it back. */
  pointerUp(pointerId: number): void {
    if (pointerId === this.activePointer) this.activePointer = null;
    const press = this._press;
    if (!press || press.pointerId !== pointerId) return;
    this._press = undefined;
    clearTimeout(press.timer);
    const { cell } = press;
    cell.pressed = false;
    if (!cell.dragging) return;
    if (!press.panned) {
      // A lift without a pan: the cell shows again under the returning copy and reports nothing.
      cell.dragging = false;
      cell.setHidden(false);
    }
    this.dragCancel(cell.target);
  }

  dispose(): void {
    clearTimeout(this._press?.timer);
    clearTimeout(this._glide);
    this._press = undefined;
    this.activePointer = null;
  }

  private _longPress(press: Press): void {
    press.timer = undefined;
    if (!press.cell.pressed || this._press !== press) return;
    void Promise.resolve(this._vibrate?.(START_VIBRATION.durationMs, START_VIBRATION.amplitude)).catch(() => {});
    this.dragStart(press.cell);
  }

  dragStart(cell: DragItemState): void {
    const rect = cell.element.getBoundingClientRect();
    this.size = { width: rect.width, height: rect.height };
    this.target = cell.index;
    this.startSlot = calOffset(cell.index, this.size);
    this.dragInfo?.start(this.startSlot, this.size, copyOf(cell.element));
    cell.dragging = true;
    cell.setHidden(true);
  }

  /** The copy moved: the first cell whose slot it now covers becomes the target, and the gap follows. */
  private _calcDragItemIsAnimate(position: Offset): void {
    const next = chooseTarget(position, this.cells.keys(), this.target, this.size);
    if (next === undefined) return;
    for (const cell of this.cells.values()) cell.updateForGap(this.target, next, this.size);
    this.target = next;
  }

  /** The drop: the copy settles into the target's slot (or its own), then the move is reported. */
  dragCancel(received: number): void {
    const back = received >= 0 ? calOffset(received, this.size) : this.startSlot;
    this.dragInfo?.glideTo(back);
    clearTimeout(this._glide);
    this._glide = setTimeout(() => {
      this._glide = undefined;
      this.dragInfo?.hide();
      this.dragCancalBack();
    }, MOVE_MS);
  }

  dragCancalBack(): void {
    for (const cell of [...this.cells.values()]) this._onPanEndBack(cell);
  }

  private _onPanEndBack(cell: DragItemState): void {
    if (!cell.dragging) return;
    cell.pressed = false;
    cell.dragging = false;
    cell.setHidden(false);
    if (cell.target < 0) return;
    const to = cell.target;
    cell.target = -1;
    this._onPanEnd(cell.currentIndex, to);
  }
}
