import { FamilyControlTimePeriod, type TimePeriod } from './family_control_model';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Weekday names by the TV's weekday numbers: 0 is Monday. */
export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
/** The keys of the same days in a period sent to the TV. */
export const PERIOD_DAY_KEYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const PRESET_WEEKDAYS_ID = '11111111';
const PRESET_WEEKEND_ID = '22222222';

/** The presets can be switched on and off, but neither edited nor deleted. */
export function isPreset(period: FamilyControlTimePeriod): boolean {
  return period.id === PRESET_WEEKDAYS_ID || period.id === PRESET_WEEKEND_ID;
}

/** The two presets, in the order they follow the TV's periods. */
function presetPeriods(): FamilyControlTimePeriod[] {
  return [
    new FamilyControlTimePeriod({ id: PRESET_WEEKDAYS_ID, startToEnd: '19:30-20:30', repeat: '周一周二周三周四周五', state: false }),
    new FamilyControlTimePeriod({ id: PRESET_WEEKEND_ID, startToEnd: '17:30-20:30', repeat: '周六周日', state: false }),
  ];
}

/** The presets that `periods` lacks, to append after them. */
export function missingPresets(periods: readonly FamilyControlTimePeriod[]): FamilyControlTimePeriod[] {
  return presetPeriods().filter((preset) => !periods.some((period) => period.id === preset.id));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
const clock = (ms: number) => `${twoDigits(Math.trunc(ms / HOUR_MS))}:${twoDigits(Math.trunc((ms % HOUR_MS) / MINUTE_MS))}`;

/**
 * A window of the TV as a day and "HH:MM-HH:MM". The day is the one the window starts on, and the end is
 * read on that day's clock: a window that ends at the next midnight shows "24:00", one across midnight its
 * end on the next day's clock ("22:00-01:00"). The week wraps, so a time past Sunday names a day again.
 */
function windowOf(time: TimePeriod): { day: number; startToEnd: string } {
  const start = time.startTime ?? 0;
  const end = time.endTime ?? 0;
  const dayNumber = Math.floor(start / DAY_MS);
  const base = dayNumber * DAY_MS;
  const endOfDay = end - base;
  const endText = endOfDay === DAY_MS ? '24:00' : clock(((endOfDay % DAY_MS) + DAY_MS) % DAY_MS);
  return { day: ((dayNumber % 7) + 7) % 7, startToEnd: `${clock(start - base)}-${endText}` };
}

/**
 * The display form of a period read from the TV: its days' names Monday first as the TV lists them, and the
 * window of its last element (the TV gives every day of a period the same window). No windows: "00:00-00:00"
 * and no days.
 */
export function displayPeriod(raw: FamilyControlTimePeriod): FamilyControlTimePeriod {
  let repeat = '';
  let startToEnd = '00:00-00:00';
  for (const time of raw.timePeriodList ?? []) {
    const window = windowOf(time);
    repeat += WEEKDAY_NAMES[window.day];
    startToEnd = window.startToEnd;
  }
  return new FamilyControlTimePeriod({ id: raw.id, startToEnd, repeat, state: raw.state });
}

/** Whether the period repeats on the day of this name. */
export function repeatsOn(period: FamilyControlTimePeriod, dayName: string): boolean {
  return (period.repeat ?? '').includes(dayName);
}
