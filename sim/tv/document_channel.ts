import type net from 'node:net';
import type { SideChannel, SimTv } from './sim_tv';
import { listenTcp } from './tcp_server';

/** What a side channel may do instead of its document: the faults a phone must survive. */
export type SideChannelFault = { kind: 'raw'; bytes: string | Uint8Array } | { kind: 'silent' } | { kind: 'reset' };

/**
 * A TV side socket on which each connection gets one document and the TV closes: the document by default,
 * or, while `behaviour` says so, raw bytes, silence or a reset.
 */
export abstract class DocumentChannel<Normal extends { kind: string }> implements SideChannel {
  abstract readonly name: string;
  abstract behaviour: Normal | SideChannelFault;
  /** Connections taken so far. */
  connections = 0;
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();

  constructor(private readonly port: number) {}

  /** Sends the document on one connection and closes it. */
  protected abstract sendDocument(socket: net.Socket, behaviour: Normal): void;

  async start(tv: SimTv): Promise<void> {
    this.server = await listenTcp(tv.address, this.port, (socket) => this.serve(socket, tv), (line) => tv.log(`${this.name}: ${line}`));
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    this.server = null;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  private serve(socket: net.Socket, tv: SimTv): void {
    this.connections += 1;
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', (error) => tv.log(`${this.name}: socket error: ${error.message}`));
    const behaviour = this.behaviour;
    tv.log(`${this.name}: connection ${this.connections}, ${behaviour.kind}`);
    switch (behaviour.kind) {
      case 'raw':
        socket.end((behaviour as Extract<SideChannelFault, { kind: 'raw' }>).bytes);
        break;
      case 'silent':
        break;
      case 'reset':
        socket.resetAndDestroy();
        break;
      default:
        this.sendDocument(socket, behaviour as Normal);
    }
  }
}
