/** Ages up to which a record belongs to a group; anything older is "更早". */
export const WEEK_MS = 604_800_000;
const MONTH_MS = 2_592_000_000;
const YEAR_MS = 31_536_000_000;

/** The groups in the order the page shows them. A group is named after what it holds. */
export const AGE_GROUP_TITLES = ['最近一周', '最近一个月', '最近一年', '更早'] as const;
type AgeGroupTitle = (typeof AGE_GROUP_TITLES)[number];

export interface AgeGroup<T> {
  readonly title: AgeGroupTitle;
  readonly items: readonly T[];
}

/**
 * The group of a record `ageMs` old. A record without a readable time cannot be placed by age, so it goes
 * last, with the oldest; a time ahead of the phone's clock counts as this week.
 */
export function ageGroupIndex(ageMs: number | undefined): number {
  if (ageMs === undefined || Number.isNaN(ageMs)) return AGE_GROUP_TITLES.length - 1;
  if (ageMs <= WEEK_MS) return 0;
  if (ageMs <= MONTH_MS) return 1;
  if (ageMs <= YEAR_MS) return 2;
  return 3;
}

/**
 * Splits `items` into the age groups that hold any. Each group keeps the list's order, or reverses it with
 * `newestLast` (the TV lists what it played oldest first).
 */
export function groupByAge<T>(items: readonly T[], timeOf: (item: T) => number | undefined, now: number, newestLast = false): AgeGroup<T>[] {
  const groups: T[][] = AGE_GROUP_TITLES.map(() => []);
  for (const item of items) {
    const time = timeOf(item);
    const group = groups[ageGroupIndex(time === undefined ? undefined : now - time)]!;
    if (newestLast) group.unshift(item);
    else group.push(item);
  }
  return groups.flatMap((group, index) => (group.length > 0 ? [{ title: AGE_GROUP_TITLES[index]!, items: group }] : []));
}

const JION_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

/**
 * When the TV played an entry: its "jiontime" is a date and a time joined by ":" ("2024-03-01:20:15:00"),
 * read as the phone's local time. Undefined when the text is absent or no such time.
 */
export function jionTimeMs(text: string | undefined): number | undefined {
  const match = JION_TIME.exec((text ?? '').replace(':', ' '));
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? '0')) as [number, number, number, number, number, number];
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0'));
  const date = new Date(year, month - 1, day, hour, minute, second, milliseconds);
  // Date rolls 2024-02-30 over into March; the TV meant no such day.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined;
  return date.getTime();
}

/**
 * The payload of the replay command: the entry's content id and source as JSON. A source that reads as a
 * number goes as a number, as the TV's own history wrote it; any other source as a text, so no entry can
 * add fields of its own.
 */
export function historyPlayPayload(resourceid: string | undefined, source: string | undefined): string {
  const text = source ?? '';
  const numeric = /^-?\d+(\.\d+)?$/.test(text) && Number.isFinite(Number(text));
  return JSON.stringify({ resourceid: resourceid ?? '', source: numeric ? Number(text) : text });
}

/** What the TV-history tab shows without entries, in the order the conditions are tested. */
export type TvHistoryEmptyView = 'noTv' | 'cloudTv' | 'noAddress' | 'loading' | 'failed' | 'noHistory';

/**
 * Why the TV's history shows no entries: no TV connected, a cloud TV (its history stays in the house), no
 * address for the TV's side socket, the TV still sending, a read that failed, or a TV that has played
 * nothing.
 */
export function tvHistoryEmptyView(connected: boolean, cloudSerial: string, address: string | undefined, loading: boolean, failed = false): TvHistoryEmptyView {
  if (!connected) return 'noTv';
  if (cloudSerial !== '') return 'cloudTv';
  if (address === '') return 'noAddress';
  if (loading || address === undefined) return 'loading';
  return failed ? 'failed' : 'noHistory';
}
