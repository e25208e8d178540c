import type { WebSocketConnection, WebSocketFacility } from '../web_socket';
import { ListenerSet } from './listener_set';

/** The part of a WebSocket both the browser's and Node's `ws` offer. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'error' | 'close' | 'message', listener: (event: { data?: unknown; code?: number; message?: string }) => void): void;
}

const OPEN = 1;
const decoder = new TextDecoder();

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return decoder.decode(data);
  if (ArrayBuffer.isView(data)) return decoder.decode(data);
  return String(data);
}

/** WebSocket connections over a constructor of the WebSocket shape. */
export function webSocketOver(create: (url: string) => WebSocketLike): WebSocketFacility {
  return {
    connect(url: string): WebSocketConnection {
      const messages = new ListenerSet<(text: string) => void>();
      const errors = new Set<(error: Error) => void>();
      const closes = new Set<(code: number) => void>();
      let opened = false;
      let socket: WebSocketLike | undefined;
      const ready = new Promise<void>((resolve, reject) => {
        try {
          socket = create(url);
        } catch (error) {
          // A malformed address throws at once; it fails like a refused connection.
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        socket.binaryType = 'arraybuffer';
        socket.addEventListener('open', () => {
          opened = true;
          resolve();
        });
        socket.addEventListener('error', (event) => {
          const error = new Error(`websocket: ${event.message ?? 'connection error'}`);
          if (!opened) reject(error);
          else for (const listener of [...errors]) listener(error);
        });
        socket.addEventListener('close', (event) => {
          if (!opened) reject(new Error(`websocket: closed before it opened (${event.code ?? 0})`));
          for (const listener of [...closes]) listener(event.code ?? 0);
        });
        socket.addEventListener('message', (event) => {
          const text = textOf(event.data);
          for (const listener of messages.current()) listener(text);
        });
      });
      // A caller that never waits for `ready` must not leave an unhandled rejection behind.
      ready.catch(() => {});
      const add = <L>(set: Set<L>, listener: L) => {
        set.add(listener);
        return () => void set.delete(listener);
      };
      return {
        ready,
        send(text) {
          if (socket?.readyState === OPEN) socket.send(text);
        },
        onMessage: (listener) => messages.add(listener),
        onError: (listener) => add(errors, listener),
        onClose: (listener) => add(closes, listener),
        close() {
          socket?.close();
        },
      };
    },
  } satisfies WebSocketFacility;
}

/** The browser's own WebSocket. */
export const webWebSocket: WebSocketFacility = webSocketOver((url) => new WebSocket(url) as unknown as WebSocketLike);
