import { PanelData, Topics } from '@/model/panel_data';

/** Topics a full page holds; a waterfall reply of this many or fewer is the last. */
const PANEL_PAGE_SIZE = 10;

export interface PagingFlags {
  readonly hasMore: boolean;
  readonly waterfallMode: boolean;
}

/**
 * The paging flags after a page reply. Only a "2000" reply changes them: the first switches waterfall mode
 * on (and ends the paging only when it says the channel has no waterfall); a later one with a page or
 * less of topics ends the paging.
 */
export function pagingAfter(flags: PagingFlags, reply: PanelData): PagingFlags {
  if (reply.code !== '2000') return flags;
  let { hasMore } = flags;
  if (reply.topics !== undefined && reply.topics !== null) {
    if (reply.topics.length <= PANEL_PAGE_SIZE && flags.waterfallMode) hasMore = false;
    if (reply.hasWaterfall === false) hasMore = false;
  }
  return { hasMore, waterfallMode: true };
}

export interface PageRange {
  readonly start: number;
  readonly size: number;
}

/** The range of the blocks of page `page` (from 1), after the ranges recorded before it. */
export function pageRangeOf(ranges: readonly PageRange[], page: number, size: number): PageRange {
  const start = ranges.slice(0, Math.max(0, page - 1)).reduce((sum, range) => sum + range.size, 0);
  return { start, size };
}

/** The block that closes a channel whose every page is shown. */
export function finishTopic(): Topics {
  return Topics.fromJson({ topicId: '10', topicName: 'finish', topicType: '10', typeDesc: 'movie', hasMore: 'false', medias: [] });
}
