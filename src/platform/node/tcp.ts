import net from 'node:net';
import type { TcpConnectOptions, TcpFacility, TcpSocket, TcpSocketHandlers } from '../tcp';
import { ListenBuffer } from '../web/listen_buffer';
import { socketError } from '../web/socket_error';
import { toError } from '../../utils/error_message';

/** TCP over node:net. */
export const nodeTcp = {
  connect: (host: string, port: number, options?: TcpConnectOptions) => connect(host, port, options?.timeoutMs),
} satisfies TcpFacility;

function connect(host: string, port: number, timeoutMs: number | undefined): Promise<TcpSocket> {
  return new Promise((resolve, reject) => {
    let socket: net.Socket;
    try {
      // The link's frames are small and answered at once; Nagle's delay would only slow them down.
      socket = net.connect({ host, port, noDelay: true });
    } catch (error) {
      reject(toError(error));
      return;
    }
    // Nothing is read until the caller listens: the bytes wait in the socket, so none are lost.
    socket.pause();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: Error) => {
      clearTimeout(timer);
      socket.destroy();
      reject(error);
    };
    socket.once('error', fail);
    if (timeoutMs !== undefined) {
      timer = setTimeout(
        () => fail(socketError(`tcp: connect to ${host}:${port} timed out after ${timeoutMs} ms`, 'ETIMEDOUT')),
        timeoutMs,
      );
    }
    socket.once('connect', () => {
      clearTimeout(timer);
      socket.off('error', fail);
      resolve(new NodeTcpSocket(socket));
    });
  });
}

class NodeTcpSocket implements TcpSocket {
  readonly remoteAddress: string;
  readonly remotePort: number;
  private readonly events = new ListenBuffer<TcpSocketHandlers>();

  constructor(private readonly socket: net.Socket) {
    this.remoteAddress = socket.remoteAddress ?? '';
    this.remotePort = socket.remotePort ?? 0;
    socket.on('error', (error) => this.events.emit((h) => h.onError?.(error)));
    socket.on('close', () => this.events.emit((h) => h.onDone?.()));
  }

  listen(handlers: TcpSocketHandlers): void {
    this.events.attach(handlers);
    // A plain view of the read's own memory: Node gives every read a buffer of its own, so nothing is copied.
    this.socket.on('data', (chunk: Buffer) => handlers.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
    this.socket.resume();
  }

  write(data: Uint8Array): Promise<void> {
    if (this.socket.destroyed) return Promise.reject(socketError('tcp: socket is closed', 'ERR_SOCKET_CLOSED'));
    // Writing after end would also raise an 'error' event; refuse it here instead.
    if (!this.socket.writable) return Promise.reject(socketError('tcp: write after end', 'ERR_STREAM_WRITE_AFTER_END'));
    return new Promise((resolve, reject) => {
      this.socket.write(data, (error) => (error ? reject(error) : resolve()));
    });
  }

  end(): void {
    this.socket.end();
  }

  destroy(): void {
    this.socket.destroy();
  }
}
