import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from '../framework/scroll_controller';
import { h, sp } from '../framework/screen';
import { FrameScheduler, FrameSeparate, FrameSeparateScope, SizeCache } from './frame_separate';
import { ActivityIndicator } from './loading_widget';
import './paged_list.css';

/** How close to its end the list must be scrolled for the pull-up to load. */
const LOAD_DISTANCE = 48;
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
  const listRef = useRef<HTMLDivElement>(null);
  const loadingRef = useRef(false);

  useEffect(() => () => scheduler.dispose(), [scheduler]);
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

  // A page that does not fill the list leaves its end in view: the next one is asked for without a pull.
  // (Without layout, as under a test's document, nothing is measured and only scrolling loads.)
  useEffect(() => {
    const list = listRef.current;
    if (list && list.scrollHeight > 0 && !loading && nearEnd()) void load();
  });

  const grid = columns > 1;
  const cellStyle = grid && childAspectRatio !== undefined ? { aspectRatio: String(childAspectRatio) } : undefined;
  return (
    <div className="ovex-paged-list" ref={listRef} aria-label={label} onScroll={() => nearEnd() && void load()}>
      <FrameSeparateScope scheduler={scheduler} sizes={sizes}>
        <div
          className={grid ? 'ovex-paged-grid' : 'ovex-paged-column'}
          role="list"
          style={{ padding, rowGap: mainAxisSpacing, columnGap: crossAxisSpacing, gridTemplateColumns: grid ? `repeat(${columns}, minmax(0, 1fr))` : undefined }}
        >
          {Array.from({ length: itemCount }, (_, index) => {
            const key = itemKey?.(index) ?? String(index);
            return (
              <FrameSeparate key={key} cacheKey={key} className="ovex-paged-cell" style={cellStyle} estimatedHeight={estimatedItemHeight}>
                {renderItem(index)}
              </FrameSeparate>
            );
          })}
        </div>
      </FrameSeparateScope>
      {onLoad && <LoadFooter loading={loading} noMore={noMore} end={end} />}
    </div>
  );
}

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
