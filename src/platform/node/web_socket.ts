import WebSocket from 'ws';
import { webSocketOver, type WebSocketLike } from '../web/web_socket';

/** WebSocket client connections through `ws`. */
export const nodeWebSocket = webSocketOver((url) => new WebSocket(url) as unknown as WebSocketLike);
