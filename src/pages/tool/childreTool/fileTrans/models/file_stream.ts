import type { TcpSocket } from '@/platform/tcp';
import { concatBytes } from '@/utils/bytes';

/** The TV's file receiver. */
export const FILE_STREAM_PORT = 35937;
/** Each chunk is read at its offset and written before the next: a file is never held whole. */
export const CHUNK_BYTES = 524_288;
/** The name's length field is 16 bits. */
export const MAX_NAME_BYTES = 0xffff;

/** A name whose modified UTF-8 form does not fit the stream's 16-bit length field. */
export class NameTooLongError extends Error {
  constructor(readonly byteLength: number) {
    super(`file stream: a name of ${byteLength} bytes does not fit its 16-bit length`);
    this.name = 'NameTooLongError';
  }
}

/**
 * The modified UTF-8 of the TVs' `readUTF`: each 16-bit code unit on its own, U+0000 as C0 80, a
 * character beyond the basic plane as its two surrogates of three bytes each.
 */
export function modifiedUtf8(text: string): Uint8Array {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    length += unit >= 0x0001 && unit <= 0x007f ? 1 : unit <= 0x07ff ? 2 : 3;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x0001 && unit <= 0x007f) {
      bytes[at++] = unit;
    } else if (unit <= 0x07ff) {
      bytes[at++] = 0xc0 | (unit >> 6);
      bytes[at++] = 0x80 | (unit & 0x3f);
    } else {
      bytes[at++] = 0xe0 | (unit >> 12);
      bytes[at++] = 0x80 | ((unit >> 6) & 0x3f);
      bytes[at++] = 0x80 | (unit & 0x3f);
    }
  }
  return bytes;
}

/**
 * The phone's end of the file stream: integers and names are appended to the output in call order, and
 * nothing leaves until `flush`, so the header travels with the first chunk.
 */
export class FileStreamOutput {
  private _pending: Uint8Array[] = [];

  constructor(private readonly _socket: TcpSocket) {}

  /** Big-endian signed 32 bits. */
  writeInt(value: number): void {
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setInt32(0, value);
    this._pending.push(bytes);
  }

  /** Big-endian signed 64 bits. */
  writeLong(value: number): void {
    const bytes = new Uint8Array(8);
    new DataView(bytes.buffer).setBigInt64(0, BigInt(value));
    this._pending.push(bytes);
  }

  /** The 16-bit byte count, then the modified UTF-8; a name that does not fit throws before anything is appended. */
  writeUTF(text: string): void {
    const name = modifiedUtf8(text);
    if (name.length > MAX_NAME_BYTES) throw new NameTooLongError(name.length);
    const bytes = new Uint8Array(2 + name.length);
    new DataView(bytes.buffer).setUint16(0, name.length);
    bytes.set(name, 2);
    this._pending.push(bytes);
  }

  add(bytes: Uint8Array): void {
    this._pending.push(bytes);
  }

  /** Hands everything appended so far to the connection in one write; rejects when it is closed. */
  async flush(): Promise<void> {
    const pending = this._pending;
    this._pending = [];
    if (pending.length === 0) return;
    await this._socket.write(concatBytes(pending));
  }

  /** What was appended and not yet flushed (the header of a stream whose files are all empty). */
  get pending(): Uint8Array {
    return concatBytes(this._pending);
  }
}
