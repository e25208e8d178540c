import { describe, expect, it } from 'vitest';
import { HistoryItem } from './history_item';
import { JsonFormError } from './json_fields';
import { VideoHistoryType } from './video_history_type';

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
