/** The daily watch-time choices: their labels and minutes by position; 0 minutes is no limit. */
export const WATCH_TIME_LABELS = ['不限制', '20分钟', '40分钟', '60分钟', '90分钟', '120分钟'] as const;
export const WATCH_TIME_MINUTES = [0, 20, 40, 60, 90, 120] as const;

export interface WatchTimeChoices {
  readonly labels: string[];
  readonly minutes: number[];
  /** The position of the TV's watch time. */
  readonly index: number;
}

/**
 * The choices that show the TV's watch time. A time the app does not offer (set on the TV itself or by
 * another app) joins them in its place by minutes, so the page shows what the TV does instead of
 * pretending "不限制".
 */
export function watchTimeChoices(tvMinutes: number): WatchTimeChoices {
  const labels: string[] = [...WATCH_TIME_LABELS];
  const minutes: number[] = [...WATCH_TIME_MINUTES];
  const known = minutes.indexOf(tvMinutes);
  if (known >= 0) return { labels, minutes, index: known };
  const index = minutes.filter((value) => value < tvMinutes).length;
  labels.splice(index, 0, `${tvMinutes}分钟`);
  minutes.splice(index, 0, tvMinutes);
  return { labels, minutes, index };
}

/** The watch time of the snapshot: decimal minutes, "0" for no limit; undefined for anything else. */
export function readWatchMinutes(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) return undefined;
  return Number(text);
}
