import { describe, expect, it } from 'vitest';
import { parseJsonBytes } from './json';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('parseJsonBytes', () => {
  it.each([
    ['an object', utf8('{"cmd": 320, "content": "文"}'), { cmd: 320, content: '文' }],
    ['white space first', utf8(' \n[1, 2]'), [1, 2]],
    ['a string', utf8('"order"'), 'order'],
    ['a number', utf8('-12.5'), -12.5],
    ['a byte-order mark first', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"a":1}')]), { a: 1 }],
    ['a binary frame header', new Uint8Array([0, 0, 0, 7, 0, 0, 1, 39, 0, 0, 0, 0]), undefined],
    ['nothing', new Uint8Array(0), undefined],
    ['text that is not JSON', utf8('{cmd: 282}'), undefined],
    ['bytes that are not UTF-8', new Uint8Array([0x22, 0xff, 0x22]), undefined],
  ] as const)('%s', (_name, bytes, value) => {
    expect(parseJsonBytes(bytes)).toEqual(value);
  });
});
