import net from 'node:net';
import { listenTcp } from './listen_tcp';
import type { SideChannel, SimTv } from './sim_tv';

/**
 * A side channel of the TV on a TCP port of its own: it listens on the TV's address, and closing it ends
 * every connection it still has.
 */
export abstract class SideServer implements SideChannel {
  abstract readonly name: string;
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();

  constructor(readonly port: number) {}

  /** Serves one connection; its errors are logged and it is forgotten once closed. */
  protected abstract take(socket: net.Socket, tv: SimTv): void;

  async start(tv: SimTv): Promise<void> {
    const take = (socket: net.Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', (error) => tv.log(`${this.name}: socket error: ${error.message}`));
      this.take(socket, tv);
    };
    this.server = await listenTcp(tv.address, this.port, take, (line) => tv.log(`${this.name}: ${line}`));
  }

  /** The connections still open. */
  protected get openSockets(): ReadonlySet<net.Socket> {
    return this.sockets;
  }

  /** Resets every open connection, as a TV whose service fails midway. */
  resetConnections(): void {
    for (const socket of this.sockets) socket.resetAndDestroy();
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    this.server = null;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }
}

/** A stream a TV takes on one connection: every byte counted. */
export interface TakenStream {
  received: number;
  readonly chunks: Buffer[];
}

/** Counts every byte of the connection into `stream` and keeps the first `limit` of them. */
export function keepStream(socket: net.Socket, stream: TakenStream, limit: number): void {
  let kept = 0;
  socket.on('data', (chunk: Buffer) => {
    stream.received += chunk.length;
    if (kept + chunk.length > limit) return;
    kept += chunk.length;
    stream.chunks.push(chunk);
  });
}
