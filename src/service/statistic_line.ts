// The statistics event line, built here alone:
//   header | "appversion=" version ";sysversion=" os "-" osVersion ";action=" action (";" name "=" value)* | "|time:" local time

/** The fixed start of every event line. */
export const LINE_HEADER = '|reportType:action|saveType:append|sort:QV_APP|subClass:OvexAssistant|reportInfo:';

export type EventValue = string | number | boolean | null | undefined;

/** One field of a line; `false` stands for a field the event leaves out. */
export type EventField = readonly [name: string, value: EventValue] | false;

/**
 * The server cuts a line at "|", its fields at ";" and each field at "="; a line ends at a line break. A value
 * holding one of them (a TV names itself in its own discovery answer) would start a field or a line of its
 * own, so each becomes its full-width twin, or a blank for a line break, which the server keeps as text.
 */
const SEPARATORS = /[;=|\r\n\u0085\u2028\u2029]/g;
const IN_PLACE: Readonly<Record<string, string>> = { ';': '；', '=': '＝', '|': '｜' };

/** Absent values are written "null". */
export function formatValue(value: EventValue): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  return text.replace(SEPARATORS, (separator) => IN_PLACE[separator] ?? ' ');
}

export interface LineSystem {
  /** The app's version; null when not known. */
  readonly version: string | null | undefined;
  /** Lower-case OS name: "android", "ios". */
  readonly os: string;
  readonly osVersion: string;
}

/** The line without its time: `withAppVersion` false drops "appversion=" and its ";". */
export function eventLine(system: LineSystem, action: string, fields: readonly EventField[], withAppVersion = true): string {
  const sysversion = `sysversion=${formatValue(system.os)}-${formatValue(system.osVersion)}`;
  const common = withAppVersion ? `appversion=${formatValue(system.version)};${sysversion}` : sysversion;
  const rest = fields
    .filter((field): field is readonly [string, EventValue] => field !== false)
    .map(([name, value]) => `;${name}=${formatValue(value)}`)
    .join('');
  return `${LINE_HEADER}${common};action=${formatValue(action)}${rest}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "|time:" and the local time as 2024-03-07 09:05:02 (19 characters). */
export function timePart(at: Date): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `|time:${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** The action a line reports ("connect", "bind", ...); "" for a text that is no event line. */
export function actionOf(line: string): string {
  return /;action=([^;|]*)/.exec(line)?.[1] ?? '';
}
