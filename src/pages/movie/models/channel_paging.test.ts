import { describe, expect, it } from 'vitest';
import { PanelData } from '@/model/panel_data';
import { finishTopic, pageRangeOf, pagingAfter, type PageRange } from './channel_paging';

const topics = (count: number) => Array.from({ length: count }, (_, index) => ({ topicId: String(index), topicType: '22' }));
const reply = (json: Record<string, unknown>) => PanelData.fromJson(json);

describe('paging of a channel', () => {
  it.each([
    ['a first "2000" reply of 8 with a waterfall', { hasMore: true, waterfallMode: false }, { code: '2000', hasWaterfall: true, topics: topics(8) }, { hasMore: true, waterfallMode: true }],
    ['a later "2000" reply of 10', { hasMore: true, waterfallMode: true }, { code: '2000', topics: topics(10) }, { hasMore: false, waterfallMode: true }],
    ['a later "2000" reply of 11', { hasMore: true, waterfallMode: true }, { code: '2000', topics: topics(11) }, { hasMore: true, waterfallMode: true }],
    ['a first "2000" reply without a waterfall', { hasMore: true, waterfallMode: false }, { code: '2000', hasWaterfall: false, topics: topics(3) }, { hasMore: false, waterfallMode: true }],
    ['a first "2000" reply without topics', { hasMore: true, waterfallMode: false }, { code: '2000', hasWaterfall: false }, { hasMore: true, waterfallMode: true }],
    ['a "500" reply of 5', { hasMore: true, waterfallMode: false }, { code: '500', hasWaterfall: false, topics: topics(5) }, { hasMore: true, waterfallMode: false }],
  ])('%s', (_, before, json, after) => {
    expect(pagingAfter(before, reply(json))).toEqual(after);
  });

  it('pages of 12, 11 and 9 topics lie at (0, 12), (12, 11) and (23, 9)', () => {
    const ranges: PageRange[] = [];
    [12, 11, 9].forEach((size, index) => ranges.push(pageRangeOf(ranges, index + 1, size)));
    expect(ranges).toEqual([
      { start: 0, size: 12 },
      { start: 12, size: 11 },
      { start: 23, size: 9 },
    ]);
  });

  it('the end block is a finish topic of the film pages', () => {
    expect(finishTopic().toJson()).toMatchObject({ topicId: '10', topicName: 'finish', topicType: '10', typeDesc: 'movie', hasMore: 'false', medias: [] });
  });
});
