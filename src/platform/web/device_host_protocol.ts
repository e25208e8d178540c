/**
 * The wire format between a page and the device host: one WebSocket carries many TCP connections and UDP
 * sockets. Both sides (the host in host/ and the page's facilities in this folder) build and read it here.
 *
 * Control messages travel as text frames, one JSON object each, with an `op` and the socket `id` the page
 * chose (an integer 1 .. 2^32-1, unique per WebSocket, never reused).
 *
 *   page -> host   tcp.connect {host, port}       tcp.end   tcp.close
 *                  udp.bind {address?, port?, reuseAddress?, broadcast?}                 udp.close
 *   host -> page   tcp.connected {remoteAddress, remotePort}   tcp.written   tcp.error {message, code?}
 *                  tcp.closed    udp.bound {address, port}     udp.sent {error?}   udp.error {message, code?}
 *                  udp.closed
 *
 * Every tcp.connect and udp.bind ends in exactly one tcp.closed / udp.closed; errors come before it.
 * The host acknowledges every data frame in order (tcp.written, udp.sent), so a write resolves only once
 * the bytes reached the real socket. Connect time-outs are the page's: it sends tcp.close when it gives up.
 * The page keeps at most MAX_BUFFERED_BYTES of a TCP socket's data unacknowledged; the host stops reading
 * a page that sends more before its peer took it.
 *
 * Payload bytes travel as binary frames (all numbers big-endian):
 *
 *   TCP data   01 | id u32 | payload
 *   UDP data   02 | id u32 | port u16 | address length u8 | address (UTF-8) | payload
 *
 * A UDP frame from the page names the destination; one from the host names the sender.
 */

/** Path of the WebSocket on the host; the token goes in the query parameter below. */
export const DEVICE_HOST_SOCKETS_PATH = '/sockets';
export const DEVICE_HOST_TOKEN_PARAM = 'token';
/** Name of the meta tag the host writes into the index.html it serves. */
export const DEVICE_HOST_TOKEN_META = 'ovex-host-token';

/** Frames above this size are refused by both sides. */
export const MAX_FRAME_BYTES = 256 * 1024;
/** Payload of one data frame; longer writes travel as several frames. */
export const MAX_DATA_CHUNK = 64 * 1024;
/**
 * How much either side lets wait for a reader that does not keep up before it stops taking more: the page's
 * unacknowledged bytes per TCP socket, and on the host what waits to go to the page and what waits to go to
 * one TCP peer. Sixteen data frames: enough that a socket is never slowed by waiting for acknowledgements
 * (1 MiB per round trip is 100 MB/s at 10 ms on Wi-Fi, far above a TV link's needs), little enough that a
 * stalled page or TV costs the host a few MiB, not all its memory.
 */
export const MAX_BUFFERED_BYTES = 1024 * 1024;
/** The largest datagram IPv4 can carry. */
export const MAX_UDP_PAYLOAD = 65_507;

const TCP_DATA = 0x01;
const UDP_DATA = 0x02;
const TCP_HEADER = 5;
const UDP_FIXED_HEADER = 8;
const MAX_ID = 0xffff_ffff;

export type PageMessage =
  | { readonly op: 'tcp.connect'; readonly id: number; readonly host: string; readonly port: number }
  | { readonly op: 'tcp.end'; readonly id: number }
  | { readonly op: 'tcp.close'; readonly id: number }
  | {
      readonly op: 'udp.bind';
      readonly id: number;
      readonly address?: string;
      readonly port?: number;
      readonly reuseAddress?: boolean;
      readonly broadcast?: boolean;
    }
  | { readonly op: 'udp.close'; readonly id: number };

export interface WireError {
  readonly message: string;
  readonly code?: string;
}

export type HostMessage =
  | { readonly op: 'tcp.connected'; readonly id: number; readonly remoteAddress: string; readonly remotePort: number }
  | { readonly op: 'tcp.written'; readonly id: number }
  | ({ readonly op: 'tcp.error'; readonly id: number } & WireError)
  | { readonly op: 'tcp.closed'; readonly id: number }
  | { readonly op: 'udp.bound'; readonly id: number; readonly address: string; readonly port: number }
  | { readonly op: 'udp.sent'; readonly id: number; readonly error?: WireError }
  | ({ readonly op: 'udp.error'; readonly id: number } & WireError)
  | { readonly op: 'udp.closed'; readonly id: number };

export type DataFrame =
  | { readonly kind: 'tcp'; readonly id: number; readonly payload: Uint8Array }
  | {
      readonly kind: 'udp';
      readonly id: number;
      readonly address: string;
      readonly port: number;
      readonly payload: Uint8Array;
    };

/** A frame that does not follow the format; the receiver closes the WebSocket. */
export class DeviceHostProtocolError extends Error {
  constructor(message: string) {
    super(`device host protocol: ${message}`);
    this.name = 'DeviceHostProtocolError';
  }
}

export function encodeMessage(message: PageMessage | HostMessage): string {
  return JSON.stringify(message);
}

export function decodePageMessage(text: string): PageMessage {
  const m = parseObject(text);
  const op = m.op;
  const id = readId(m);
  switch (op) {
    case 'tcp.connect':
      return { op, id, host: readString(m, 'host'), port: readPort(m, 'port') };
    case 'tcp.end':
    case 'tcp.close':
    case 'udp.close':
      return { op, id };
    case 'udp.bind':
      return {
        op,
        id,
        ...optional('address', readOptionalString(m, 'address')),
        ...optional('port', m.port === undefined ? undefined : readPort(m, 'port')),
        ...optional('reuseAddress', readOptionalBoolean(m, 'reuseAddress')),
        ...optional('broadcast', readOptionalBoolean(m, 'broadcast')),
      };
    default:
      throw new DeviceHostProtocolError(`unknown op ${JSON.stringify(op)}`);
  }
}

export function decodeHostMessage(text: string): HostMessage {
  const m = parseObject(text);
  const op = m.op;
  const id = readId(m);
  switch (op) {
    case 'tcp.connected':
      return { op, id, remoteAddress: readString(m, 'remoteAddress'), remotePort: readPort(m, 'remotePort') };
    case 'tcp.written':
    case 'tcp.closed':
    case 'udp.closed':
      return { op, id };
    case 'tcp.error':
    case 'udp.error':
      return { op, id, ...readWireError(m) };
    case 'udp.bound':
      return { op, id, address: readString(m, 'address'), port: readPort(m, 'port') };
    case 'udp.sent': {
      if (m.error === undefined) return { op, id };
      if (typeof m.error !== 'object' || m.error === null) throw new DeviceHostProtocolError('error is not an object');
      return { op, id, error: readWireError(m.error as Record<string, unknown>) };
    }
    default:
      throw new DeviceHostProtocolError(`unknown op ${JSON.stringify(op)}`);
  }
}

export function encodeDataFrame(frame: DataFrame): Uint8Array<ArrayBuffer> {
  checkId(frame.id);
  if (frame.kind === 'tcp') {
    const out = new Uint8Array(TCP_HEADER + frame.payload.length);
    out[0] = TCP_DATA;
    new DataView(out.buffer).setUint32(1, frame.id);
    out.set(frame.payload, TCP_HEADER);
    return out;
  }
  if (!Number.isInteger(frame.port) || frame.port < 0 || frame.port > 0xffff) {
    throw new DeviceHostProtocolError(`bad port ${frame.port}`);
  }
  const address = new TextEncoder().encode(frame.address);
  if (address.length === 0 || address.length > 0xff) throw new DeviceHostProtocolError('bad address length');
  const out = new Uint8Array(UDP_FIXED_HEADER + address.length + frame.payload.length);
  const view = new DataView(out.buffer);
  out[0] = UDP_DATA;
  view.setUint32(1, frame.id);
  view.setUint16(5, frame.port);
  out[7] = address.length;
  out.set(address, UDP_FIXED_HEADER);
  out.set(frame.payload, UDP_FIXED_HEADER + address.length);
  return out;
}

/** The payload is a view into `bytes`, not a copy. */
export function decodeDataFrame(bytes: Uint8Array): DataFrame {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kind = bytes[0];
  if (kind === TCP_DATA) {
    if (bytes.length < TCP_HEADER) throw new DeviceHostProtocolError('short tcp frame');
    const id = view.getUint32(1);
    checkId(id);
    return { kind: 'tcp', id, payload: bytes.subarray(TCP_HEADER) };
  }
  if (kind === UDP_DATA) {
    if (bytes.length < UDP_FIXED_HEADER) throw new DeviceHostProtocolError('short udp frame');
    const id = view.getUint32(1);
    checkId(id);
    const port = view.getUint16(5);
    const addressLength = bytes[7] ?? 0;
    const payloadStart = UDP_FIXED_HEADER + addressLength;
    if (addressLength === 0 || bytes.length < payloadStart) throw new DeviceHostProtocolError('bad udp address');
    const address = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(UDP_FIXED_HEADER, payloadStart));
    return { kind: 'udp', id, address, port, payload: bytes.subarray(payloadStart) };
  }
  throw new DeviceHostProtocolError(`unknown frame kind ${kind ?? 'none'}`);
}

function parseObject(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DeviceHostProtocolError('message is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new DeviceHostProtocolError('message is not an object');
  }
  return parsed as Record<string, unknown>;
}

function checkId(id: number): void {
  if (!Number.isInteger(id) || id < 1 || id > MAX_ID) throw new DeviceHostProtocolError(`bad socket id ${id}`);
}

function readId(m: Record<string, unknown>): number {
  if (typeof m.id !== 'number') throw new DeviceHostProtocolError('id is not a number');
  checkId(m.id);
  return m.id;
}

function readString(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string' || v === '') throw new DeviceHostProtocolError(`${key} is not a string`);
  return v;
}

function readOptionalString(m: Record<string, unknown>, key: string): string | undefined {
  return m[key] === undefined ? undefined : readString(m, key);
}

function readOptionalBoolean(m: Record<string, unknown>, key: string): boolean | undefined {
  const v = m[key];
  if (v !== undefined && typeof v !== 'boolean') throw new DeviceHostProtocolError(`${key} is not a boolean`);
  return v;
}

function readPort(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 0xffff) {
    throw new DeviceHostProtocolError(`${key} is not a port`);
  }
  return v;
}

function readWireError(m: Record<string, unknown>): WireError {
  if (typeof m.message !== 'string') throw new DeviceHostProtocolError('message is not a string');
  if (m.code !== undefined && typeof m.code !== 'string') throw new DeviceHostProtocolError('code is not a string');
  return m.code === undefined ? { message: m.message } : { message: m.message, code: m.code };
}

/** Leaves absent fields out instead of writing `key: undefined`. */
function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}
