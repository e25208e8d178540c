import { describe, expect, it } from 'vitest';
import { StarInfo, StarRecognize } from './star_records';

const star = (id: string) => ({ id, name: `名${id}`, prob: 0.9, url: `http://p/${id}.png` });

describe('the recognition reply', () => {
  it.each([
    ['"data" alone', { code: '200', data: [star('a'), star('b')] }, ['a', 'b']],
    ['"stars" alone', { code: '200', stars: [star('c')] }, ['c']],
    ['both: "stars" wins', { code: '200', data: [star('a')], stars: [star('c'), star('d')] }, ['c', 'd']],
    ['"stars" null: "data" stands', { code: '200', data: [star('a')], stars: null }, ['a']],
    ['neither', { code: '200', msg: 'no face found', data: null }, undefined],
    ['an empty list', { code: '200', data: [] }, []],
  ])('%s', (_, json, ids) => {
    expect(StarRecognize.fromJson(json).starList?.map((entry) => entry.id)).toEqual(ids);
  });

  it('reads a whole "prob" and writes its fields in order, "starList" only when there is one', () => {
    const read = StarRecognize.fromJson({ uuid: 'u1', data: [{ id: 's1', prob: 1, portrait: 'p' }] });
    expect(JSON.stringify(read.toJson())).toBe('{"code":null,"msg":null,"uuid":"u1","starList":[{"id":"s1","name":null,"prob":1,"url":null,"portrait":"p"}]}');
    expect(JSON.stringify(new StarRecognize().toJson())).toBe('{"code":null,"msg":null,"uuid":null}');
  });

  it.each([
    ['a list that is no list', { data: { id: 'x' } }],
    ['a name that is no text', { data: [{ id: 's1', name: 7 }] }],
    ['no object at all', [star('a')]],
  ])('refuses %s', (_, json) => {
    expect(() => StarRecognize.fromJson(json)).toThrow();
  });
});

describe("a star's info", () => {
  it('reads the titles and writes "medias" only when they came', () => {
    const info = StarInfo.fromJson({ code: '200', id: 'star01', name: '林远', medias: [{ id: 'm1001', name: '流浪星河', posterV: 'v.png', type: 'movie' }] });
    expect(info.medias?.map((media) => [media.id, media.posterV, media.posterH])).toEqual([['m1001', 'v.png', undefined]]);
    expect(Object.keys(new StarInfo().toJson())).toEqual(['code', 'msg', 'uuid', 'id', 'name', 'gender', 'icon', 'brief']);
  });
});
