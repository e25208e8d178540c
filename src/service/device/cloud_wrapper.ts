import { base64 } from '@scure/base';

const utf8 = new TextEncoder();

/**
 * The payload of a frame for a TV reached through the cloud relay: {"deviceId":ID,"content":BASE64}, no
 * blanks, the members in this order; "content" is the standard base64 (with "=") of the plain payload, ""
 * when there is none. The TV tells the phones sharing its relay apart by "deviceId".
 */
export function cloudWrap(phoneDeviceId: string, payload: Uint8Array | null): Uint8Array {
  const content = payload === null || payload.length === 0 ? '' : base64.encode(payload);
  // JSON.stringify writes an ordinary id exactly as it stands; a quote or backslash in it is escaped so
  // that the wrapper stays JSON.
  return utf8.encode(`{"deviceId":${JSON.stringify(phoneDeviceId)},"content":${JSON.stringify(content)}}`);
}

export interface CloudWrapped {
  readonly deviceId: string;
  /** The plain payload; empty when "content" is "". */
  readonly content: Uint8Array;
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a wrapped payload back (the TV's side): a JSON object whose "deviceId" and "content" are texts and
 * whose "content" is standard base64. Null for anything else.
 */
export function cloudUnwrap(wrapped: Uint8Array): CloudWrapped | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(utf8Strict.decode(wrapped));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { deviceId, content } = parsed as Record<string, unknown>;
  if (typeof deviceId !== 'string' || typeof content !== 'string') return null;
  try {
    return { deviceId, content: content === '' ? new Uint8Array(0) : base64.decode(content) };
  } catch {
    return null;
  }
}
