import { describe, expect, it } from 'vitest';
import { type KvValue, decodeKvValue, encodeKvValue, kvValueOf } from './key_value_store';

describe('a stored value', () => {
  // Texts as another writer (an older build, a hand edit) may have left them.
  it.each<[string, KvValue | undefined]>([
    ['{"t":"int","v":9007199254740991}', { type: 'int', value: Number.MAX_SAFE_INTEGER }],
    ['{"t":"int","v":-9007199254740991}', { type: 'int', value: Number.MIN_SAFE_INTEGER }],
    ['{"t":"int","v":9007199254740992}', undefined],
    ['{"t":"int","v":-9007199254740993}', undefined],
    ['{"t":"int","v":1e20}', undefined],
    ['{"t":"int","v":1.5}', undefined],
    ['{"t":"double","v":1e308}', { type: 'double', value: 1e308 }],
    ['{"t":"double","v":1e999}', undefined],
    ['{"t":"double","v":-1e999}', undefined],
    ['{"t":"stringList","v":["a",1]}', undefined],
    ['{"t":"colour","v":1}', undefined],
  ])('%s reads as %j', (text, value) => {
    expect(decodeKvValue(text)).toEqual(value);
  });

  it.each<[string, unknown]>([
    ['int', 2 ** 53],
    ['int', -(2 ** 60)],
    ['int', 7],
    ['double', Number.MAX_VALUE],
    ['double', Infinity],
    ['double', Number.NaN],
    ['bool', true],
    ['string', ''],
    ['stringList', ['x']],
  ])('reads back as %s %j only what a save takes', (type, value) => {
    const typed = kvValueOf(type, value);
    const written = encodeKvValue({ type, value } as KvValue);
    expect(decodeKvValue(written)).toEqual(typed);
  });
});
