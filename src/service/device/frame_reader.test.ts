import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FrameReader, FrameStreamError } from './frame_reader';
import { encodeIppFrame, type IppFrame } from './ipp_frame';

const bytes = (...values: number[]) => Uint8Array.from(values);
const concat = (parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
function withLength(head: Uint8Array, length: number): Uint8Array {
  const out = head.slice();
  new DataView(out.buffer).setInt32(8, length);
  return out;
}
const plain = (frames: IppFrame[]) => frames.map(({ id, cmd, payload }) => ({ id, cmd, payload: [...payload] }));

function reader() {
  const frames: IppFrame[] = [];
  return { frames, reader: new FrameReader((frame) => frames.push(frame), 64) };
}

const sample: IppFrame[] = [
  { id: 1, cmd: 281, payload: new TextEncoder().encode('QVBeat') },
  { id: -2, cmd: 283, payload: bytes() },
  { id: 0x7fffffff, cmd: 1281, payload: bytes(1) },
  { id: 3, cmd: 273, payload: bytes(1, 0) },
];
const stream = concat(sample.map((f) => encodeIppFrame(f.id, f.cmd, f.payload)));

describe('FrameReader', () => {
  it('gives every frame of one chunk, in order', () => {
    const { frames, reader: r } = reader();
    r.push(stream);
    expect(plain(frames)).toEqual(plain(sample));
    expect(r.buffered).toBe(0);
  });

  it('reassembles frames split at every byte', () => {
    for (let cut = 1; cut < stream.length; cut++) {
      const { frames, reader: r } = reader();
      r.push(stream.subarray(0, cut));
      r.push(stream.subarray(cut));
      expect(plain(frames)).toEqual(plain(sample));
    }
    const { frames, reader: r } = reader();
    for (const byte of stream) r.push(bytes(byte));
    expect(plain(frames)).toEqual(plain(sample));
  });

  it('keeps a partial frame, even when the caller reuses its buffer', () => {
    const { frames, reader: r } = reader();
    const chunk = stream.slice(0, 15);
    r.push(chunk);
    chunk.fill(0xee);
    expect(frames).toHaveLength(0);
    expect(r.buffered).toBe(15);
    r.push(stream.subarray(15));
    expect(plain(frames)).toEqual(plain(sample));
  });

  it.each([
    ['a negative length', -1],
    ['a length above the limit', 65],
  ])('fails the stream on %s, after the frames before it', (_, length) => {
    const { frames, reader: r } = reader();
    const bad = bytes(0, 0, 0, 9, 0, 0, 1, 0x19, ...new Uint8Array(new Int32Array([length]).buffer).reverse());
    expect(() => r.push(concat([encodeIppFrame(1, 281, bytes(7)), bad, encodeIppFrame(2, 281)]))).toThrow(
      FrameStreamError,
    );
    expect(plain(frames)).toEqual([{ id: 1, cmd: 281, payload: [7] }]);
    expect(() => r.push(encodeIppFrame(3, 281))).toThrow(FrameStreamError);
    r.reset();
    r.push(encodeIppFrame(4, 281));
    expect(frames.map((f) => f.id)).toEqual([1, 4]);
  });

  it('gives the same frames however the stream of any frames is cut', () => {
    const frame = fc.record({
      id: fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
      cmd: fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
      payload: fc.uint8Array({ maxLength: 64 }),
    });
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 6 }), fc.array(fc.nat(), { maxLength: 8 }), (sent, cuts) => {
        const all = concat(sent.map((f) => encodeIppFrame(f.id, f.cmd, f.payload)));
        const { frames, reader: r } = reader();
        let from = 0;
        for (const cut of [...cuts.map((c) => c % (all.length + 1))].sort((a, b) => a - b)) {
          r.push(all.subarray(from, cut));
          from = cut;
        }
        r.push(all.subarray(from));
        expect(plain(frames)).toEqual(plain(sent));
        expect(r.buffered).toBe(0);
      }),
    );
  });

  it('never throws anything but FrameStreamError on random bytes, nor gives a frame the bytes do not hold', () => {
    // Random bytes, mixed with headers of small lengths so that whole, partial and oversized frames all occur.
    const header = fc
      .tuple(fc.integer(), fc.integer(), fc.integer({ min: -3, max: 80 }))
      .map(([id, cmd, length]) => withLength(encodeIppFrame(id, cmd), length));
    const piece = fc.oneof(fc.uint8Array({ maxLength: 40 }), header);
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), fc.array(fc.nat(), { maxLength: 6 }), (pieces, cuts) => {
        const all = concat(pieces);
        const { frames, reader: r } = reader();
        let failed = false;
        let from = 0;
        for (const cut of [...cuts.map((c) => c % (all.length + 1)), all.length].sort((a, b) => a - b)) {
          try {
            r.push(all.subarray(from, cut));
          } catch (error) {
            expect(error).toBeInstanceOf(FrameStreamError);
            failed = true;
            break;
          }
          from = cut;
        }
        // What was handed on is a prefix of the bytes, each frame as its header says; what follows is a bad
        // header (failure) or less than one whole frame (kept).
        const delivered = concat(frames.map((f) => encodeIppFrame(f.id, f.cmd, f.payload)));
        expect([...all.subarray(0, delivered.length)]).toEqual([...delivered]);
        const rest = all.subarray(delivered.length);
        const declared = rest.length >= 12 ? new DataView(rest.buffer, rest.byteOffset).getInt32(8) : null;
        if (failed) expect(declared !== null && (declared < 0 || declared > 64)).toBe(true);
        else {
          expect(r.buffered).toBe(rest.length);
          expect(declared === null || rest.length < 12 + declared).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
