import { useRef, useState, type ReactNode } from 'react';

const EDGE_MARGIN = 12;
const TAP_SLOP = 6;

/**
 * A floating element that starts docked at the bottom right, follows the finger while dragged and docks
 * to the nearer side edge when let go. A press that barely moves is a tap.
 */
export function Draggable({ size, onTap, children, label }: { size: number; onTap: () => void; children: ReactNode; label: string }) {
  const [position, setPosition] = useState<{ x: number; y: number } | undefined>();
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startX: number; startY: number; originX: number; originY: number; moved: boolean } | undefined>(undefined);
  const element = useRef<HTMLButtonElement>(null);

  const area = () => element.current?.offsetParent?.getBoundingClientRect() ?? { width: window.innerWidth, height: window.innerHeight, left: 0, top: 0 };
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
      className="ovex-floating"
      style={{ width: size, height: size, ...(position ? { left: position.x, top: position.y } : { right: EDGE_MARGIN, bottom: EDGE_MARGIN * 8 }), transition: dragging ? 'none' : 'left 0.2s, top 0.2s' }}
      onPointerDown={(event) => {
        const origin = current();
        drag.current = { startX: event.clientX, startY: event.clientY, originX: origin.x, originY: origin.y, moved: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d) return;
        const dx = event.clientX - d.startX;
        const dy = event.clientY - d.startY;
        if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
        if (!d.moved) setDragging(true);
        d.moved = true;
        const { width, height } = area();
        setPosition({ x: Math.min(Math.max(0, d.originX + dx), width - size), y: Math.min(Math.max(0, d.originY + dy), height - size) });
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = undefined;
        setDragging(false);
        if (!d) return;
        if (!d.moved) {
          onTap();
          return;
        }
        const { width } = area();
        setPosition((p) => (p ? { x: p.x + size / 2 < width / 2 ? EDGE_MARGIN : width - size - EDGE_MARGIN, y: p.y } : p));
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
