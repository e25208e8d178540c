import { describe, expect, it } from 'vitest';
import { Float64, MessageCodecError, RecordFields, StandardMessageCodec, type MessageRecord } from './standard_message_codec';

const hex = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString('hex'));
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));

class Point {
  constructor(
    readonly name: string,
    readonly x: number,
  ) {}
}

const pointRecord: MessageRecord<Point> = {
  code: 129,
  is: (value): value is Point => value instanceof Point,
  fields: (point) => [point.name, point.x],
  fromFields: (fields) => {
    const read = new RecordFields('Point', fields);
    return new Point(read.text(0), read.int(1));
  },
};

const codec = new StandardMessageCodec([pointRecord]);

describe('the value encoding of channel messages', () => {
  // Written out by hand from the encoding's rules, apart from the codec.
  it.each<[string, unknown, string]>([
    ['null (inside a list: alone it is no message)', [null], '0c 01 00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['a 32-bit integer', 1, '03 01000000'],
    ['a negative one', -2, '03 feffffff'],
    ['2^31 takes 64 bits', 2 ** 31, '04 0000008000000000'],
    ['a bigint', -(2n ** 40n), '04 0000000000ffffff'],
    ['a double after 7 bytes of padding', 0.5, '06 00000000000000 000000000000e03f'],
    ['a whole double', new Float64(22), '06 00000000000000 0000000000003640'],
    ['a text', 'hi', '07 02 6869'],
    ['a Chinese text is UTF-8', '电视', '07 06 e794b5e8a786'],
    ['a character beyond 16 bits takes four bytes', 'a😀', '07 05 61f09f9880'],
    ['a short non-ASCII text after a longer one in the same message', ['电视机顶盒', 'é'], '0c 02 07 0f e794b5e8a786e69cbae9a1b6e79b92 07 02 c3a9'],
    ['the empty text', '', '07 00'],
    ['bytes', Uint8Array.of(0, 1, 255), '08 03 0001ff'],
    ['int32s aligned to 4', Int32Array.of(1), '09 01 0000 01000000'],
    ['float64s aligned to 8', Float64Array.of(1), '0b 01 000000000000 000000000000f03f'],
    ['a list', [1, 'a'], '0c 02 03 01000000 07 01 61'],
    ['a double in a list is aligned from the message start', [1, 0.5], '0c 02 03 01000000 06 000000000000e03f'],
    ['a plain object is a map', { a: true }, '0d 01 07 01 61 01'],
    ['a map with an integer key', new Map([[7, null]]), '0d 01 03 07000000 00'],
    ['a record: its code, then its field list', new Point('p', 3), '81 0c 02 07 01 70 03 03000000'],
  ])('%s', (_name, value, expected) => {
    expect(hex(codec.encodeMessage(value))).toBe(expected.replace(/ /g, ''));
  });

  it.each([
    [253, '07 fd'],
    [254, '07 fe fe00'],
    [65_535, '07 fe ffff'],
    [65_536, '07 ff 00000100'],
  ])('a size of %i', (size, head) => {
    const encoded = codec.encodeMessage('a'.repeat(size))!;
    expect(hex(encoded.subarray(0, head.replace(/ /g, '').length / 2))).toBe(head.replace(/ /g, ''));
    expect(codec.decodeMessage(encoded)).toHaveLength(size);
  });

  it.each([
    ['é', 84, '07 a8'],
    ['é', 85, '07 aa'],
    ['电', 84, '07 fc'],
    ['电', 85, '07 fe ff00'],
  ])('%s × %i: the size of its UTF-8', (character, count, head) => {
    const encoded = codec.encodeMessage(character.repeat(count))!;
    expect(hex(encoded.subarray(0, head.replace(/ /g, '').length / 2))).toBe(head.replace(/ /g, ''));
    expect(codec.decodeMessage(encoded)).toBe(character.repeat(count));
  });

  it('reads back what it writes', () => {
    const value = [null, true, -7, 2 ** 40, 2.5, '文字', Uint8Array.of(9), new Map<unknown, unknown>([['k', [new Point('q', -1)]]]), Float64Array.of(0.25), Int32Array.of(-1, 2)];
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it('keeps each message its own bytes while later ones are written', () => {
    // Sizes on both sides of where a message shares its buffer with others, enough of them to fill several.
    const texts = Array.from({ length: 400 }, (_, i) => `${i}:`.padEnd(20 + ((i * 37) % 700), String.fromCharCode(97 + (i % 26))));
    const encoded = texts.map((text) => codec.encodeMessage(text)!);
    expect(encoded.map((bytes) => codec.decodeMessage(bytes))).toEqual(texts);
    expect(encoded.every((bytes) => bytes.byteOffset % 8 === 0)).toBe(true);
  });

  it('reads a short text that is not ASCII through the decoder', () => {
    expect(codec.decodeMessage(bytesOf('07 03 61 c3a9'))).toBe('aé');
    expect(() => codec.decodeMessage(bytesOf('07 02 61 80'))).toThrow(MessageCodecError);
  });

  it('gives no message for null and reads none as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array(0))).toBeNull();
  });

  it.each([
    ['a message that ends early', '07 05 6869'],
    ['bytes after the value', '01 01'],
    ['an unknown type', 'c8 0c 00'],
    ['a record that is not a list', '81 03 01000000'],
    ['a record field of another type', '81 0c 02 07 01 70 07 01 61'],
    ['a text that is not UTF-8', '07 01 ff'],
  ])('refuses %s', (_name, bytes) => {
    expect(() => codec.decodeMessage(bytesOf(bytes))).toThrow(MessageCodecError);
  });

  it.each([
    ['a function', () => 1],
    ['an unknown class', new Date(0)],
    ['a typed list it has no code for', Uint16Array.of(1)],
    ['an integer beyond 64 bits', 2n ** 64n],
  ])('cannot send %s', (_name, value) => {
    expect(() => codec.encodeMessage(value)).toThrow(MessageCodecError);
  });
});
