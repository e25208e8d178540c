import type { TcpConnectOptions, TcpFacility, TcpSocket, TcpSocketHandlers } from '../tcp';
import { type DeviceHostConnection, type HostChannel, hostSocketError } from './device_host_connection';
import { type DataFrame, type HostMessage, MAX_BUFFERED_BYTES, MAX_DATA_CHUNK } from './device_host_protocol';
import { ListenBuffer } from './listen_buffer';
import { socketError } from './socket_error';

/** TCP for a page in a desktop browser, through the device host. */
export function webTcp(connection: DeviceHostConnection): TcpFacility {
  const facility = {
    connect: (host: string, port: number, options?: TcpConnectOptions) =>
      HostTcpSocket.connect(connection, host, port, options?.timeoutMs),
  } satisfies TcpFacility;
  return facility;
}

interface PendingWrite {
  /** Frames of this write the host has not acknowledged yet. */
  frames: number;
  resolve(): void;
  reject(error: Error): void;
}

class HostTcpSocket implements TcpSocket, HostChannel {
  remoteAddress = '';
  remotePort = 0;
  private id = 0;
  private state: 'connecting' | 'open' | 'closed' = 'connecting';
  private ended = false;
  private endSent = false;
  private readonly events = new ListenBuffer<TcpSocketHandlers>();
  private readonly writes: PendingWrite[] = [];
  /** Frames held back until the host has acknowledged enough of the earlier ones. */
  private readonly unsent: Uint8Array[] = [];
  /** Sizes of the frames sent and not yet acknowledged, oldest first. */
  private readonly unacked: number[] = [];
  private unackedBytes = 0;

  private constructor(
    private readonly connection: DeviceHostConnection,
    private readonly settle: { resolve(socket: TcpSocket): void; reject(error: Error): void },
  ) {}

  static connect(
    connection: DeviceHostConnection,
    host: string,
    port: number,
    timeoutMs: number | undefined,
  ): Promise<TcpSocket> {
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const socket = new HostTcpSocket(connection, {
        resolve: (s) => {
          clearTimeout(timer);
          resolve(s);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          socket.abandon(socketError(`tcp: connect to ${host}:${port} timed out after ${timeoutMs} ms`, 'ETIMEDOUT'));
        }, timeoutMs);
      }
      connection.attach(socket, 'tcp').then(
        (id) => {
          socket.id = id;
          // Gave up while the WebSocket was opening: nothing to tell the host.
          if (socket.state === 'closed') connection.detach(id);
          else connection.sendMessage({ op: 'tcp.connect', id, host, port });
        },
        (error: Error) => socket.abandon(error),
      );
    });
  }

  listen(handlers: TcpSocketHandlers): void {
    this.events.attach(handlers);
  }

  write(data: Uint8Array): Promise<void> {
    if (this.state !== 'open') return Promise.reject(socketError('tcp: socket is closed', 'ERR_SOCKET_CLOSED'));
    if (this.ended) return Promise.reject(socketError('tcp: write after end', 'ERR_STREAM_WRITE_AFTER_END'));
    return new Promise((resolve, reject) => {
      const frames = Math.max(1, Math.ceil(data.length / MAX_DATA_CHUNK));
      this.writes.push({ frames, resolve, reject });
      for (let i = 0; i < frames; i++) this.unsent.push(data.subarray(i * MAX_DATA_CHUNK, (i + 1) * MAX_DATA_CHUNK));
      this.flush();
    });
  }

  end(): void {
    if (this.state !== 'open' || this.ended) return;
    this.ended = true;
    this.flush();
  }

  /**
   * Sends held-back frames while the host holds less than the bound of this socket's bytes, so a peer that
   * stops reading stalls this socket's writes and not the host's reading of every other socket; the end
   * follows the last frame.
   */
  private flush(): void {
    while (this.unsent.length > 0) {
      const payload = this.unsent[0]!;
      if (this.unackedBytes > 0 && this.unackedBytes + payload.length > MAX_BUFFERED_BYTES) return;
      this.unsent.shift();
      this.connection.sendData({ kind: 'tcp', id: this.id, payload });
      this.unacked.push(payload.length);
      this.unackedBytes += payload.length;
    }
    if (this.ended && !this.endSent) {
      this.endSent = true;
      this.connection.sendMessage({ op: 'tcp.end', id: this.id });
    }
  }

  destroy(): void {
    if (this.state !== 'open') return;
    this.connection.sendMessage({ op: 'tcp.close', id: this.id });
    this.finish(socketError('tcp: socket destroyed', 'ERR_SOCKET_CLOSED'));
  }

  onMessage(message: HostMessage): void {
    switch (message.op) {
      case 'tcp.connected':
        if (this.state !== 'connecting') return;
        this.state = 'open';
        this.remoteAddress = message.remoteAddress;
        this.remotePort = message.remotePort;
        this.settle.resolve(this);
        return;
      case 'tcp.written': {
        this.unackedBytes -= this.unacked.shift() ?? 0;
        const head = this.writes[0];
        if (head !== undefined && --head.frames === 0) {
          this.writes.shift();
          head.resolve();
        }
        this.flush();
        return;
      }
      case 'tcp.error': {
        const error = hostSocketError(message);
        if (this.state === 'connecting') this.abandon(error);
        else this.events.emit((h) => h.onError?.(error));
        return;
      }
      case 'tcp.closed':
        if (this.state === 'connecting') this.abandon(socketError('tcp: closed before it was established'));
        else this.finish(socketError('tcp: socket closed', 'ERR_SOCKET_CLOSED'));
        return;
      default:
        return;
    }
  }

  onData(frame: DataFrame): void {
    if (this.state !== 'open') return;
    this.events.emit((h) => h.onData(frame.payload));
  }

  onConnectionLost(error: Error): void {
    if (this.state === 'connecting') {
      this.abandon(error);
      return;
    }
    if (this.state === 'closed') return;
    this.events.emit((h) => h.onError?.(error));
    this.finish(error);
  }

  /** The connection never came up: fail `connect` and tell the host to stop trying. */
  private abandon(error: Error): void {
    if (this.state !== 'connecting') return;
    this.state = 'closed';
    if (this.id !== 0) {
      this.connection.sendMessage({ op: 'tcp.close', id: this.id });
      this.connection.detach(this.id);
    }
    this.settle.reject(error);
  }

  /** Called once for an established connection, however it ends. */
  private finish(writeError: Error): void {
    if (this.state !== 'open') return;
    this.state = 'closed';
    this.connection.detach(this.id);
    this.unsent.length = 0;
    for (const pending of this.writes.splice(0)) pending.reject(writeError);
    this.events.emit((h) => h.onDone?.());
  }
}
