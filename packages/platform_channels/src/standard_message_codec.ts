/**
 * The value encoding of the messages on the channels to the app's own native side, the one both sides
 * write and read: a type byte, then the value. Numbers are little-endian; a size is one byte below 254,
 * else 254 and two bytes, else 255 and four bytes; doubles and the numeric lists start at a multiple of
 * their element size, counted from the start of the message, after zero bytes of padding.
 *
 * Records of a channel's own API take the codes from 128 up: a record's code, then the list of its
 * fields. A codec is made with the records it knows (`records`).
 */

const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const INT32_LIST = 9;
const INT64_LIST = 10;
const FLOAT64_LIST = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_LIST = 14;
/** The first code a record may take. */
export const FIRST_RECORD_CODE = 128;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The typed lists of numbers: their class, type code and element size. */
const NUMERIC_LISTS: readonly (readonly [abstract new (...args: any[]) => object, number, number])[] = [
  [Int32Array, INT32_LIST, 4],
  [BigInt64Array, INT64_LIST, 8],
  [Float32Array, FLOAT32_LIST, 4],
  [Float64Array, FLOAT64_LIST, 8],
];

/** A number the other side must read as a double even when it has no fraction (a latitude of 22). */
export class Float64 {
  constructor(readonly value: number) {}
}

/** One record type of a channel's API: its code, how it is told apart, and its field list both ways. */
export interface MessageRecord<T = unknown> {
  readonly code: number;
  is(value: unknown): value is T;
  fields(value: T): readonly unknown[];
  /** Builds the record from its field list; throws when a field is missing or of another type. */
  fromFields(fields: readonly unknown[]): T;
}

/**
 * The record type of a class whose instances give their field list (`encode`) and are made back from it
 * (`decode`), as the generated APIs' records are.
 */
export function classRecord<T extends { encode(): readonly unknown[] }>(code: number, kind: abstract new (...args: any[]) => T, decode: (fields: readonly unknown[]) => T): MessageRecord<T> {
  return { code, is: (value): value is T => value instanceof kind, fields: (value) => value.encode(), fromFields: decode };
}

export class MessageCodecError extends Error {
  constructor(message: string) {
    super(`message codec: ${message}`);
    this.name = 'MessageCodecError';
  }
}

/** The slab short messages are carved from, and the longest message carved from it. */
const SLAB_BYTES = 8192;
const MAX_SLAB_MESSAGE = 512;
/** The engine keeps a typed array of up to this many bytes in its heap, where it costs little. */
const MAX_IN_HEAP = 64;
/** A text of at most this many bytes is read in place when it is ASCII: the decoder's call costs more. */
const MAX_ASCII_READ = 48;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  length = 0;
  private slab: ArrayBuffer | null = null;
  private slabUsed = 0;

  /** Makes room for `count` bytes and gives where they start; the buffer may be replaced. */
  private reserve(count: number): number {
    const at = this.length;
    if (at + count > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, at + count));
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length += count;
    return at;
  }

  uint8(value: number): void {
    const at = this.reserve(1);
    this.bytes[at] = value;
  }

  uint16(value: number): void {
    const at = this.reserve(2);
    this.bytes[at] = value;
    this.bytes[at + 1] = value >>> 8;
  }

  uint32(value: number): void {
    this.int32(value);
  }

  int32(value: number): void {
    const at = this.reserve(4);
    const b = this.bytes;
    b[at] = value;
    b[at + 1] = value >>> 8;
    b[at + 2] = value >>> 16;
    b[at + 3] = value >>> 24;
  }

  /** Writes an ASCII text as its bytes (the same as UTF-8 for it); false, writing nothing, for any other. */
  ascii(text: string): boolean {
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
    const at = this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.bytes[at + i] = text.charCodeAt(i);
    return true;
  }

  /**
   * Writes a text whose UTF-8 takes fewer than 254 bytes (at most 3 a character) with its one-byte size,
   * encoded in place rather than into an array of its own.
   */
  shortUtf8(text: string): void {
    const sizeAt = this.reserve(1 + text.length * 3);
    const { written } = utf8Encoder.encodeInto(text, this.bytes.subarray(sizeAt + 1));
    this.bytes[sizeAt] = written;
    this.length = sizeAt + 1 + written;
  }

  int64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  float64(value: number): void {
    this.align(8);
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  raw(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.bytes.set(bytes, at);
  }

  align(size: number): void {
    const over = this.length % size;
    if (over === 0) return;
    const at = this.reserve(size - over);
    // The buffer is reused: padding is written, not taken for granted.
    this.bytes.fill(0, at, this.length);
  }

  /**
   * The bytes written, as a copy; the buffer is then empty again for the next message. A message of a few
   * hundred bytes is a view into a slab shared with the messages before it: a typed array of more than 64
   * bytes costs an allocation outside the heap (about a microsecond), and every call of a channel makes one.
   */
  done(): Uint8Array {
    const length = this.length;
    this.length = 0;
    if (length <= MAX_IN_HEAP || length > MAX_SLAB_MESSAGE) return this.bytes.slice(0, length);
    // Each message starts at a multiple of 8, as a message of its own would.
    const at = (this.slabUsed + 7) & ~7;
    if (this.slab === null || at + length > SLAB_BYTES) {
      this.slab = new ArrayBuffer(SLAB_BYTES);
      this.slabUsed = 0;
      return this.carve(0, length);
    }
    return this.carve(at, length);
  }

  private carve(at: number, length: number): Uint8Array {
    const bytes = new Uint8Array(this.slab!, at, length);
    bytes.set(this.bytes.subarray(0, length));
    this.slabUsed = at + length;
    return bytes;
  }
}

class ReadBuffer {
  private view: DataView | null = null;
  position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  /** Only doubles and 64-bit integers need one; most messages hold neither. */
  private get dataView(): DataView {
    return (this.view ??= new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength));
  }

  private take(count: number): number {
    if (count < 0 || this.position + count > this.bytes.length) throw new MessageCodecError('message ends early');
    const at = this.position;
    this.position += count;
    return at;
  }

  uint8(): number {
    return this.bytes[this.take(1)] as number;
  }

  uint16(): number {
    const at = this.take(2);
    return this.bytes[at]! | (this.bytes[at + 1]! << 8);
  }

  uint32(): number {
    return this.int32() >>> 0;
  }

  int32(): number {
    const at = this.take(4);
    const b = this.bytes;
    return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
  }

  int64(): bigint {
    return this.dataView.getBigInt64(this.take(8), true);
  }

  float64(): number {
    this.align(8);
    return this.dataView.getFloat64(this.take(8), true);
  }

  raw(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  /** The next bytes in place, for what is read from them at once (a text). */
  inPlace(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.subarray(at, at + count);
  }

  /** A short text that is all ASCII; undefined, taking nothing, for any other. */
  shortAscii(count: number): string | undefined {
    if (count > MAX_ASCII_READ || count < 0 || this.position + count > this.bytes.length) return undefined;
    const b = this.bytes;
    const end = this.position + count;
    let text = '';
    for (let i = this.position; i < end; i++) {
      const code = b[i]!;
      if (code > 0x7f) return undefined;
      text += String.fromCharCode(code);
    }
    this.position = end;
    return text;
  }

  align(size: number): void {
    const over = this.position % size;
    if (over !== 0) this.take(size - over);
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** A whole int64 as a number when it is exact there, else as a bigint. */
function int64Value(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/**
 * Writes and reads the values of channel messages: null (and undefined), booleans, integers (32 bits when
 * they fit, else 64; a bigint is 64), doubles (a number with a fraction, or a `Float64`), texts, byte
 * lists, the typed lists of int32, int64, float32 and float64, lists, maps (a `Map` or a plain object),
 * and the records it was made with. Maps read back as `Map`, int64 as a number when it is exact there.
 */
export class StandardMessageCodec {
  private readonly recordsByCode = new Map<number, MessageRecord<any>>();
  /** Reused by every message: encoding runs to its end before the next one starts. */
  private readonly scratch = new WriteBuffer();

  constructor(private readonly records: readonly MessageRecord<any>[] = []) {
    for (const record of records) {
      if (!Number.isInteger(record.code) || record.code < FIRST_RECORD_CODE || record.code > 255) throw new MessageCodecError(`record code ${record.code} outside 128..255`);
      if (this.recordsByCode.has(record.code)) throw new MessageCodecError(`record code ${record.code} given twice`);
      this.recordsByCode.set(record.code, record);
    }
  }

  /** The bytes of a message; null stands for no message at all. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = this.scratch;
    try {
      this.writeValue(buffer, value);
      return buffer.done();
    } finally {
      // A value that could not be written leaves nothing behind for the next message.
      if (buffer.length > 0) buffer.done();
    }
  }

  /** The value of a message; no message (null or no bytes) is null. Throws on bytes that do not read. */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MessageCodecError('bytes after the value');
    return value;
  }

  private writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) buffer.uint8(size);
    else if (size <= 0xffff) {
      buffer.uint8(254);
      buffer.uint16(size);
    } else {
      buffer.uint8(255);
      buffer.uint32(size);
    }
  }

  private readSize(buffer: ReadBuffer): number {
    const first = buffer.uint8();
    if (first < 254) return first;
    return first === 254 ? buffer.uint16() : buffer.uint32();
  }

  private writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) return buffer.uint8(NULL);
    switch (typeof value) {
      case 'boolean':
        return buffer.uint8(value ? TRUE : FALSE);
      case 'number':
        if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
          buffer.uint8(INT32);
          return buffer.int32(value);
        }
        if (Number.isSafeInteger(value)) {
          buffer.uint8(INT64);
          return buffer.int64(BigInt(value));
        }
        buffer.uint8(FLOAT64);
        return buffer.float64(value);
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX) throw new MessageCodecError('integer beyond 64 bits');
        buffer.uint8(INT64);
        return buffer.int64(value);
      case 'string': {
        buffer.uint8(STRING);
        // Most texts of the channels (serials, ids, names of operations) are short and ASCII.
        if (value.length < 254) {
          const sizeAt = buffer.length;
          buffer.uint8(value.length);
          if (buffer.ascii(value)) return;
          buffer.length = sizeAt;
        }
        if (value.length * 3 < 254) return buffer.shortUtf8(value);
        const bytes = utf8Encoder.encode(value);
        this.writeSize(buffer, bytes.length);
        return buffer.raw(bytes);
      }
      case 'object':
        return this.writeObject(buffer, value);
      default:
        throw new MessageCodecError(`a ${typeof value} cannot be sent`);
    }
  }

  private writeObject(buffer: WriteBuffer, value: object): void {
    // Lists and bytes first: they are the most frequent values, and no record is either.
    if (Array.isArray(value)) return this.writeList(buffer, value);
    if (value instanceof Uint8Array) {
      buffer.uint8(UINT8_LIST);
      this.writeSize(buffer, value.length);
      return buffer.raw(value);
    }
    for (const record of this.records) {
      if (!record.is(value)) continue;
      buffer.uint8(record.code);
      return this.writeList(buffer, record.fields(value));
    }
    if (value instanceof Float64) {
      buffer.uint8(FLOAT64);
      return buffer.float64(value.value);
    }
    for (const [kind, code, size] of NUMERIC_LISTS) {
      if (!(value instanceof kind)) continue;
      const list = value as ArrayBufferView & { length: number };
      buffer.uint8(code);
      this.writeSize(buffer, list.length);
      buffer.align(size);
      // The platforms this runs on are little-endian, as the encoding is.
      return buffer.raw(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
    }
    if (value instanceof Map || isPlainObject(value)) {
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      buffer.uint8(MAP);
      this.writeSize(buffer, entries.length);
      for (const [key, element] of entries) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, element);
      }
      return;
    }
    throw new MessageCodecError(`a ${value.constructor?.name ?? 'value'} cannot be sent`);
  }

  private writeList(buffer: WriteBuffer, list: readonly unknown[]): void {
    buffer.uint8(LIST);
    this.writeSize(buffer, list.length);
    // By index: a call's arguments and every record pass here, and an iterator costs more than the element.
    for (let i = 0; i < list.length; i++) this.writeValue(buffer, list[i]);
  }

  private readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.uint8(), buffer);
  }

  private readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return buffer.int32();
      case INT64:
        return int64Value(buffer.int64());
      case FLOAT64:
        return buffer.float64();
      case STRING:
        try {
          const size = this.readSize(buffer);
          return buffer.shortAscii(size) ?? utf8Decoder.decode(buffer.inPlace(size));
        } catch (error) {
          if (error instanceof MessageCodecError) throw error;
          throw new MessageCodecError('a text that is not UTF-8');
        }
      case UINT8_LIST:
        return buffer.raw(this.readSize(buffer));
      case INT32_LIST:
        return this.readNumeric(buffer, 4, (bytes) => new Int32Array(bytes.buffer));
      case INT64_LIST:
        return this.readNumeric(buffer, 8, (bytes) => new BigInt64Array(bytes.buffer));
      case FLOAT32_LIST:
        return this.readNumeric(buffer, 4, (bytes) => new Float32Array(bytes.buffer));
      case FLOAT64_LIST:
        return this.readNumeric(buffer, 8, (bytes) => new Float64Array(bytes.buffer));
      case LIST: {
        const length = this.readSize(buffer);
        const list: unknown[] = [];
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer));
        return list;
      }
      case MAP: {
        const length = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < length; i++) {
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default: {
        const record = this.recordsByCode.get(type);
        if (!record) throw new MessageCodecError(`unknown type ${type}`);
        const fields = this.readValue(buffer);
        if (!Array.isArray(fields)) throw new MessageCodecError(`record ${type} is not a list`);
        return record.fromFields(fields);
      }
    }
  }

  private readNumeric(buffer: ReadBuffer, size: number, view: (bytes: Uint8Array) => unknown): unknown {
    const length = this.readSize(buffer);
    buffer.align(size);
    // Copied, so the typed list starts aligned in a buffer of its own.
    return view(buffer.raw(length * size));
  }
}

/** Reads the fields of a record by position; each throws when its field is missing or of another type. */
export class RecordFields {
  constructor(
    private readonly record: string,
    private readonly fields: readonly unknown[],
  ) {}

  private fail(index: number, kind: string): never {
    throw new MessageCodecError(`${this.record}: field ${index} is not ${kind}`);
  }

  text(index: number): string {
    const value = this.fields[index];
    return typeof value === 'string' ? value : this.fail(index, 'a text');
  }

  optionalText(index: number): string | null {
    const value = this.fields[index];
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : this.fail(index, 'a text or null');
  }

  int(index: number): number {
    const value = this.fields[index];
    return typeof value === 'number' && Number.isInteger(value) ? value : this.fail(index, 'an integer');
  }

  bool(index: number): boolean {
    const value = this.fields[index];
    return typeof value === 'boolean' ? value : this.fail(index, 'a bool');
  }

  bytes(index: number): Uint8Array {
    const value = this.fields[index];
    return value instanceof Uint8Array ? value : this.fail(index, 'a byte list');
  }

  list(index: number): readonly unknown[] {
    const value = this.fields[index];
    return Array.isArray(value) ? value : this.fail(index, 'a list');
  }
}
