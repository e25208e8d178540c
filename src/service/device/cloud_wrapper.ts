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
