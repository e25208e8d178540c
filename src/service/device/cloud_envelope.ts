import { encodeIppFrame, FRAME_HEADER_BYTES, putIppFrameHeader, readIppFrameHeader, type IppFrame } from './ipp_frame';

/**
 * How a TV's frame comes back through the cloud: inside an outer frame whose id and command are both 999
 * and whose payload is the whole inner frame. Any other message of a device is an appliance's JSON report.
 */
const CLOUD_ENVELOPE = 999;

/** The envelope of a frame (the TV's side). */
export function cloudEnvelope(frame: Uint8Array): Uint8Array {
  return encodeIppFrame(CLOUD_ENVELOPE, CLOUD_ENVELOPE, frame);
}

/** The envelope of the frame of `id`, `cmd` and `payload`, written in one go (the TV's side: every reply). */
export function envelopedFrame(id: number, cmd: number, payload: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(2 * FRAME_HEADER_BYTES + payload.length);
  putIppFrameHeader(bytes, 0, CLOUD_ENVELOPE, CLOUD_ENVELOPE, FRAME_HEADER_BYTES + payload.length);
  putIppFrameHeader(bytes, FRAME_HEADER_BYTES, id, cmd, payload.length);
  bytes.set(payload, 2 * FRAME_HEADER_BYTES);
  return bytes;
}

/** What a device's message is: an appliance's report, the TV's frame, or nothing to act on. */
export type CloudMessage = { readonly kind: 'report' } | { readonly kind: 'frame'; readonly frame: IppFrame } | { readonly kind: 'dropped'; readonly why: string };

/**
 * Reads a device's message. Under 12 bytes it is dropped; a header other than 999/999 makes it a report;
 * an envelope must hold its declared length, and the frame inside its own header and declared payload
 * (bytes after that frame are ignored, as after a frame in a received chunk). The frame's payload is a
 * view into `message`, which the caller hands over: every reply of a cloud TV passes here.
 */
export function readCloudMessage(message: Uint8Array): CloudMessage {
  if (message.length < FRAME_HEADER_BYTES) return { kind: 'dropped', why: 'shorter than a header' };
  const outer = readIppFrameHeader(message);
  if (outer.id !== CLOUD_ENVELOPE || outer.cmd !== CLOUD_ENVELOPE) return { kind: 'report' };
  if (outer.length < 0 || message.length < FRAME_HEADER_BYTES + outer.length) return { kind: 'dropped', why: 'an envelope shorter than it says' };
  const inner = message.subarray(FRAME_HEADER_BYTES, FRAME_HEADER_BYTES + outer.length);
  if (inner.length < FRAME_HEADER_BYTES) return { kind: 'dropped', why: 'no frame in the envelope' };
  const { id, cmd, length } = readIppFrameHeader(inner);
  if (length < 0 || inner.length < FRAME_HEADER_BYTES + length) return { kind: 'dropped', why: 'a frame shorter than it says' };
  return { kind: 'frame', frame: { id, cmd, payload: inner.subarray(FRAME_HEADER_BYTES, FRAME_HEADER_BYTES + length) } };
}
