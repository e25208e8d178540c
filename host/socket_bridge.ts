import dgram from 'node:dgram';
import net from 'node:net';
import {
  type DataFrame,
  DeviceHostProtocolError,
  type HostMessage,
  MAX_BUFFERED_BYTES,
  MAX_DATA_CHUNK,
  type PageMessage,
  type WireError,
  decodeDataFrame,
  decodePageMessage,
  encodeDataFrame,
  encodeMessage,
} from '../src/platform/web/device_host_protocol';
import { errorMessage } from '../src/utils/error_message';

/**
 * Sockets one page may hold open at once, TCP and UDP together. The app holds under twenty at its busiest:
 * the discovery and Wi-Fi Direct probes, the voice or karaoke socket, a link to each TV it talks to, and
 * one socket per side channel in use (files, screenshot, viewing history, parental settings, installed
 * apps, mirroring, the TV's screen); reconnects leave a few more closing. 256 is over ten times that, and
 * keeps a runaway page from taking the descriptors every other page and the site itself need.
 */
export const MAX_SOCKETS_PER_PAGE = 256;

/** A socket a page asks the host to open: the TCP peer, or the destination of a datagram. */
export interface HostTarget {
  readonly protocol: 'tcp' | 'udp';
  readonly host: string;
  readonly port: number;
}

export type TargetPolicy = (target: HostTarget) => boolean;

/**
 * Called once a peer's connection took `bytes` the page wrote; `acknowledge` tells the page so, and the
 * page waits for it before writing much more. The host calls it at once; the browser tests' host may call
 * it later, to hold a stream at a point of their choosing.
 */
export type WriteAcknowledger = (target: HostTarget, bytes: number, acknowledge: () => void) => void;

const acknowledgeAtOnce: WriteAcknowledger = (_target, _bytes, acknowledge) => acknowledge();

/** The page's WebSocket, as the bridge uses it. */
export interface BridgeOutput {
  /** Text goes as a text frame, bytes as a binary one; `sent` runs once the frame left (or never will). */
  send(frame: string | Uint8Array, sent: () => void): void;
  /** The page broke the format; the WebSocket is closed with this reason. */
  fail(reason: string): void;
  /** Stops and starts reading the page's frames. */
  pauseInput(): void;
  resumeInput(): void;
}

type Entry =
  | { readonly kind: 'tcp'; readonly socket: net.Socket; readonly target: HostTarget }
  | {
      readonly kind: 'udp';
      readonly socket: dgram.Socket;
      sends: Promise<void>;
      /** Where it is bound, once it is. */
      local?: { readonly address: string; readonly port: number };
    };

/**
 * The real sockets behind one page's WebSocket. Every socket it opens closes when the WebSocket does,
 * so a reloaded or closed page leaves nothing behind.
 *
 * Neither side can make the host hold more than about MAX_BUFFERED_BYTES for a reader that does not read:
 * while that much waits to go to the page, the TCP peers are not read (incoming datagrams are dropped, as a
 * full socket buffer would) and neither is the page; while a peer has not taken that much of what the page
 * wrote, or that much waits to be sent as datagrams, the page is not read.
 */
export class SocketBridge {
  private readonly entries = new Map<number, Entry>();
  /** Set once the WebSocket closed or the page broke the format: the page is not obeyed any more. */
  private closed = false;
  /** Bytes handed to the WebSocket that it has not sent yet. */
  private toPage = 0;
  /** TCP sockets holding more of the page's bytes than the bound, until they drain. */
  private readonly congested = new Set<net.Socket>();
  /** Bytes of datagrams the page asked for that are not sent yet. */
  private toPeers = 0;
  private peersPaused = false;
  private inputPaused = false;
  private droppedDatagrams = 0;
  /** Set while the page stays at the socket bound, so that a flood of opens logs one line, not one each. */
  private atSocketBound = false;

  constructor(
    private readonly out: BridgeOutput,
    private readonly allow: TargetPolicy,
    private readonly log: (line: string) => void,
    private readonly acknowledgeWrite: WriteAcknowledger = acknowledgeAtOnce,
  ) {}

  get openSockets(): number {
    return this.entries.size;
  }

  handleText(text: string): void {
    if (this.closed) return;
    let message: PageMessage;
    try {
      message = decodePageMessage(text);
    } catch (error) {
      this.protocolFailure(error);
      return;
    }
    switch (message.op) {
      case 'tcp.connect':
        this.connectTcp(message.id, message.host, message.port);
        break;
      case 'tcp.end':
        this.tcpEntry(message.id)?.socket.end();
        break;
      case 'tcp.close':
        this.tcpEntry(message.id)?.socket.destroy();
        break;
      case 'udp.bind':
        this.bindUdp(message);
        break;
      case 'udp.close':
        this.closeUdp(message.id);
        break;
    }
  }

  handleBinary(bytes: Uint8Array): void {
    if (this.closed) return;
    let frame: DataFrame;
    try {
      frame = decodeDataFrame(bytes);
    } catch (error) {
      this.protocolFailure(error);
      return;
    }
    if (frame.kind === 'tcp') this.writeTcp(frame.id, frame.payload);
    else this.sendUdp(frame.id, frame.payload, frame.address, frame.port);
  }

  /** The WebSocket closed: drop every socket, say nothing more. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const entry of this.entries.values()) {
      if (entry.kind === 'tcp') entry.socket.destroy();
      else closeQuietly(entry.socket);
    }
    this.entries.clear();
    this.congested.clear();
  }

  private connectTcp(id: number, host: string, port: number): void {
    if (!this.claim(id)) return;
    if (this.full()) {
      this.send({ op: 'tcp.error', id, ...tooManySockets() });
      this.send({ op: 'tcp.closed', id });
      return;
    }
    const target: HostTarget = { protocol: 'tcp', host, port };
    if (!this.allow(target)) {
      this.log(`host: tcp target ${host}:${port} not allowed`);
      this.send({ op: 'tcp.error', id, ...notAllowed(host, port) });
      this.send({ op: 'tcp.closed', id });
      return;
    }
    let socket: net.Socket;
    try {
      socket = net.connect({ host, port, noDelay: true });
    } catch (error) {
      this.send({ op: 'tcp.error', id, ...wireError(error) });
      this.send({ op: 'tcp.closed', id });
      return;
    }
    this.entries.set(id, { kind: 'tcp', socket, target });
    if (this.peersPaused) socket.pause();
    socket.on('connect', () => {
      this.send({
        op: 'tcp.connected',
        id,
        remoteAddress: socket.remoteAddress ?? host,
        remotePort: socket.remotePort ?? port,
      });
    });
    socket.on('data', (chunk: Buffer) => {
      for (let at = 0; at < chunk.length; at += MAX_DATA_CHUNK) {
        this.sendData({ kind: 'tcp', id, payload: chunk.subarray(at, at + MAX_DATA_CHUNK) });
      }
    });
    socket.on('error', (error) => this.send({ op: 'tcp.error', id, ...wireError(error) }));
    socket.on('close', () => {
      this.entries.delete(id);
      this.congested.delete(socket);
      this.send({ op: 'tcp.closed', id });
      this.updateFlow();
    });
  }

  private writeTcp(id: number, payload: Uint8Array): void {
    const entry = this.tcpEntry(id);
    // A write racing the socket's close gets no acknowledgement; the page fails it when tcp.closed arrives.
    if (entry === undefined || !entry.socket.writable) return;
    const { socket } = entry;
    socket.write(payload, (error) => {
      if (error != null) return;
      // An acknowledgement held past the socket's close would speak of a socket the page has let go.
      this.acknowledgeWrite(entry.target, payload.length, () => {
        if (this.entries.get(id) === entry) this.send({ op: 'tcp.written', id });
      });
    });
    // The page keeps to the bound itself (it waits for tcp.written); this stops one that does not.
    if (socket.writableLength > MAX_BUFFERED_BYTES && !this.congested.has(socket)) {
      this.congested.add(socket);
      socket.once('drain', () => {
        this.congested.delete(socket);
        this.updateFlow();
      });
      this.updateFlow();
    }
  }

  private bindUdp(message: Extract<PageMessage, { op: 'udp.bind' }>): void {
    const { id, address, port, reuseAddress, broadcast } = message;
    if (!this.claim(id)) return;
    const type = address !== undefined && net.isIPv6(address) ? 'udp6' : 'udp4';
    let refusal: WireError | undefined;
    if (this.full()) refusal = tooManySockets();
    else if (reuseAddress === true && !this.mayShare(address ?? ANY_ADDRESS[type], port ?? 0)) {
      this.log(`host: udp address reuse on port ${port} not allowed`);
      refusal = reuseRefused(port ?? 0);
    }
    if (refusal !== undefined) {
      this.send({ op: 'udp.error', id, ...refusal });
      this.send({ op: 'udp.closed', id });
      return;
    }
    const socket = dgram.createSocket({ type, reuseAddr: reuseAddress ?? false });
    const entry: Extract<Entry, { kind: 'udp' }> = { kind: 'udp', socket, sends: Promise.resolve() };
    this.entries.set(id, entry);
    let bound = false;
    socket.on('error', (error) => {
      this.send({ op: 'udp.error', id, ...wireError(error) });
      if (!bound) closeQuietly(socket);
    });
    socket.on('message', (payload, from) => {
      if (this.peersPaused) {
        this.droppedDatagrams++;
        return;
      }
      this.sendData({ kind: 'udp', id, address: from.address, port: from.port, payload });
    });
    socket.on('close', () => {
      this.entries.delete(id);
      this.send({ op: 'udp.closed', id });
    });
    socket.bind({ port: port ?? 0, ...(address === undefined ? {} : { address }) }, () => {
      bound = true;
      try {
        if (broadcast === true) socket.setBroadcast(true);
      } catch (error) {
        this.send({ op: 'udp.error', id, ...wireError(error) });
        closeQuietly(socket);
        return;
      }
      const local = socket.address();
      entry.local = { address: local.address, port: local.port };
      this.send({ op: 'udp.bound', id, address: local.address, port: local.port });
    });
  }

  private sendUdp(id: number, payload: Uint8Array, address: string, port: number): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    if (entry.kind !== 'udp') {
      this.fail(`socket ${id} is not a udp socket`);
      return;
    }
    this.toPeers += payload.length;
    this.updateFlow();
    // Sends go out one after the other so their acknowledgements keep the page's order even when a name
    // has to be looked up first.
    entry.sends = entry.sends.then(
      () =>
        new Promise<void>((resolve) => {
          const done = (error?: WireError) => {
            this.toPeers -= payload.length;
            if (this.entries.get(id) === entry) this.send(error ? { op: 'udp.sent', id, error } : { op: 'udp.sent', id });
            this.updateFlow();
            resolve();
          };
          if (!this.allow({ protocol: 'udp', host: address, port })) {
            this.log(`host: udp target ${address}:${port} not allowed`);
            done(notAllowed(address, port));
            return;
          }
          try {
            entry.socket.send(payload, port, address, (error) => done(error ? wireError(error) : undefined));
          } catch (error) {
            done(wireError(error));
          }
        }),
    );
  }

  private closeUdp(id: number): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    if (entry.kind !== 'udp') {
      this.fail(`socket ${id} is not a udp socket`);
      return;
    }
    closeQuietly(entry.socket);
  }

  private tcpEntry(id: number): Extract<Entry, { kind: 'tcp' }> | undefined {
    const entry = this.entries.get(id);
    if (entry === undefined) return undefined;
    if (entry.kind !== 'tcp') {
      this.fail(`socket ${id} is not a tcp socket`);
      return undefined;
    }
    return entry;
  }

  /** Whether the page holds as many sockets as it may; says so in the log once each time it gets there. */
  private full(): boolean {
    const full = this.entries.size >= MAX_SOCKETS_PER_PAGE;
    if (full && !this.atSocketBound) this.log(`host: a page holds ${MAX_SOCKETS_PER_PAGE} sockets; it may open more once it closes some`);
    this.atSocketBound = full;
    return full;
  }

  /**
   * Address reuse lets a socket take datagrams meant for another program on the same port. The app asks for
   * it only on ports the system picks (port 0), which no other program holds; a port this page already has
   * bound it may share with itself. Any other port stays the other program's.
   */
  private mayShare(address: string, port: number): boolean {
    if (port === 0) return true;
    for (const entry of this.entries.values()) {
      if (entry.kind === 'udp' && entry.local?.port === port && entry.local.address === address) return true;
    }
    return false;
  }

  /** Ids are the page's; one that is still in use is a page fault. */
  private claim(id: number): boolean {
    if (!this.entries.has(id)) return true;
    this.fail(`socket ${id} is already in use`);
    return false;
  }

  private send(message: HostMessage): void {
    this.emit(encodeMessage(message));
  }

  private sendData(frame: DataFrame): void {
    this.emit(encodeDataFrame(frame));
  }

  private emit(frame: string | Uint8Array): void {
    if (this.closed) return;
    const size = typeof frame === 'string' ? Buffer.byteLength(frame) : frame.length;
    this.toPage += size;
    this.out.send(frame, () => {
      this.toPage -= size;
      this.updateFlow();
    });
    this.updateFlow();
  }

  /** Pauses and resumes reading from the peers and the page by the bounds (see the class comment). */
  private updateFlow(): void {
    if (this.closed) return;
    const pageBehind = this.toPage > MAX_BUFFERED_BYTES;
    if (pageBehind !== this.peersPaused) {
      this.peersPaused = pageBehind;
      for (const entry of this.entries.values()) {
        if (entry.kind !== 'tcp') continue;
        if (pageBehind) entry.socket.pause();
        else entry.socket.resume();
      }
      if (!pageBehind && this.droppedDatagrams > 0) {
        this.log(`host: dropped ${this.droppedDatagrams} datagrams while the page did not read`);
        this.droppedDatagrams = 0;
      }
    }
    const holdPage = pageBehind || this.congested.size > 0 || this.toPeers > MAX_BUFFERED_BYTES;
    if (holdPage === this.inputPaused) return;
    this.inputPaused = holdPage;
    if (holdPage) this.out.pauseInput();
    else this.out.resumeInput();
  }

  private protocolFailure(error: unknown): void {
    this.fail(error instanceof DeviceHostProtocolError ? error.message : String(error));
  }

  /**
   * The page broke the format: its sockets close and nothing it sends later is obeyed; the WebSocket is
   * read again so that the page's answer to the close frame can arrive.
   */
  private fail(reason: string): void {
    if (this.closed) return;
    this.log(`host: closing socket connection: ${reason}`);
    const wasPaused = this.inputPaused;
    this.close();
    if (wasPaused) this.out.resumeInput();
    this.out.fail(reason);
  }
}

function wireError(error: unknown): WireError {
  const message = errorMessage(error);
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? { message, code } : { message };
}

function notAllowed(host: string, port: number): WireError {
  return { message: `host: target ${host}:${port} is not allowed`, code: 'EACCES' };
}

/** What Node says when a process has run out of descriptors; here the page has run out of its share. */
function tooManySockets(): WireError {
  return { message: `host: this page has ${MAX_SOCKETS_PER_PAGE} sockets open, the most it may`, code: 'EMFILE' };
}

function reuseRefused(port: number): WireError {
  return { message: `host: address reuse is only for a port the system picks or this page holds, not ${port}`, code: 'EACCES' };
}

const ANY_ADDRESS = { udp4: '0.0.0.0', udp6: '::' } as const;

function closeQuietly(socket: dgram.Socket): void {
  try {
    socket.close();
  } catch {
    // Already closed: its 'close' event has been or will be emitted.
  }
}
