import { nav } from '../framework/navigator';
import { h, sp } from '../framework/screen';
import type { AppRouteLink } from '../routes/route_map';

/**
 * A block's title line: its name at the left and, when the block has a full list, "更多 >" at the right,
 * which opens `moreRoute`.
 */
export function BlockTitle({ name, moreRoute }: { name: string; moreRoute?: AppRouteLink }) {
  return (
    <div className="ovex-block-title" style={{ minHeight: h(34) }}>
      <h3 className="ovex-one-line" style={{ fontSize: sp(18) }}>
        {name}
      </h3>
      {moreRoute !== undefined && (
        <button type="button" className="ovex-block-more" style={{ fontSize: sp(12) }} onClick={() => void nav().toLink(moreRoute)}>
          更多 &gt;
        </button>
      )}
    </div>
  );
}

/** The full-list route of a block with one (`hasMore` "1"), else undefined. */
export function moreRouteOf(topics: { hasMore?: string; topicId?: string }, page: 'movieMore' | 'karaokeMore'): AppRouteLink | undefined {
  return topics.hasMore === '1' ? { name: `/home/${page}/:id`, params: { id: topics.topicId ?? '' } } : undefined;
}
