import type net from 'node:net';
import { MIRRORING_PORT } from '../../src/service/qvCast/cast_configuration';
import type { SimTv } from './sim_tv';
import { keepStream, SideServer } from './tcp_server';

const CAST_RECEIVER = 'screen-cast';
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
export class CastReceiver extends SideServer {
  readonly name = CAST_RECEIVER;
  readonly streams: CastStream[] = [];
  private count = 0;

  constructor(port = MIRRORING_PORT) {
    super(port);
  }

  /** The kept bytes of a stream: the newest by default. */
  bytesOf(stream: CastStream | undefined = this.streams.at(-1)): Buffer | undefined {
    return stream && Buffer.concat(stream.chunks);
  }

  /** Ends every open stream, as a TV that leaves its mirroring screen. */
  endStreams(): void {
    for (const socket of this.openSockets) socket.end();
  }

  protected take(socket: net.Socket, tv: SimTv): void {
    const stream: CastStream = { index: ++this.count, from: socket.remoteAddress ?? '', received: 0, open: true, chunks: [] };
    this.streams.push(stream);
    if (this.streams.length > STREAMS_KEPT) this.streams.shift();
    tv.hear(`screen cast ${stream.index} started`);
    keepStream(socket, stream, KEPT_BYTES_PER_STREAM);
    socket.on('close', () => {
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
