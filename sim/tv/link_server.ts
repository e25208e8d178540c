import type net from 'node:net';
import { FrameReader, FrameStreamError } from '../../src/service/device/frame_reader';
import { encodeIppFrame, type IppFrame } from '../../src/service/device/ipp_frame';
import { listenTcp } from './listen_tcp';

export type Payload = Uint8Array | string;

/** A text as UTF-8; a Buffer, which Node takes from its pool rather than allocating for each answer. */
export function toBytes(payload: Payload): Uint8Array {
  return typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
}

/** One link from a phone to a simulated TV: a TCP connection, a Bluetooth GATT link, or a phone's cloud relay. */
export interface SimLink {
  /** Counts the TV's links of both kinds from 1, so tests can tell a reconnection apart. */
  readonly index: number;
  readonly transport: 'lan' | 'ble' | 'cloud';
  readonly open: boolean;
  /** Every byte the phone wrote on this link, in order; empty unless the TV keeps them. */
  receivedBytes(): Uint8Array;
  /** A frame with any id; unsolicited frames of the TV take the id it chooses. */
  send(cmd: number, payload?: Payload, id?: number): void;
  /** Bytes as they stand: over TCP cut or joined at will, over Bluetooth one notification. */
  write(bytes: Uint8Array): void;
  /** Answers a frame with the same id and command. */
  reply(to: IppFrame, payload: Payload): void;
  close(): void;
}

/** One TCP connection from a phone to a simulated TV. */
class TcpSimLink implements SimLink {
  readonly transport = 'lan';
  private readonly reader: FrameReader;
  /** What the phone wrote, as it came, when the TV keeps it. */
  private readonly chunks: Uint8Array[] | null;

  constructor(
    readonly index: number,
    private readonly socket: net.Socket,
    onFrame: (frame: IppFrame, link: SimLink) => void,
    private readonly log: (line: string) => void,
    keepBytes = false,
  ) {
    this.chunks = keepBytes ? [] : null;
    this.reader = new FrameReader((frame) => onFrame(frame, this));
    // A TV answers each frame at once; Nagle's delay would only hold its small replies back.
    socket.setNoDelay(true);
    socket.on('data', (chunk) => this.onData(chunk));
    socket.on('error', (error) => log(`link ${index}: socket error: ${error.message}`));
  }

  get open(): boolean {
    return !this.socket.destroyed;
  }

  /** Every byte the phone wrote on this link, in order; empty unless the TV keeps them. */
  receivedBytes(): Uint8Array {
    return new Uint8Array(Buffer.concat(this.chunks ?? []));
  }

  /** A frame with any id; unsolicited frames of the TV take the id it chooses. */
  send(cmd: number, payload: Payload = new Uint8Array(0), id = 0): void {
    if (this.open) this.socket.write(encodeIppFrame(id, cmd, toBytes(payload)));
  }

  /** Writes bytes as they stand: a test cuts frames across writes, or joins them, as TCP may deliver them. */
  write(bytes: Uint8Array): void {
    if (this.open) this.socket.write(bytes);
  }

  /** Answers a frame with the same id and command. */
  reply(to: IppFrame, payload: Payload): void {
    this.send(to.cmd, payload, to.id);
  }

  close(): void {
    this.socket.destroy();
  }

  private onData(chunk: Uint8Array): void {
    this.chunks?.push(chunk);
    try {
      this.reader.push(chunk);
    } catch (error) {
      if (!(error instanceof FrameStreamError)) throw error;
      this.log(`link ${this.index}: ${error.message}; closing`);
      this.close();
    }
  }
}

export interface LinkServer {
  readonly links: ReadonlySet<TcpSimLink>;
  close(): Promise<void>;
}

export interface LinkServerOptions {
  address: string;
  port: number;
  /** The index of the next link of the TV. */
  nextIndex(): number;
  onLink(link: TcpSimLink): void;
  onFrame(frame: IppFrame, link: SimLink): void;
  log(line: string): void;
  /** Keep each link's bytes as they came (tests of the wire itself). */
  keepBytes?: boolean;
}

/** The TV's command link: frames in both directions over TCP. */
export async function startLinkServer(options: LinkServerOptions): Promise<LinkServer> {
  const links = new Set<TcpSimLink>();
  const server = await listenTcp(
    options.address,
    options.port,
    (socket) => {
      const link = new TcpSimLink(options.nextIndex(), socket, options.onFrame, options.log, options.keepBytes);
      links.add(link);
      socket.on('close', () => links.delete(link));
      options.onLink(link);
    },
    (line) => options.log(`link: ${line}`),
  );
  return {
    links,
    close: () =>
      new Promise<void>((resolve) => {
        for (const link of links) link.close();
        server.close(() => resolve());
      }),
  };
}
