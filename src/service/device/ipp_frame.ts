/**
 * The command frame, the one unit of exchange with a TV on every transport: a 12-byte header (request id,
 * command code, payload length; big-endian, read as signed 32-bit values) and the payload.
 * A reply carries the id of the request it answers.
 */
export const FRAME_HEADER_BYTES = 12;

export interface IppFrameHeader {
  readonly id: number;
  readonly cmd: number;
  /** The payload length the header declares; a peer may declare a negative one. */
  readonly length: number;
}

export interface IppFrame {
  readonly id: number;
  readonly cmd: number;
  readonly payload: Uint8Array;
}

const EMPTY = new Uint8Array(0);

/** The bytes of a frame. `id` and `cmd` are taken modulo 2^32, as the header holds them. */
export function encodeIppFrame(id: number, cmd: number, payload: Uint8Array = EMPTY): Uint8Array {
  const bytes = new Uint8Array(FRAME_HEADER_BYTES + payload.length);
  putIppFrameHeader(bytes, 0, id, cmd, payload.length);
  bytes.set(payload, FRAME_HEADER_BYTES);
  return bytes;
}

/** Writes a header at `offset`, for a frame written in place inside other bytes. */
export function putIppFrameHeader(bytes: Uint8Array, offset: number, id: number, cmd: number, length: number): void {
  putInt32(bytes, offset, id);
  putInt32(bytes, offset + 4, cmd);
  putInt32(bytes, offset + 8, length);
}

// By hand rather than through a DataView: every frame of every link is written and read here, and a view
// costs more than the header.
function putInt32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value >>> 24;
  bytes[at + 1] = value >>> 16;
  bytes[at + 2] = value >>> 8;
  bytes[at + 3] = value;
}

function int32At(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) | 0;
}

/** Reads the header at `offset`; throws RangeError when fewer than 12 bytes are there. */
export function readIppFrameHeader(bytes: Uint8Array, offset = 0): IppFrameHeader {
  if (bytes.length - offset < FRAME_HEADER_BYTES) throw new RangeError('frame: header needs 12 bytes');
  return { id: int32At(bytes, offset), cmd: int32At(bytes, offset + 4), length: int32At(bytes, offset + 8) };
}
