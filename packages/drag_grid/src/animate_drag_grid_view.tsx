import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { CELL_RATIO, GRID_COLUMNS, GRID_SPACING } from './drag_grid_geometry';
import { DragGridViewMixin, DragInfoState, type PanEnd, type Vibrate } from './drag_grid_state';

export interface AnimateDragGridViewProps {
  /** The cells, in order. */
  data: readonly ReactNode[];
  /** A drag ended: the cell at `from` is to stand at `to`. The owner applies it and builds the grid again. */
  onPanEnd: PanEnd;
  /** The 15 ms tick when a drag starts; the grid stays silent without it. */
  vibrate?: Vibrate;
  className?: string;
}

const ROOT: CSSProperties = {
  position: 'relative',
  // The grid owns its touches: no scrolling, zooming, text selection or long-press menu under a finger.
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
const GRID: CSSProperties = { display: 'grid', gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`, gap: GRID_SPACING };
const CELL: CSSProperties = { position: 'relative', aspectRatio: String(CELL_RATIO), willChange: 'transform' };
const COPY: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'none', pointerEvents: 'none', zIndex: 1, willChange: 'transform' };
const COPY_BODY: CSSProperties = { width: '100%', height: '100%', transformOrigin: 'center' };

const cellIndexOf = (root: HTMLElement, target: EventTarget | null): number | undefined => {
  const cell = target instanceof Element ? target.closest('[data-drag-index]') : null;
  return cell && root.contains(cell) ? Number(cell.getAttribute('data-drag-index')) : undefined;
};

/**
 * Four columns of cells that the user reorders: a press held for 600 ms lifts a copy of the cell, the copy
 * follows the finger, the other cells slide into the gap, and on release the copy settles and the grid
 * reports the move. The grid never reorders its data itself. Mouse, pen and touch alike; one pointer at a time.
 */
export function AnimateDragGridView({ data, onPanEnd, vibrate, className }: AnimateDragGridViewProps) {
  const [grid] = useState(() => new DragGridViewMixin());
  const root = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const copyBody = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => grid.configure(onPanEnd, vibrate), [grid, onPanEnd, vibrate]);

  useLayoutEffect(() => {
    if (copy.current && copyBody.current) grid.attachCopy(new DragInfoState(copy.current, copyBody.current));
  }, [grid]);

  // New data is a new build: every cell starts at rest in its own slot, before the browser paints it.
  useLayoutEffect(() => grid.rebuilt(), [grid, data]);

  useEffect(() => {
    // Moves and releases are followed on the document, so a mouse that leaves the grid is still seen.
    const move = (event: PointerEvent) => grid.pointerMove(event.pointerId, { x: event.clientX, y: event.clientY });
    const up = (event: PointerEvent) => grid.pointerUp(event.pointerId);
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', up);
    document.addEventListener('pointercancel', up);
    return () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
      document.removeEventListener('pointercancel', up);
      grid.dispose();
    };
  }, [grid]);

  const pointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const index = root.current ? cellIndexOf(root.current, event.target) : undefined;
    if (grid.pointerDown(event.pointerId, index, { x: event.clientX, y: event.clientY })) return;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div ref={root} className={className} style={ROOT} onPointerDownCapture={pointerDown} onContextMenu={(event) => event.preventDefault()} data-testid="drag-grid">
      <div style={GRID}>
        {data.map((child, index) => (
          <div key={index} ref={grid.dragItem(index)} data-drag-index={index} style={CELL}>
            {child}
          </div>
        ))}
      </div>
      <div ref={copy} style={COPY} data-testid="drag-grid-copy" aria-hidden="true">
        <div ref={copyBody} style={COPY_BODY} />
      </div>
    </div>
  );
}
