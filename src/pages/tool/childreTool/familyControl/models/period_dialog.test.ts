import { describe, expect, it } from 'vitest';
import { isTimeOrderValid, newPeriodId, repeatTextOf } from './period_dialog';
import { WEEK_NAMES } from './week_list';

describe('the time check: the start before the end, within one day', () => {
  it.each([
    ['both wheels unmoved', '00:00', '00:00', false],
    ['equal times', '08:30', '08:30', false],
    ['a window past midnight', '22:00', '06:00', false],
    ['only the end moved, to 08:00', '00:00', '08:00', true],
    ['an ordinary window', '19:30', '20:30', true],
    ['one minute', '23:58', '23:59', true],
    ['a start of one hour digit, as a TV may store it', '8:05', '09:00', true],
    ['ten past nine against nine (no digit trick)', '9:10', '09:05', false],
    ['a time that is none', '', '08:00', false],
  ])('%s: %s to %s', (_, start, end, valid) => {
    expect(isTimeOrderValid(start, end)).toBe(valid);
  });
});

describe('the repeat text', () => {
  const checked = (...names: string[]) => WEEK_NAMES.map((name) => ({ name, state: names.includes(name) }));
  it.each([
    [['周日', '周一'], '周一周日'],
    [['周三'], '周三'],
    [[...WEEK_NAMES], '周一周二周三周四周五周六周日'],
    [['周六', '周二'], '周二周六'],
    [[], ''],
  ])('%j gives "%s"', (names, text) => {
    expect(repeatTextOf(checked(...names))).toBe(text);
  });
});

describe('a new period id', () => {
  it.each([
    ['the last seven digits of the first group', ['58e0a7d7-eebc-11d8-9669-0800200c9a66'], [], '8e0a7d7'],
    ['drawn again while a period has it', ['58e0a7d7-eebc-11d8-9669-0800200c9a66', '1f2e3d4c-0000-11d8-9669-0800200c9a66'], ['8e0a7d7'], 'f2e3d4c'],
  ])('%s', (_, draws, taken, id) => {
    const queue = [...draws];
    expect(newPeriodId((candidate) => taken.includes(candidate), () => queue.shift()!)).toBe(id);
  });

  it('from a time-based UUID: seven hexadecimal digits, never a preset', () => {
    const ids = Array.from({ length: 20 }, () => newPeriodId((id) => id === '11111111' || id === '22222222'));
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{7}$/);
  });
});
