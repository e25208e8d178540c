import { describe, expect, it } from 'vitest';
import { eventLine, formatValue, timePart } from './statistic_line';

describe('statistics line', () => {
  it.each([
    ['an ordinary text as it is', '客厅的Ovex电视 (2)', '客厅的Ovex电视 (2)'],
    ['a field separator', '客厅;result=fail', '客厅；result＝fail'],
    ['a header separator', 'Ovex*x|y', 'Ovex*x｜y'],
    ['line breaks of every kind', 'a\r\nb\nc\rd\u2028e\u0085f', 'a  b c d e f'],
    ['the full-width twins as they are', '；＝｜', '；＝｜'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a number', -1, '-1'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['the empty text', '', ''],
  ])('writes %s', (_, value, written) => {
    expect(formatValue(value)).toBe(written);
  });

  it.each([
    [new Date(2024, 2, 7, 9, 5, 2), '|time:2024-03-07 09:05:02'],
    [new Date(1999, 11, 31, 23, 59, 59), '|time:1999-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '|time:2025-01-01 00:00:00'],
  ])('stamps %s in local time with 19 characters', (at, stamp) => {
    expect(timePart(at)).toBe(stamp);
    expect(stamp.length - '|time:'.length).toBe(19);
  });

  it('keeps a forged value inside its own field', () => {
    const line = eventLine({ version: '2.1', os: 'android', osVersion: '14' }, 'connect', [['result', 'success'], ['tvname', '客厅;result=fail|\nx=1']]);
    expect(line).not.toMatch(/[\r\n]/);
    // As the server reads a line: the header at "|", then the fields at ";" and "=".
    const info = line.split('|').at(-1)!.replace('reportInfo:', '');
    expect(info.split(';').map((field) => field.split('='))).toEqual([
      ['appversion', '2.1'],
      ['sysversion', 'android-14'],
      ['action', 'connect'],
      ['result', 'success'],
      ['tvname', '客厅；result＝fail｜ x＝1'],
    ]);
  });

  it('leaves out the fields given as false and, on request, the app version', () => {
    const system = { version: '2.1', os: 'ios', osVersion: '17.5' };
    expect(eventLine(system, 'x', [['a', 1], false, ['b', null]])).toBe(
      '|reportType:action|saveType:append|sort:QV_APP|subClass:OvexAssistant|reportInfo:appversion=2.1;sysversion=ios-17.5;action=x;a=1;b=null',
    );
    expect(eventLine(system, 'x', [], false)).toBe('|reportType:action|saveType:append|sort:QV_APP|subClass:OvexAssistant|reportInfo:sysversion=ios-17.5;action=x');
  });
});
