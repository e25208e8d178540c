import { boolean, integer, jsonRecord, listOf, text } from '@/model/json_fields';

// The TV's parental settings as its replies and its snapshot carry them. Every field may be absent.

/** The answer to the settings query: the switch, the PIN and the master phone. */
export class FamilyControlModel extends jsonRecord('FamilyControlModel', {
  /** "1": parental control on; any other value: off. */
  switch: text,
  /** The TV's 4-digit PIN. */
  password: text,
  /** Phone id of the master phone; "" before the first setup. */
  master: text,
}) {}

/** A TV app (its package name) or a home-page tab (its identifier) with its lock flag. */
export class FamilyControlMovieTab extends jsonRecord('FamilyControlMovieTab', {
  name: text,
  packAge: text,
  /** 1: restricted (app locked, tab hidden); 0: free. */
  useFlag: integer,
}) {}

/** One window of a watch period, in milliseconds from Monday 00:00. The TVs read the end first. */
export class TimePeriod extends jsonRecord('TimePeriod', {
  endTime: integer,
  startTime: integer,
}) {}

/** A watch period: its windows as the TV reports them, or its display form ("19:30-20:30" on "周一周二"). */
export class FamilyControlTimePeriod extends jsonRecord('FamilyControlTimePeriod', {
  /** "11111111" and "22222222" are the two presets. */
  id: text,
  startToEnd: text,
  timePeriodList: listOf(() => TimePeriod),
  /** Weekday names joined without separator, such as "周一周二周三周四周五". */
  repeat: text,
  state: boolean,
}) {}
