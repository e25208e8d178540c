import { describe, expect, it } from 'vitest';
import { eventLine, formatValue, timePart } from './statistic_line';

describe('statistics line', () => {
  it.each([
    ['a text as it is, separators included', 'a;b=c|d', 'a;b=c|d'],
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

  it('leaves out the fields given as false and, on request, the app version', () => {
    const system = { version: '2.1', os: 'ios', osVersion: '17.5' };
    expect(eventLine(system, 'x', [['a', 1], false, ['b', null]])).toBe(
      '|reportType:action|saveType:append|sort:QV_APP|subClass:OvexAssistant|reportInfo:appversion=2.1;sysversion=ios-17.5;action=x;a=1;b=null',
    );
    expect(eventLine(system, 'x', [], false)).toBe('|reportType:action|saveType:append|sort:QV_APP|subClass:OvexAssistant|reportInfo:sysversion=ios-17.5;action=x');
  });
});
