import { v1 as uuidv1 } from 'uuid';
import type { WeekEntry } from './week_list';

export const INVALID_TIME_TIP = '选择时间不合法，请重新选择';
export const NO_DAYS_TIP = '重复时间不能为空';
/** What the period dialog's times start at. */
export const START_OF_DAY = '00:00';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A time chosen on the wheels, as the TV reads it: "08:05". */
export function clockText(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** Minutes since midnight of "H:MM" or "HH:MM" (up to "24:00", the end of a day); undefined for anything else. */
function clockMinutes(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59 || hour > 24 || (hour === 24 && minute > 0)) return undefined;
  return hour * 60 + minute;
}

/** Hour and minute for a wheel showing `text`; a text that is no time shows midnight, 24:00 the last minute. */
export function wheelTimeOf(text: string): { hour: number; minute: number } {
  const minutes = Math.min(clockMinutes(text) ?? 0, 24 * 60 - 1);
  return { hour: Math.trunc(minutes / 60), minute: minutes % 60 };
}

/** A window within one day: the start comes before the end (periods never cross midnight). */
export function isTimeOrderValid(start: string, end: string): boolean {
  const from = clockMinutes(start);
  const to = clockMinutes(end);
  return from !== undefined && to !== undefined && from < to;
}

/** The chosen days' names, Monday first: the checklist lists Sunday first, so each chosen name goes in front. */
export function repeatTextOf(weekList: readonly WeekEntry[]): string {
  return weekList.reduce((text, day) => (day.state ? day.name + text : text), '');
}

/**
 * A new period's id: seven hexadecimal digits of a time-based UUID (the last seven of its first group), one
 * shorter than the presets' ids, drawn again while a period already has it.
 */
export function newPeriodId(taken: (id: string) => boolean, draw: () => string = () => uuidv1()): string {
  for (;;) {
    const id = draw().replace(/-/g, '').slice(1, 8);
    if (!taken(id)) return id;
  }
}
