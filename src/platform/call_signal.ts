// The call engine's signals between phones, each one JSON text message through the messaging service:
// "invite" (caller to each callee: the room, media type, the called ids, the time to answer), "accept",
// "reject", "busy" (the engine's own answer while a call runs), "cancel" (the caller gave up before an
// answer), "hangup" (a participant left a call that began) and "media" (the call goes on as audio).
// Every signal names its call by the caller's call id; the sender is the one the service vouches for.

import { isCount, isText, parsedFrame } from './json_frame';

/** The key that marks a text as a call signal, so other readers of texts can pass it by. */
const CALL_SIGNAL_KEY = 'ovexCall';
const VERSION = 1;

export type CallSignal =
  | {
      readonly action: 'invite';
      readonly callId: string;
      readonly roomId: number;
      readonly mediaType: number;
      readonly calleeIds: readonly string[];
      readonly groupId: string;
      /** Seconds the callee has to answer. */
      readonly timeout: number;
      readonly userData: string;
    }
  | { readonly action: 'accept' | 'reject' | 'busy' | 'cancel' | 'hangup'; readonly callId: string }
  | { readonly action: 'media'; readonly callId: string; readonly mediaType: number };

/** The most ids one invitation names, far above a call's participant limit. */
const MAX_CALLEE_IDS = 64;

export function encodeCallSignal(signal: CallSignal): string {
  return JSON.stringify({ [CALL_SIGNAL_KEY]: VERSION, ...signal });
}

/** Whether a text is a call signal (of any version), whatever else it holds. */
export function isCallSignalText(text: string): boolean {
  return text.startsWith('{') && parsedFrame(text)?.[CALL_SIGNAL_KEY] !== undefined;
}

/** The signal a text carries; null for any other text or a signal that does not read. */
export function readCallSignal(text: string): CallSignal | null {
  if (!text.startsWith('{')) return null;
  const f = parsedFrame(text);
  if (f === null || f[CALL_SIGNAL_KEY] !== VERSION || !isText(f.callId) || f.callId === '') return null;
  switch (f.action) {
    case 'invite': {
      const ids = f.calleeIds;
      const idsRead = Array.isArray(ids) && ids.length > 0 && ids.length <= MAX_CALLEE_IDS && ids.every((id) => isText(id) && id !== '');
      if (!idsRead || !isCount(f.roomId) || !isCount(f.mediaType) || !isText(f.groupId) || !isCount(f.timeout) || f.timeout === 0) return null;
      return { action: 'invite', callId: f.callId, roomId: f.roomId, mediaType: f.mediaType, calleeIds: [...(ids as string[])], groupId: f.groupId, timeout: f.timeout, userData: isText(f.userData) ? f.userData : '' };
    }
    case 'accept':
    case 'reject':
    case 'busy':
    case 'cancel':
    case 'hangup':
      return { action: f.action, callId: f.callId };
    case 'media':
      return isCount(f.mediaType) ? { action: 'media', callId: f.callId, mediaType: f.mediaType } : null;
    default:
      return null;
  }
}
