import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { hasMoreAfter, installedAppRows, installedAppSize } from './app_rows';
import { AppData } from '@/model/app_panel_data';

describe('rows of the TV\'s installed apps', () => {
  it('builds one row per entry, in the list\'s order, each icon at the media server under one time', () => {
    const rows = installedAppRows(JSON.stringify({ 'a.b': 'Video|52428800|0', 'com.ovex.music': 'Ovex音乐|999999|1' }), 1_700_000_000_123.7);
    expect(rows?.map((row) => row.toJson())).toEqual([
      { apkpkgname: 'a.b', icon: `${settings.appIconServerUrl}/app/getByPackage?pkgname=a.b&time=1700000000123`, id: 'a.b', name: 'Video', size: '52MB' },
      { apkpkgname: 'com.ovex.music', icon: `${settings.appIconServerUrl}/app/getByPackage?pkgname=com.ovex.music&time=1700000000123`, id: 'com.ovex.music', name: 'Ovex音乐', size: '0MB' },
    ]);
    expect(rows?.map((row) => row.isUninstall)).toEqual(['0', '1']);
  });

  it('percent-encodes the package in the icon address, so a stray "&" adds no parameter', () => {
    const [row] = installedAppRows('{"a&time=1#x y":"X|1000000|1"}', 5) ?? [];
    const url = new URL(row?.icon ?? '');
    expect([...url.searchParams.entries()]).toEqual([
      ['pkgname', 'a&time=1#x y'],
      ['time', '5'],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['"null"', 'null'],
    ['a JSON object of 10 characters', '{"a":"b1"}'],
    ['not a JSON object', '["a.b","Video|1|0"]'],
  ])('has no list when the stored text is %s', (_, text) => {
    expect(installedAppRows(text, 0)).toBeUndefined();
  });

  it('leaves out an entry that is not name|bytes|flag with whole bytes, and keeps the others', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const rows = installedAppRows(JSON.stringify({ 'two.fields': 'A|1', 'not.bytes': 'B|12MB|0', 'not.text': 7, 'good.one': 'C|3000000|0', 'four.fields': 'D|1|0|x' }), 0);
    expect(rows?.map((row) => [row.id, row.size])).toEqual([
      ['good.one', '3MB'],
      ['four.fields', '0MB'],
    ]);
    vi.restoreAllMocks();
  });

  it.each([
    [0, '0MB'],
    [999_999, '0MB'],
    [1_000_000, '1MB'],
    [52_428_800, '52MB'],
    [1_999_999_999, '1999MB'],
  ])('%d bytes show as %s', (bytes, shown) => {
    expect(installedAppSize(bytes)).toBe(shown);
  });
});

describe('paging of a category', () => {
  const apps = (n: number) => Array.from({ length: n }, () => new AppData());
  it.each([
    [1, 10, true],
    [1, 7, true],
    [1, 0, true],
    [2, 10, true],
    [2, 5, false],
    [2, 0, false],
    [3, undefined, false],
    [1, undefined, false],
  ])('page %d with %s apps leaves more pages: %s', (page, count, more) => {
    expect(hasMoreAfter(page, count === undefined ? undefined : apps(count))).toBe(more);
  });
});
