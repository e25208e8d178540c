import type net from 'node:net';
import type { SimTv } from './sim_tv';
import { SideServer } from './tcp_server';

/** What a side channel may do instead of its document: the faults a phone must survive. */
export type SideChannelFault = { kind: 'raw'; bytes: string | Uint8Array } | { kind: 'silent' } | { kind: 'reset' };

/**
 * A TV side socket on which each connection gets one document and the TV closes: the document by default,
 * or, while `behaviour` says so, raw bytes, silence or a reset.
 */
export abstract class DocumentChannel<Normal extends { kind: string }> extends SideServer {
  abstract behaviour: Normal | SideChannelFault;
  /** Connections taken so far. */
  connections = 0;

  /** Sends the document on one connection and closes it. */
  protected abstract sendDocument(socket: net.Socket, behaviour: Normal): void;

  protected take(socket: net.Socket, tv: SimTv): void {
    this.connections += 1;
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
