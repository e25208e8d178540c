import { describe, expect, it } from 'vitest';
import { HistoryItem } from './history_item';
import { JsonFormError } from './json_fields';
import { concatBytes } from '../utils/bytes';
import { readTvHistory, VideoHistoryType } from './video_history_type';

describe('HistoryItem', () => {
  it('writes all five keys in their order, an absent field as null, and reads them back', () => {
    const item = new HistoryItem({ posterV: 'http://127.0.0.1/p.jpg', date: 1709800000000, name: '庆余年', knowId: 'm-1' });
    const text = JSON.stringify(item.toJson());
    expect(text).toBe('{"posterV":"http://127.0.0.1/p.jpg","date":1709800000000,"name":"庆余年","episodes":null,"knowId":"m-1"}');
    expect(HistoryItem.fromJson(JSON.parse(text))).toEqual(item);
  });

  it.each([
    ['a text date', { date: '1709800000000' }],
    ['a fractional date', { date: 1.5 }],
    ['a numeric id', { knowId: 7 }],
    ['an array', []],
  ])('cannot read %s', (_, map) => {
    expect(() => HistoryItem.fromJson(map)).toThrow(JsonFormError);
  });
});

describe('VideoHistoryType', () => {
  it('reads the start intent from the JSON text it carries', () => {
    const entry = VideoHistoryType.fromJson({ title: '新闻联播', resourceid: 'r1', startintent: '{"starttype":"activity","pkgname":"com.tv.live"}' });
    expect(entry.title).toBe('新闻联播');
    expect(entry.startintent).toMatchObject({ starttype: 'activity', pkgname: 'com.tv.live', uri: undefined });
    expect(VideoHistoryType.fromJson({ startintent: null }).startintent).toBeUndefined();
    expect(() => VideoHistoryType.fromJson({ startintent: '{not json' })).toThrow(JsonFormError);
  });
});

describe('readTvHistory', () => {
  const SLICE = 16 * 1024;
  const utf8 = (text: string) => new TextEncoder().encode(text);
  /** A list of one entry whose title puts "历" across the first slice's end (its 3 bytes at SLICE - 1). */
  const straddling = (() => {
    const head = '[{"title":"';
    return utf8(`${head}${'a'.repeat(SLICE - 1 - head.length)}历史","resourceid":"r1"},{"title":"${'看'.repeat(9000)}"}]`);
  })();
  const withByte = (bytes: Uint8Array, at: number, value: number) => {
    const copy = bytes.slice();
    copy[at] = value;
    return copy;
  };

  it.each([
    ['a character cut by the first slice', straddling, 2],
    ['a byte-order mark before a long list', new Uint8Array([0xef, 0xbb, 0xbf, ...straddling]), 2],
    ['a byte that is not UTF-8 past the first slice', withByte(straddling, SLICE + 5, 0xff), 'not UTF-8'],
    ['a character cut by the end of the document', straddling.subarray(0, straddling.length - 4), 'not UTF-8'],
    ['a short document', utf8('[{"title":"新闻"}]'), 1],
    ['a character cut by the end of a chunk', [straddling.subarray(0, SLICE), straddling.subarray(SLICE)], 2],
    ['many small chunks', Array.from({ length: Math.ceil(straddling.length / 1000) }, (_, i) => straddling.subarray(i * 1000, (i + 1) * 1000)), 2],
  ])('%s', (_case, document: Uint8Array | Uint8Array[], expected) => {
    const bytes = document instanceof Uint8Array ? document : concatBytes(document);
    const read = readTvHistory(document);
    expect(read.size).toBe(bytes.length);
    if (expected === 'not UTF-8') {
      expect(read.listed).toBeUndefined();
      expect(String(read.error)).toMatch(/not UTF-8 JSON/);
      return;
    }
    expect([read.entries.length, read.listed, read.error]).toEqual([expected, expected, undefined]);
    expect(read.entries.map((entry) => entry.title)).toEqual((JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as { title: string }[]).map((entry) => entry.title));
  });

  it('keeps the entries before the first that does not read, and says why the rest did not', () => {
    const read = readTvHistory(utf8('[{"title":"一"},{"title":7},{"title":"三"}]'));
    expect(read.entries.map((entry) => entry.title)).toEqual(['一']);
    expect(read.listed).toBe(3);
    expect(read.error).toBeInstanceOf(JsonFormError);
  });
});
