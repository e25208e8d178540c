import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import './widgets.css';

/** Rows built beyond the visible ones on each side, so that a short scroll finds them ready. */
const OVERSCAN_ROWS = 2;

const SCROLL_VIEW = 'ovex-lazy-scroll';

export interface LazyScrollViewProps {
  className?: string;
  style?: CSSProperties;
  /** Called as the view scrolls (a list closes its open swipe pane). */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** A name for assistive technology, when the view is a region of its own. */
  label?: string;
  children: ReactNode;
}

/** A vertical scroll view whose {@link LazyItems} build only the items that scroll into it. */
export function LazyScrollView({ className, style, onScroll, label, children }: LazyScrollViewProps) {
  return (
    <div className={[SCROLL_VIEW, className ?? ''].filter(Boolean).join(' ')} style={style} onScroll={onScroll} aria-label={label} role={label ? 'region' : undefined}>
      {children}
    </div>
  );
}

export interface LazyItemsProps {
  count: number;
  /** The height of each item, in pixels; every row has it. */
  itemHeight: number;
  /** Items side by side in a row. */
  columns?: number;
  /** Pixels between two rows and between two columns. */
  rowGap?: number;
  columnGap?: number;
  /** Builds the item at `index`; called only for items in or near the view. */
  build: (index: number) => ReactNode;
  /** A key of the item at `index`; the index by default. */
  keyOf?: (index: number) => string | number;
  className?: string;
  style?: CSSProperties;
  /** A name for assistive technology. */
  label?: string;
}

/** The rows in or near the scroll view (the window without one), from the list's place in it. */
function visibleRows(scroller: HTMLElement | null, list: HTMLElement, rows: number, rowExtent: number): [number, number] {
  if (rows === 0) return [0, -1];
  const view = scroller?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
  // Without a layout (a view under test) the window's height stands in for the view's.
  const height = view.height > 0 ? view.height : window.innerHeight;
  const top = view.top - list.getBoundingClientRect().top;
  const first = Math.max(0, Math.floor(top / rowExtent) - OVERSCAN_ROWS);
  const last = Math.min(rows - 1, Math.ceil((top + height) / rowExtent) + OVERSCAN_ROWS);
  return [Math.min(first, last), last];
}

/**
 * A list or grid of items of one height inside a {@link LazyScrollView}: it keeps the space of all of them
 * and builds only those of the rows in or near the view, each from its index, as the view scrolls.
 */
export function LazyItems({ count, itemHeight, columns = 1, rowGap = 0, columnGap = 0, build, keyOf, className, style, label }: LazyItemsProps) {
  const list = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(count / columns);
  const rowExtent = itemHeight + rowGap;
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(rows - 1, Math.ceil(window.innerHeight / Math.max(rowExtent, 1)) + OVERSCAN_ROWS)]);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    const scroller = element.parentElement?.closest<HTMLElement>(`.${SCROLL_VIEW}`) ?? null;
    const target: HTMLElement | Window = scroller ?? window;
    const update = () => {
      const next = visibleRows(scroller, element, rows, rowExtent);
      setRange((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
    };
    update();
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [rows, rowExtent]);

  const [first, last] = range;
  const items: ReactNode[] = [];
  for (let index = first * columns; index < Math.min(count, (last + 1) * columns); index++) {
    items.push(
      <div key={keyOf?.(index) ?? index} role="listitem" className="ovex-lazy-item" style={{ height: itemHeight }}>
        {build(index)}
      </div>,
    );
  }
  const height = rows === 0 ? 0 : rows * itemHeight + (rows - 1) * rowGap;
  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      className={['ovex-lazy-items', className ?? ''].filter(Boolean).join(' ')}
      style={{ ...style, height, paddingTop: first * rowExtent, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: itemHeight, rowGap, columnGap, boxSizing: 'border-box', alignContent: 'start' }}
    >
      {items}
    </div>
  );
}
