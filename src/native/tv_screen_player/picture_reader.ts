/**
 * The TV's screen as it arrives on its picture port: one picture after another, each a 4-byte big-endian
 * length and that many bytes of an image file (PNG, JPEG or SVG).
 */

/** A picture larger than this cannot be a screen picture: the length is taken as garbage and the stream closed. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;
const HEADER_BYTES = 4;

export class PictureStreamError extends Error {
  constructor(readonly length: number) {
    super(`picture length ${length} outside 1..${MAX_PICTURE_BYTES}`);
    this.name = 'PictureStreamError';
  }
}

/** Cuts the byte stream into pictures; a length of 0 or beyond the bound throws, and nothing is read after it. */
export class PictureReader {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private broken = false;

  push(chunk: Uint8Array): Uint8Array[] {
    if (this.broken) return [];
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    const pictures: Uint8Array[] = [];
    for (;;) {
      if (this.pendingBytes < HEADER_BYTES) break;
      const header = this.peek(HEADER_BYTES);
      const length = new DataView(header.buffer, header.byteOffset, HEADER_BYTES).getUint32(0, false);
      if (length === 0 || length > MAX_PICTURE_BYTES) {
        this.broken = true;
        this.pending = [];
        this.pendingBytes = 0;
        throw new PictureStreamError(length);
      }
      if (this.pendingBytes < HEADER_BYTES + length) break;
      const whole = this.take(HEADER_BYTES + length);
      pictures.push(whole.subarray(HEADER_BYTES));
    }
    return pictures;
  }

  private peek(count: number): Uint8Array {
    const first = this.pending[0]!;
    if (first.length >= count) return first.subarray(0, count);
    return this.join().subarray(0, count);
  }

  private join(): Uint8Array {
    if (this.pending.length === 1) return this.pending[0]!;
    const joined = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const part of this.pending) {
      joined.set(part, at);
      at += part.length;
    }
    this.pending = [joined];
    return joined;
  }

  private take(count: number): Uint8Array {
    const all = this.join();
    const taken = all.slice(0, count);
    const rest = all.subarray(count);
    this.pending = rest.length > 0 ? [rest] : [];
    this.pendingBytes = rest.length;
    return taken;
  }
}

/** A picture's bytes framed as the TV's picture port sends them. */
export function framePicture(picture: Uint8Array): Uint8Array {
  const framed = new Uint8Array(HEADER_BYTES + picture.length);
  new DataView(framed.buffer).setUint32(0, picture.length, false);
  framed.set(picture, HEADER_BYTES);
  return framed;
}
