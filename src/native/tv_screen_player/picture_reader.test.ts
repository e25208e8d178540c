import { describe, expect, it } from 'vitest';
import { framePicture, MAX_PICTURE_BYTES, PictureReader, PictureStreamError } from './picture_reader';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('the picture stream', () => {
  it('frames a picture as a 4-byte big-endian length and its bytes', () => {
    expect([...framePicture(bytes(7, 8, 9))]).toEqual([0, 0, 0, 3, 7, 8, 9]);
  });

  it('reads pictures cut and joined at any byte', () => {
    const stream = Buffer.concat([framePicture(bytes(1, 2, 3)), framePicture(bytes(4)), framePicture(new Uint8Array(300).fill(5))]);
    for (const cut of [1, 2, 3, 5, 7, 64, stream.length]) {
      const reader = new PictureReader();
      const pictures: number[][] = [];
      for (let at = 0; at < stream.length; at += cut) pictures.push(...reader.push(stream.subarray(at, at + cut)).map((picture) => [...picture]));
      expect(pictures.map((picture) => picture.length)).toEqual([3, 1, 300]);
      expect(pictures[0]).toEqual([1, 2, 3]);
    }
  });

  it.each([
    ['0', [0, 0, 0, 0]],
    ['beyond the bound', [0x00, 0x40, 0x00, 0x01]],
    ['0xffffffff', [0xff, 0xff, 0xff, 0xff]],
  ])('a length of %s ends the stream, and nothing after it is read', (_, header) => {
    const reader = new PictureReader();
    expect(reader.push(framePicture(bytes(1)))).toHaveLength(1);
    expect(() => reader.push(Uint8Array.from([...header, 1, 2, 3]))).toThrow(PictureStreamError);
    expect(reader.push(framePicture(bytes(1)))).toEqual([]);
  });

  it('takes a picture of exactly the bound', () => {
    const reader = new PictureReader();
    expect(reader.push(framePicture(new Uint8Array(MAX_PICTURE_BYTES)))[0]).toHaveLength(MAX_PICTURE_BYTES);
  });
});
