import { settings } from '../../config/settings';
import type { RoomClient } from '../room_client';
import { roomClientOver } from '../web/room_client';
import { nodeWebSocket } from './web_socket';

/** The room client through `ws`: it enters and leaves rooms and hears the members, with no media. */
export function nodeRoomClient(serviceUrl = settings.roomServiceUrl, log?: (line: string) => void): RoomClient {
  return roomClientOver(nodeWebSocket, serviceUrl, undefined, log);
}
