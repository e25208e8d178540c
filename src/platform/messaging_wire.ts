// The frames between the messaging client and its service: one JSON object per WebSocket text message.
// Client to service: "login", "send", "logout", each with the client's "seq"; the service answers each
// with "ack" of that seq and a code ("profiles" and "room" with what was asked). Service to client: "message" (an arriving message) and "kicked".

import { isCount, isObject, isText, parsedFrame } from './json_frame';

export type ClientFrame =
  | { readonly op: 'login'; readonly seq: number; readonly sdkAppId: number; readonly userId: string; readonly userSig: string }
  | { readonly op: 'send'; readonly seq: number; readonly msgID: string; readonly receiver: string; readonly text: string; readonly onlineUserOnly: boolean }
  | { readonly op: 'logout'; readonly seq: number }
  /** The profiles of users (and the signed-in user's friend remarks of them). */
  | { readonly op: 'profiles'; readonly seq: number; readonly userIds: readonly string[] }
  /** A fresh room number of the audio/video service, for a call. */
  | { readonly op: 'room'; readonly seq: number };

/** One user as the service describes it; absent fields were never set. */
export interface WireProfile {
  readonly userID: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
  readonly friendRemark?: string;
}

export type ServiceFrame =
  | { readonly op: 'ack'; readonly seq: number; readonly code: number; readonly desc: string; readonly profiles?: readonly WireProfile[]; readonly roomId?: number }
  | { readonly op: 'message'; readonly msgID: string; readonly sender: string; readonly elemType: number; readonly text: string; readonly timestamp: number }
  | { readonly op: 'kicked' };

/** The longest text one message carries, in UTF-8 bytes, as the hosted service's limit. */
export const MAX_TEXT_BYTES = 12 * 1024;

export function encodeFrame(frame: ClientFrame | ServiceFrame): string {
  return JSON.stringify(frame);
}

/** A client's frame as the service reads it; null for anything else. */
export function readClientFrame(text: string): ClientFrame | null {
  const frame = parsedFrame(text);
  if (frame === null || !isCount(frame.seq)) return null;
  switch (frame.op) {
    case 'login':
      return isCount(frame.sdkAppId) && isText(frame.userId) && isText(frame.userSig) ? { op: 'login', seq: frame.seq, sdkAppId: frame.sdkAppId, userId: frame.userId, userSig: frame.userSig } : null;
    case 'send':
      return isText(frame.msgID) && isText(frame.receiver) && isText(frame.text)
        ? { op: 'send', seq: frame.seq, msgID: frame.msgID, receiver: frame.receiver, text: frame.text, onlineUserOnly: frame.onlineUserOnly === true }
        : null;
    case 'logout':
      return { op: 'logout', seq: frame.seq };
    case 'room':
      return { op: 'room', seq: frame.seq };
    case 'profiles':
      return Array.isArray(frame.userIds) && frame.userIds.length <= MAX_PROFILE_IDS && frame.userIds.every(isText) ? { op: 'profiles', seq: frame.seq, userIds: [...frame.userIds] } : null;
    default:
      return null;
  }
}

/** The most ids one lookup asks for. */
export const MAX_PROFILE_IDS = 100;

const readProfile = (value: unknown): WireProfile | null => {
  if (!isObject(value) || !isText(value.userID)) return null;
  const optional = (key: string) => (isText(value[key]) ? { [key]: value[key] } : {});
  return { userID: value.userID, ...optional('nickName'), ...optional('faceUrl'), ...optional('friendRemark') };
};

/** A service's frame as the client reads it; null for anything else. */
export function readServiceFrame(text: string): ServiceFrame | null {
  const frame = parsedFrame(text);
  if (frame === null) return null;
  switch (frame.op) {
    case 'ack':
      if (!(isCount(frame.seq) && typeof frame.code === 'number' && isText(frame.desc))) return null;
      return {
        op: 'ack',
        seq: frame.seq,
        code: frame.code,
        desc: frame.desc,
        ...(Array.isArray(frame.profiles) ? { profiles: frame.profiles.map(readProfile).filter((p): p is WireProfile => p !== null) } : {}),
        ...(isCount(frame.roomId) ? { roomId: frame.roomId } : {}),
      };
    case 'message':
      return isText(frame.msgID) && isText(frame.sender) && typeof frame.elemType === 'number' && isText(frame.text) && isCount(frame.timestamp)
        ? { op: 'message', msgID: frame.msgID, sender: frame.sender, elemType: frame.elemType, text: frame.text, timestamp: frame.timestamp }
        : null;
    case 'kicked':
      return { op: 'kicked' };
    default:
      return null;
  }
}
