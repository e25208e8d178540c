import type { CallEngine } from '../call_engine';
import type { Files } from '../files';
import type { MessagingClient } from '../messaging';
import type { MessagingHooks } from './messaging';
import type { RoomClient } from '../room_client';
import { settings } from '../../config/settings';
import { callEngineOver } from './call_engine';
import { messagingOver } from './messaging';
import { roomClientOver } from './room_client';
import { webRoomMedia } from './room_media';
import { webWebSocket } from './web_socket';

export interface CallFacilities {
  readonly messaging: MessagingClient;
  readonly roomClient: RoomClient;
  readonly callEngine: CallEngine;
}

/** The hosted messaging, room and call services' clients: one messaging client the call engine shares. */
export function webCallFacilities(files: Files, hooks: MessagingHooks): CallFacilities {
  const messaging = messagingOver(webWebSocket, settings.messagingHubUrl, undefined, hooks);
  const roomClient = roomClientOver(webWebSocket, settings.roomServiceUrl, webRoomMedia(files));
  return { messaging, roomClient, callEngine: callEngineOver(messaging, roomClient) };
}
