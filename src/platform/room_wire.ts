// The frames between the room client and its service: one JSON object per WebSocket text message.
// Client to service: "enter", "exit", "publish" (what the member now sends) and "signal" (an offer, an
// answer or an ICE candidate for one other member), each with the client's "seq", answered by "ack".
// Service to client: "member" (a member entered or changed what it publishes), "left", "signal" (relayed
// from another member of the room) and "kicked" (the same user entered elsewhere).

import { isCount, isText, parsedFrame } from './json_frame';

export type SignalKind = 'offer' | 'answer' | 'candidate';

export type RoomClientFrame =
  | { readonly op: 'enter'; readonly seq: number; readonly sdkAppId: number; readonly userId: string; readonly userSig: string; readonly roomId: number; readonly role: number }
  | { readonly op: 'exit'; readonly seq: number }
  | { readonly op: 'publish'; readonly seq: number; readonly video: boolean; readonly audio: boolean }
  /** `publisher`: whose media the connection carries, so each direction between two members has its own. */
  | { readonly op: 'signal'; readonly seq: number; readonly to: string; readonly publisher: string; readonly kind: SignalKind; readonly data: string };

export type RoomServiceFrame =
  | { readonly op: 'ack'; readonly seq: number; readonly code: number; readonly desc: string }
  | { readonly op: 'member'; readonly userId: string; readonly role: number; readonly video: boolean; readonly audio: boolean }
  | { readonly op: 'left'; readonly userId: string }
  | { readonly op: 'signal'; readonly from: string; readonly publisher: string; readonly kind: SignalKind; readonly data: string }
  | { readonly op: 'kicked' };

const isKind = (value: unknown): value is SignalKind => value === 'offer' || value === 'answer' || value === 'candidate';

export function encodeRoomFrame(frame: RoomClientFrame | RoomServiceFrame): string {
  return JSON.stringify(frame);
}

/** A client's frame as the service reads it; null for anything else. */
export function readRoomClientFrame(text: string): RoomClientFrame | null {
  const f = parsedFrame(text);
  if (f === null || !isCount(f.seq)) return null;
  switch (f.op) {
    case 'enter':
      return isCount(f.sdkAppId) && isText(f.userId) && isText(f.userSig) && isCount(f.roomId) && isCount(f.role)
        ? { op: 'enter', seq: f.seq, sdkAppId: f.sdkAppId, userId: f.userId, userSig: f.userSig, roomId: f.roomId, role: f.role }
        : null;
    case 'exit':
      return { op: 'exit', seq: f.seq };
    case 'publish':
      return { op: 'publish', seq: f.seq, video: f.video === true, audio: f.audio === true };
    case 'signal':
      return isText(f.to) && isText(f.publisher) && isKind(f.kind) && isText(f.data) ? { op: 'signal', seq: f.seq, to: f.to, publisher: f.publisher, kind: f.kind, data: f.data } : null;
    default:
      return null;
  }
}

/** A service's frame as the client reads it; null for anything else. */
export function readRoomServiceFrame(text: string): RoomServiceFrame | null {
  const f = parsedFrame(text);
  if (f === null) return null;
  switch (f.op) {
    case 'ack':
      return isCount(f.seq) && typeof f.code === 'number' && isText(f.desc) ? { op: 'ack', seq: f.seq, code: f.code, desc: f.desc } : null;
    case 'member':
      return isText(f.userId) && isCount(f.role) ? { op: 'member', userId: f.userId, role: f.role, video: f.video === true, audio: f.audio === true } : null;
    case 'left':
      return isText(f.userId) ? { op: 'left', userId: f.userId } : null;
    case 'signal':
      return isText(f.from) && isText(f.publisher) && isKind(f.kind) && isText(f.data) ? { op: 'signal', from: f.from, publisher: f.publisher, kind: f.kind, data: f.data } : null;
    case 'kicked':
      return { op: 'kicked' };
    default:
      return null;
  }
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Whether an address is an IPv4 literal in 127.0.0.0/8. */
function isLoopbackAddress(address: string): boolean {
  const parts = IPV4.exec(address);
  return parts !== null && parts.slice(1).every((part) => Number(part) <= 255) && parts[1] === '127';
}

/**
 * Whether an ICE candidate line ("candidate:<foundation> <component> <transport> <priority> <address>
 * <port> typ …", with or without "a=") names a loopback address. Host names (mDNS), other addresses and
 * lines that do not read are not.
 */
export function isLoopbackCandidate(line: string): boolean {
  const fields = line.replace(/^a=/, '').trim().split(/\s+/);
  return fields.length >= 8 && fields[0]!.startsWith('candidate:') && fields[6] === 'typ' && isLoopbackAddress(fields[4]!);
}

/** The SDP with every candidate line that is not on loopback taken out. */
export function loopbackOnlySdp(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => !line.startsWith('a=candidate:') || isLoopbackCandidate(line))
    .join('\r\n');
}
