import { useDrag } from '@use-gesture/react';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './controls.css';

/** A row opened further than this share of its pane stays open when let go. */
const OPEN_AT = 0.4;
/** A flick left faster than this (px per ms) opens the row whatever its distance. */
const FLICK_VELOCITY = 0.5;

export interface SwipeActionRowProps {
  /** Whether the pane shows; the list decides, so that one row at a time is open. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The action pane at the row's right end, revealed by swiping the row left. A tap inside it closes it. */
  pane: ReactNode;
  /** The pane's width as a share of the row's. */
  paneShare?: number;
  /**
   * A tap on the row while its pane is closed (a tap on an open row closes it). The row's content carries its
   * own focusable control for the keyboard; its clicks arrive here.
   */
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A list row that a swipe to the left slides aside, revealing an action pane that moves in with it. Vertical
 * moves stay with the list, so it still scrolls.
 */
export function SwipeActionRow({ open, onOpenChange, pane, paneShare = 0.25, onTap, className, style, children }: SwipeActionRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [dragX, setDragX] = useState<number | undefined>(undefined);
  /** A drag ends in a click too; that click is not a tap. */
  const dragged = useRef(false);
  const paneWidth = () => (row.current?.clientWidth ?? 0) * paneShare;

  const bind = useDrag(
    ({ first, last, tap, movement: [mx], velocity: [vx], direction: [dx] }) => {
      if (tap) return;
      if (first) dragged.current = true;
      // The click that ends a drag comes before this runs; one that never comes must not eat the next tap.
      if (last) setTimeout(() => (dragged.current = false), 0);
      const width = paneWidth();
      const x = Math.min(0, Math.max(-width, (open ? -width : 0) + mx));
      if (!last) {
        setDragX(x);
        return;
      }
      setDragX(undefined);
      const flicked = vx > FLICK_VELOCITY;
      onOpenChange(flicked ? dx < 0 : -x > width * OPEN_AT);
    },
    { axis: 'x', filterTaps: true },
  );

  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (open) onOpenChange(false);
    else onTap?.();
  };
  // At rest the offset is a share of the row, so it needs no measuring; a drag follows the finger in pixels.
  const transform = dragX !== undefined ? `translateX(${dragX}px)` : `translateX(${open ? -paneShare * 100 : 0}%)`;
  return (
    <div ref={row} className={['ovex-swipe-row', className ?? ''].filter(Boolean).join(' ')} style={style}>
      <div className={dragX === undefined ? 'ovex-swipe-track ovex-swipe-settling' : 'ovex-swipe-track'} style={{ transform }} {...bind()}>
        <div className="ovex-swipe-content" onClick={onClick}>
          {children}
        </div>
        <div className="ovex-swipe-pane" style={{ width: `${paneShare * 100}%` }} onClickCapture={() => onOpenChange(false)} onFocus={() => onOpenChange(true)}>
          {pane}
        </div>
      </div>
    </div>
  );
}
