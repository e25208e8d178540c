import type { MessagingClient } from '../messaging';
import type { RoomClient } from '../room_client';
import { callEngineOver, type CallEngineOptions } from '../web/call_engine';

/** The call engine of a process: the calls' signals and rooms through its clients, with no media. */
export function nodeCallEngine(messaging: MessagingClient, roomClient: RoomClient, options?: CallEngineOptions) {
  return callEngineOver(messaging, roomClient, options);
}
