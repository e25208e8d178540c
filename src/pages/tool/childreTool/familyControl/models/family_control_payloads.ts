import type { FamilyControlTimePeriod } from './family_control_model';
import { PERIOD_DAY_KEYS, repeatsOn, WEEKDAY_NAMES } from './watch_periods';

// The JSON objects of the parental commands, members in the order the TV reads them.

export const watchTimePayload = (minutes: number) => ({ time: String(minutes) });

/** The days of the period and its window, as the JSON text the TV finds under "time". */
function periodText(period: FamilyControlTimePeriod): string {
  const days = Object.fromEntries(PERIOD_DAY_KEYS.map((key, day) => [key, repeatsOn(period, WEEKDAY_NAMES[day]!)]));
  return JSON.stringify({ ...days, time: period.startToEnd ?? '' });
}

/** `useFlag`: 1 add or switch on, 0 switch off, 2 delete. */
export const watchTimePeriodPayload = (period: FamilyControlTimePeriod, useFlag: number) => ({ time: periodText(period), id: period.id ?? '', useFlag });

export const limitAppPayload = (packAge: string, useFlag: number) => ({ packAge, useFlag });

/** Every hidden tab at once, as the TV reads the list: "[a, b]", "[]" for none. */
export const limitMoviePayload = (packages: readonly string[]) => ({ tablist: `[${packages.join(', ')}]` });

export const passwordPayload = (password: string) => ({ password });

export const masterPayload = (master: string) => ({ master });

export const switchPayload = (value: string) => ({ switch: value });

/** The text goes with a lock only. */
export const lockScreenPayload = (lock: number, text: string) => ({ lock_screen: lock, lock_text: lock === 1 ? text : '' });
