import { describe, expect, it } from 'vitest';
import { ageGroupIndex, AGE_GROUP_TITLES, groupByAge, historyPlayPayload, jionTimeMs, tvHistoryEmptyView, WEEK_MS } from './history_groups';

const DAY = 86_400_000;

describe('age groups', () => {
  it.each([
    ['watched just now', 0, '最近一周'],
    ['exactly 7 days', WEEK_MS, '最近一周'],
    ['7 days and 1 ms', WEEK_MS + 1, '最近一个月'],
    ['exactly 30 days', 30 * DAY, '最近一个月'],
    ['40 days', 40 * DAY, '最近一年'],
    ['three years', 3 * 365 * DAY, '更早'],
    ['ahead of the clock', -DAY, '最近一周'],
    ['no readable time', undefined, '更早'],
  ])('%s goes under its group', (_, age, title) => {
    expect(AGE_GROUP_TITLES[ageGroupIndex(age)]).toBe(title);
  });

  it('keeps the list order, or reverses it for the TV, and shows only groups that hold records', () => {
    const now = 1_000 * DAY;
    const items = [
      { id: 'A', at: now - DAY },
      { id: 'B', at: now - 2 * DAY },
      { id: 'old', at: now - 40 * DAY },
      { id: 'C', at: now - 3 * DAY },
    ];
    const shape = (newestLast: boolean) => groupByAge(items, (item) => item.at, now, newestLast).map((group) => [group.title, group.items.map((item) => item.id)]);
    expect(shape(false)).toEqual([
      ['最近一周', ['A', 'B', 'C']],
      ['最近一年', ['old']],
    ]);
    expect(shape(true)).toEqual([
      ['最近一周', ['C', 'B', 'A']],
      ['最近一年', ['old']],
    ]);
  });
});

describe('the TV\'s "jiontime"', () => {
  it('reads a date and a time joined by ":" as local time', () => {
    expect(jionTimeMs('2024-03-01:20:15:00')).toBe(new Date(2024, 2, 1, 20, 15, 0).getTime());
    expect(jionTimeMs('2024-03-01:20:15')).toBe(new Date(2024, 2, 1, 20, 15).getTime());
  });

  it.each([undefined, '', '2024-03-01', '2024-02-30:10:00:00', '2024-03-01:25:00:00', 'yesterday'])('%j is no time', (text) => {
    expect(jionTimeMs(text)).toBeUndefined();
  });
});

describe('the replay payload', () => {
  it.each([
    ['abc', '3', '{"resourceid":"abc","source":3}'],
    ['abc', 'iqiyi', '{"resourceid":"abc","source":"iqiyi"}'],
    ['a"b', '3', '{"resourceid":"a\\"b","source":3}'],
    ['x', '3,"play":"all"', '{"resourceid":"x","source":"3,\\"play\\":\\"all\\""}'],
    [undefined, undefined, '{"resourceid":"","source":""}'],
  ])('(%j, %j) is %s', (resourceid, source, payload) => {
    expect(historyPlayPayload(resourceid, source)).toBe(payload);
    expect(() => JSON.parse(payload)).not.toThrow();
  });
});

describe("the TV history's empty view", () => {
  it.each([
    [false, 'SN1', '', false, 'noTv'],
    [true, 'SN1', '', false, 'cloudTv'],
    [true, '', '', false, 'noAddress'],
    [true, '', undefined, false, 'loading'],
    [true, '', '127.0.0.2', true, 'loading'],
    [true, '', '127.0.0.2', false, 'noHistory'],
  ] as const)('connected %s, serial %j, address %j, sending %s: %s', (connected, sn, address, loading, view) => {
    expect(tvHistoryEmptyView(connected, sn, address, loading)).toBe(view);
  });

  it.each([
    [true, 'failed'],
    [false, 'noHistory'],
  ] as const)('a read that failed %s: %s, and a new read shows its loading first', (failed, view) => {
    expect(tvHistoryEmptyView(true, '', '127.0.0.2', false, failed)).toBe(view);
    expect(tvHistoryEmptyView(true, '', '127.0.0.2', true, failed)).toBe('loading');
  });
});
