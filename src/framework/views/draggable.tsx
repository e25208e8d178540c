import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

const EDGE_MARGIN = 12;
const TAP_SLOP = 6;

export interface DraggableProps {
  size: number;
  onTap: () => void;
  children: ReactNode;
  label: string;
  className?: string;
  /** Where it starts (left, top within its area); docked at the bottom right when absent. */
  start?: { x: number; y: number };
  /** Every press, tap or drag, as it comes down. */
  onPress?: (event: ReactPointerEvent<HTMLButtonElement>) => void;
  /** Where it settled after a drag (left, top within its area). */
  onDragEnd?: (position: { x: number; y: number }) => void;
  /**
   * The area's own coordinates, for an area that is turned on the screen: its size and a pointer's position
   * in it. By default the area is its offset parent as the screen shows it.
   */
  frame?: DragFrame;
}

export interface DragFrame {
  size(): { width: number; height: number };
  point(clientX: number, clientY: number): { x: number; y: number };
}

/**
 * A floating element that starts where it is told (or docked at the bottom right), follows the finger
 * while dragged and docks to the nearer side edge when let go. A press that barely moves is a tap.
 */
export function Draggable({ size, onTap, children, label, className, start, onPress, onDragEnd, frame }: DraggableProps) {
  const [position, setPosition] = useState<{ x: number; y: number } | undefined>(start);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startX: number; startY: number; originX: number; originY: number; moved: boolean } | undefined>(undefined);
  const element = useRef<HTMLButtonElement>(null);

  const area = () => frame?.size() ?? element.current?.offsetParent?.getBoundingClientRect() ?? { width: window.innerWidth, height: window.innerHeight };
  const point = (event: ReactPointerEvent) => frame?.point(event.clientX, event.clientY) ?? { x: event.clientX, y: event.clientY };
  const current = () => {
    if (position) return position;
    const { width, height } = area();
    return { x: width - size - EDGE_MARGIN, y: height - size - EDGE_MARGIN * 8 };
  };

  return (
    <button
      ref={element}
      type="button"
      aria-label={label}
      className={className ? `ovex-floating ${className}` : 'ovex-floating'}
      style={{ width: size, height: size, ...(position ? { left: position.x, top: position.y } : { right: EDGE_MARGIN, bottom: EDGE_MARGIN * 8 }), transition: dragging ? 'none' : 'left 0.2s, top 0.2s' }}
      onPointerDown={(event) => {
        const origin = current();
        const at = point(event);
        drag.current = { startX: at.x, startY: at.y, originX: origin.x, originY: origin.y, moved: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onPress?.(event);
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d) return;
        const at = point(event);
        const dx = at.x - d.startX;
        const dy = at.y - d.startY;
        if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
        if (!d.moved) setDragging(true);
        d.moved = true;
        const { width, height } = area();
        setPosition({ x: Math.min(Math.max(0, d.originX + dx), width - size), y: Math.min(Math.max(0, d.originY + dy), height - size) });
      }}
      onPointerUp={(event) => {
        const d = drag.current;
        drag.current = undefined;
        setDragging(false);
        if (!d) return;
        if (!d.moved) {
          onTap();
          return;
        }
        const { width, height } = area();
        const at = point(event);
        const dropped = { x: Math.min(Math.max(0, d.originX + at.x - d.startX), width - size), y: Math.min(Math.max(0, d.originY + at.y - d.startY), height - size) };
        const docked = { x: dropped.x + size / 2 < width / 2 ? EDGE_MARGIN : width - size - EDGE_MARGIN, y: dropped.y };
        setPosition(docked);
        onDragEnd?.(docked);
      }}
      onPointerCancel={() => {
        drag.current = undefined;
        setDragging(false);
      }}
    >
      {children}
    </button>
  );
}
