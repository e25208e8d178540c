import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ScrollController } from '../framework/scroll_controller';
import { h, sp } from '../framework/screen';
import { FrameScheduler, FrameSeparate, FrameSeparateScope, SizeCache } from './frame_separate';
import { ActivityIndicator } from './loading_widget';
import './paged_list.css';

/** How close to its end the list must be scrolled for the pull-up to load. */
const LOAD_DISTANCE = 48;
/**
 * Cells put in the list at first, and added in each later frame: even their placeholders cost a frame when
 * there are hundreds, so the list grows into its length while the first cells are built.
 */
const CELLS_AT_FIRST = 40;
const CELLS_PER_FRAME = 40;
const FOOTER_HEIGHT = 50;

export interface PagedListProps {
  readonly itemCount: number;
  /** Draws item `index`; called for every item, so it should only make the element. */
  readonly renderItem: (index: number) => ReactNode;
  /** Keeps an item's cell (and its cached size) when items are added before it; the index by default. */
  readonly itemKey?: (index: number) => string;
  /** A grid of this many columns; 1 makes a single column. */
  readonly columns?: number;
  /** Width to height of a grid cell. */
  readonly childAspectRatio?: number;
  /** Gap between rows and between columns, in CSS pixels. */
  readonly mainAxisSpacing?: number;
  readonly crossAxisSpacing?: number;
  /** The height a row is given before it was first built and measured. */
  readonly estimatedItemHeight?: number;
  /** Around the items, as CSS padding. */
  readonly padding?: string;
  /**
   * The pull-up at the list's end: asks for the next page. While it runs the footer shows the loading
   * indicator. Without it the list has no footer.
   */
  readonly onLoad?: () => void | Promise<void>;
  /** Every page is shown: the footer shows `end`, and the pull-up does nothing. */
  readonly noMore?: boolean;
  readonly end?: ReactNode;
  readonly scrollController?: ScrollController;
  /** The page's size cache, when the list may be built again within the page. */
  readonly sizeCache?: SizeCache;
  readonly label?: string;
}

/**
 * A scrolling list or grid of many items whose cells are built in frames after the list, with a pull-up
 * at its end that loads the next page behind a loading footer.
 */
export function PagedList(props: PagedListProps) {
  const { itemCount, renderItem, itemKey, columns = 1, childAspectRatio, mainAxisSpacing = 0, crossAxisSpacing = 0, estimatedItemHeight, padding, onLoad, noMore = false, end, scrollController, label } = props;
  const [scheduler] = useState(() => new FrameScheduler());
  const [sizes] = useState(() => props.sizeCache ?? new SizeCache());
  const [loading, setLoading] = useState(false);
  const [placed, setPlaced] = useState(CELLS_AT_FIRST);
  const listRef = useRef<HTMLDivElement>(null);
  const shown = Math.min(itemCount, placed);
  const loadingRef = useRef(false);

  useEffect(() => () => scheduler.dispose(), [scheduler]);
  // Queued after the placed cells, so the list grows once they are built.
  useLayoutEffect(() => {
    if (shown >= itemCount) return undefined;
    return scheduler.enqueue(() => setPlaced((count) => count + CELLS_PER_FRAME));
  }, [scheduler, shown, itemCount]);
  useLayoutEffect(() => {
    scrollController?.attach(listRef.current);
    return () => scrollController?.attach(null);
  }, [scrollController]);

  const nearEnd = () => {
    const list = listRef.current;
    if (!list) return false;
    return list.scrollHeight - list.scrollTop - list.clientHeight <= LOAD_DISTANCE;
  };

  const load = useCallback(async () => {
    if (!onLoad || noMore || loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      await onLoad();
    } finally {
      loadingRef.current = false;
      setLoading(false);
    }
  }, [onLoad, noMore]);

  // A page that does not fill the list leaves its end in view: the next one is asked for without a pull,
  // once for each length the list is drawn at. (Without layout, as under a test's document, nothing is
  // measured and only scrolling loads.) Asked as the list is committed, not after paint: by then the owner
  // may hold its next page but not have drawn it, and take a list that ends short for one that is full.
  const askedAtCount = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || list.scrollHeight === 0 || loading || askedAtCount.current === itemCount || !nearEnd()) return;
    askedAtCount.current = itemCount;
    void load();
  });

  const grid = columns > 1;
  const cellStyle = useMemo(() => (grid && childAspectRatio !== undefined ? { aspectRatio: String(childAspectRatio) } : undefined), [grid, childAspectRatio]);
  // The cells not placed yet keep their room, so the list's length and its scroll bar hold from the start.
  const rowsLeft = Math.ceil((itemCount - shown) / columns);
  const rowHeight = sizes.last ?? estimatedItemHeight ?? 0;
  const room = rowsLeft > 0 ? rowsLeft * (rowHeight + mainAxisSpacing) : 0;
  return (
    <div className="ovex-paged-list" ref={listRef} aria-label={label} onScroll={() => nearEnd() && void load()}>
      <FrameSeparateScope scheduler={scheduler} sizes={sizes}>
        <div
          className={grid ? 'ovex-paged-grid' : 'ovex-paged-column'}
          role="list"
          style={{ padding, rowGap: mainAxisSpacing, columnGap: crossAxisSpacing, gridTemplateColumns: grid ? `repeat(${columns}, minmax(0, 1fr))` : undefined }}
        >
          {Array.from({ length: shown }, (_, index) => {
            const key = itemKey?.(index) ?? String(index);
            return <PagedCell key={key} index={index} cacheKey={key} renderItem={renderItem} style={cellStyle} estimatedHeight={estimatedItemHeight} />;
          })}
        </div>
      </FrameSeparateScope>
      {room > 0 && <div className="ovex-paged-room" style={{ height: room }} aria-hidden="true" />}
      {onLoad && <LoadFooter loading={loading} noMore={noMore} end={end} />}
    </div>
  );
}

/** One cell; drawn again only when its own item changes, not each time the list grows. */
const PagedCell = memo(function PagedCell({ index, cacheKey, renderItem, style, estimatedHeight }: { index: number; cacheKey: string; renderItem: (index: number) => ReactNode; style?: CSSProperties; estimatedHeight?: number }) {
  return (
    <FrameSeparate cacheKey={cacheKey} className="ovex-paged-cell" role="listitem" style={style} estimatedHeight={estimatedHeight}>
      {renderItem(index)}
    </FrameSeparate>
  );
});

function LoadFooter({ loading, noMore, end }: { loading: boolean; noMore: boolean; end?: ReactNode }) {
  if (noMore) return <div className="ovex-paged-footer ovex-paged-end">{end}</div>;
  return (
    <div className="ovex-paged-footer" role="status" style={{ minHeight: h(FOOTER_HEIGHT), fontSize: sp(12) }}>
      {loading ? (
        <>
          <ActivityIndicator size={18} radius={8} />
          <span>正在加载...</span>
        </>
      ) : (
        <span>上拉加载更多</span>
      )}
    </div>
  );
}
