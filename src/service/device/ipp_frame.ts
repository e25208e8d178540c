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
  const view = new DataView(bytes.buffer);
  view.setInt32(0, id);
  view.setInt32(4, cmd);
  view.setInt32(8, payload.length);
  bytes.set(payload, FRAME_HEADER_BYTES);
  return bytes;
}

/** Reads the header at `offset`; throws RangeError when fewer than 12 bytes are there. */
export function readIppFrameHeader(bytes: Uint8Array, offset = 0): IppFrameHeader {
  if (bytes.length - offset < FRAME_HEADER_BYTES) throw new RangeError('frame: header needs 12 bytes');
  const view = new DataView(bytes.buffer, bytes.byteOffset + offset, FRAME_HEADER_BYTES);
  return { id: view.getInt32(0), cmd: view.getInt32(4), length: view.getInt32(8) };
}
