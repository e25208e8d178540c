import { createHmac, randomInt } from 'node:crypto';
import { SIM_MESSAGING_SECRET } from './user_sig';

// The room numbers the video-call stand-in gives carry a keyed check in their last four digits, so the
// room service admits members only to rooms that server issued, without the two sharing any state.

const CHECK = 10_000;

function check(serial: number, secret: string): number {
  return createHmac('sha256', secret).update(`room:${serial}`).digest().readUInt32BE(0) % CHECK;
}

/** The room number of the `serial`-th room (a positive integer; TRTC takes up to 4,294,967,294). */
export function issueRoomId(serial: number, secret = SIM_MESSAGING_SECRET): number {
  return serial * CHECK + check(serial, secret);
}

/** Whether the video-call stand-in gave this room number. */
export function isIssuedRoomId(roomId: number, secret = SIM_MESSAGING_SECRET): boolean {
  if (!Number.isSafeInteger(roomId) || roomId < CHECK) return false;
  return check(Math.floor(roomId / CHECK), secret) === roomId % CHECK;
}

/**
 * Where each issuer's serials lie: the video-call stand-in's monitoring rooms and the hub's call rooms never
 * share a number, however long both run (serials stay below 429,496, the last whose number fits TRTC's).
 */
export const ROOM_SERIALS = { monitor: { first: 10_000, span: 80_000 }, call: { first: 100_000, span: 200_000 } } as const;

/** Room numbers of one issuer: from a random serial of its range on, one after another. */
export function roomIssuer(range: { readonly first: number; readonly span: number }, secret = SIM_MESSAGING_SECRET): () => number {
  let next = range.first + randomInt(range.span);
  return () => issueRoomId(next++, secret);
}
