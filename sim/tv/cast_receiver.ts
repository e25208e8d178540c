import type net from 'node:net';
import { MIRRORING_PORT } from '../../src/service/qvCast/cast_configuration';
import type { SideChannel, SimTv } from './sim_tv';
import { listenTcp } from './tcp_server';

export const CAST_RECEIVER = 'screen-cast';
/** A stream beyond this is counted but not kept: a long cast must not fill the machine's memory. */
const KEPT_BYTES_PER_STREAM = 64 * 1024 * 1024;
/** The newest streams kept; older ones are forgotten. */
const STREAMS_KEPT = 4;
/** How a WebM (Matroska) stream begins: its EBML header. */
const EBML_MAGIC = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);

/** One screen cast the TV received, from the phone's connect to its close. */
export interface CastStream {
  /** Counted from 1 over the TV's life. */
  readonly index: number;
  /** The phone's address. */
  readonly from: string;
  /** Every byte that came. */
  received: number;
  open: boolean;
  readonly chunks: Buffer[];
}

/**
 * The TV's mirroring port: it takes the phone's screen cast, one stream per connection, and keeps the
 * bytes of the newest ones so a test can look at (and play) what the TV got.
 */
export class CastReceiver implements SideChannel {
  readonly name = CAST_RECEIVER;
  readonly streams: CastStream[] = [];
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();
  private count = 0;

  constructor(private readonly port = MIRRORING_PORT) {}

  async start(tv: SimTv): Promise<void> {
    this.server = await listenTcp(tv.address, this.port, (socket) => this.take(socket, tv), (line) => tv.log(`${this.name}: ${line}`));
  }

  /** The kept bytes of a stream: the newest by default. */
  bytesOf(stream: CastStream | undefined = this.streams.at(-1)): Buffer | undefined {
    return stream && Buffer.concat(stream.chunks);
  }

  /** Ends every open stream, as a TV that leaves its mirroring screen. */
  endStreams(): void {
    for (const socket of this.sockets) socket.end();
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    this.server = null;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  private take(socket: net.Socket, tv: SimTv): void {
    const stream: CastStream = { index: ++this.count, from: socket.remoteAddress ?? '', received: 0, open: true, chunks: [] };
    this.streams.push(stream);
    if (this.streams.length > STREAMS_KEPT) this.streams.shift();
    this.sockets.add(socket);
    tv.hear(`screen cast ${stream.index} started`);
    let kept = 0;
    socket.on('data', (chunk: Buffer) => {
      stream.received += chunk.length;
      if (kept + chunk.length > KEPT_BYTES_PER_STREAM) return;
      kept += chunk.length;
      stream.chunks.push(chunk);
    });
    socket.on('error', (error) => tv.log(`${this.name}: socket error: ${error.message}`));
    socket.on('close', () => {
      this.sockets.delete(socket);
      stream.open = false;
      const head = this.bytesOf(stream)?.subarray(0, EBML_MAGIC.length);
      tv.hear(`screen cast ${stream.index} ended: ${stream.received} bytes${head?.equals(EBML_MAGIC) ? ' of WebM' : ''}`);
    });
  }
}

/** The receiver a TV's mirroring port runs, once started. */
export function castReceiverOf(tv: SimTv): CastReceiver | undefined {
  const channel = tv.sideChannel(CAST_RECEIVER);
  return channel instanceof CastReceiver ? channel : undefined;
}

/** Opens the TV's mirroring port. */
export async function addCastReceiver(tv: SimTv, port?: number): Promise<CastReceiver> {
  const receiver = new CastReceiver(port);
  await tv.addSideChannel(receiver);
  return receiver;
}
