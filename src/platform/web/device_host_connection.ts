import { UnavailableError } from '../platform';
import {
  DEVICE_HOST_SOCKETS_PATH,
  DEVICE_HOST_TOKEN_META,
  DEVICE_HOST_TOKEN_PARAM,
  type DataFrame,
  type HostMessage,
  MAX_FRAME_BYTES,
  type PageMessage,
  type WireError,
  decodeDataFrame,
  decodeHostMessage,
  encodeDataFrame,
  encodeMessage,
} from './device_host_protocol';
import { socketError } from './socket_error';
import { errorMessage, toError } from '../../utils/error_message';

/** What the connection needs of a WebSocket: the browser's and the `ws` package's both fit. */
export interface HostWebSocket {
  binaryType: string;
  readonly readyState: number;
  send(data: string | Uint8Array<ArrayBuffer>): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'message' | 'close' | 'error', listener: (event: any) => void): void;
}

export type HostWebSocketFactory = (url: string) => HostWebSocket;

/** One socket multiplexed over the connection, as the TCP and UDP facilities see it. */
export interface HostChannel {
  onMessage(message: HostMessage): void;
  onData(frame: DataFrame): void;
  /** The WebSocket closed; the channel is already forgotten. */
  onConnectionLost(error: Error): void;
}

const OPEN = 1;
const CLOSE_PROTOCOL_ERROR = 1002;
const CLOSE_TOO_BIG = 1009;

export type DeviceHostEndpoint = { readonly url: string } | { readonly missing: string };

/**
 * The page's one WebSocket to the device host, opened when the first socket needs it and opened again
 * after it was lost. Start-up makes one per page and hands it to both the TCP and the UDP facility.
 */
export class DeviceHostConnection {
  private socket: HostWebSocket | undefined;
  private opening: Promise<HostWebSocket> | undefined;
  private readonly channels = new Map<number, HostChannel>();
  private nextId = 1;

  constructor(
    private readonly endpoint: DeviceHostEndpoint,
    private readonly createWebSocket: HostWebSocketFactory = (url) => new WebSocket(url),
  ) {}

  /** The host of the page this code runs in: found through the token the host wrote into index.html. */
  static fromPage(
    doc: Pick<Document, 'querySelector'> = document,
    location: Pick<Location, 'protocol' | 'host'> = window.location,
    createWebSocket?: HostWebSocketFactory,
  ): DeviceHostConnection {
    const token = doc.querySelector(`meta[name="${DEVICE_HOST_TOKEN_META}"]`)?.getAttribute('content');
    if (!token) {
      return new DeviceHostConnection({ missing: 'this page was not served by the device host (npm start)' });
    }
    const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
    const query = `${DEVICE_HOST_TOKEN_PARAM}=${encodeURIComponent(token)}`;
    return new DeviceHostConnection(
      { url: `${scheme}://${location.host}${DEVICE_HOST_SOCKETS_PATH}?${query}` },
      createWebSocket,
    );
  }

  /** Opens the WebSocket if needed and gives the channel its id; rejects when there is no host. */
  async attach(channel: HostChannel, facility: 'tcp' | 'udp'): Promise<number> {
    await this.connect(facility);
    const id = this.nextId;
    this.nextId = id >= 0xffff_ffff ? 1 : id + 1;
    this.channels.set(id, channel);
    return id;
  }

  /** Forgets a channel; frames still on their way to it are dropped. */
  detach(id: number): void {
    this.channels.delete(id);
  }

  sendMessage(message: PageMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(encodeMessage(message));
  }

  /** Throws when the frame cannot be encoded; sends nothing then. */
  sendData(frame: DataFrame): void {
    const bytes = encodeDataFrame(frame);
    if (this.socket?.readyState === OPEN) this.socket.send(bytes);
  }

  /** Closes the WebSocket; every channel is told the connection is lost. */
  close(): void {
    const socket = this.socket;
    if (socket === undefined) return;
    this.lose(socket, new Error('device host: connection closed'));
    socket.close();
  }

  private connect(facility: 'tcp' | 'udp'): Promise<HostWebSocket> {
    if ('missing' in this.endpoint) {
      return Promise.reject(new UnavailableError(facility, this.endpoint.missing));
    }
    if (this.socket?.readyState === OPEN) return Promise.resolve(this.socket);
    this.opening ??= this.open(this.endpoint.url).finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private open(url: string): Promise<HostWebSocket> {
    return new Promise((resolve, reject) => {
      let socket: HostWebSocket;
      try {
        socket = this.createWebSocket(url);
      } catch (error) {
        reject(toError(error));
        return;
      }
      socket.binaryType = 'arraybuffer';
      let opened = false;
      socket.addEventListener('open', () => {
        opened = true;
        this.socket = socket;
        resolve(socket);
      });
      socket.addEventListener('message', (event: { data: unknown }) => this.receive(socket, event.data));
      // A browser tells nothing about why a WebSocket failed; the close event that follows is the one to act on.
      socket.addEventListener('error', () => {});
      socket.addEventListener('close', (event: { code?: number; reason?: string }) => {
        if (!opened) {
          reject(new Error('device host: cannot connect (is the host running, and is this its page?)'));
          return;
        }
        const detail = [event.code, event.reason].filter((part) => part !== undefined && part !== '').join(' ');
        this.lose(socket, new Error(`device host: connection lost${detail ? ` (${detail})` : ''}`));
      });
    });
  }

  private receive(socket: HostWebSocket, data: unknown): void {
    if (socket !== this.socket) return;
    try {
      if (typeof data === 'string') {
        const message = decodeHostMessage(data);
        this.channels.get(message.id)?.onMessage(message);
        return;
      }
      if (!(data instanceof ArrayBuffer)) throw new Error('device host: unexpected frame type');
      if (data.byteLength > MAX_FRAME_BYTES) {
        this.lose(socket, new Error('device host: frame too large'));
        socket.close(CLOSE_TOO_BIG);
        return;
      }
      const frame = decodeDataFrame(new Uint8Array(data));
      this.channels.get(frame.id)?.onData(frame);
    } catch (error) {
      const reason = errorMessage(error);
      this.lose(socket, new Error(reason));
      socket.close(CLOSE_PROTOCOL_ERROR);
    }
  }

  private lose(socket: HostWebSocket, error: Error): void {
    if (socket !== this.socket) return;
    this.socket = undefined;
    const channels = [...this.channels.values()];
    this.channels.clear();
    for (const channel of channels) channel.onConnectionLost(error);
  }
}

/** A failure the host reported, with the socket error code ("ECONNREFUSED") when there was one. */
export function hostSocketError(error: WireError): Error {
  return socketError(error.message, error.code);
}
