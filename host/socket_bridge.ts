import dgram from 'node:dgram';
import net from 'node:net';
import {
  type DataFrame,
  DeviceHostProtocolError,
  type HostMessage,
  MAX_DATA_CHUNK,
  type PageMessage,
  type WireError,
  decodeDataFrame,
  decodePageMessage,
  encodeDataFrame,
  encodeMessage,
} from '../src/platform/web/device_host_protocol';
import { errorMessage } from '../src/utils/error_message';

/** A socket a page asks the host to open: the TCP peer, or the destination of a datagram. */
export interface HostTarget {
  readonly protocol: 'tcp' | 'udp';
  readonly host: string;
  readonly port: number;
}

export type TargetPolicy = (target: HostTarget) => boolean;

/** Where the bridge's frames go: the page's WebSocket. */
export interface BridgeOutput {
  sendText(text: string): void;
  sendBinary(bytes: Uint8Array): void;
  /** The page broke the format; the WebSocket is closed with this reason. */
  fail(reason: string): void;
}

type Entry =
  | { readonly kind: 'tcp'; readonly socket: net.Socket }
  | { readonly kind: 'udp'; readonly socket: dgram.Socket; sends: Promise<void> };

/**
 * The real sockets behind one page's WebSocket. Every socket it opens closes when the WebSocket does,
 * so a reloaded or closed page leaves nothing behind.
 */
export class SocketBridge {
  private readonly entries = new Map<number, Entry>();
  private closed = false;

  constructor(
    private readonly out: BridgeOutput,
    private readonly allow: TargetPolicy,
    private readonly log: (line: string) => void,
  ) {}

  get openSockets(): number {
    return this.entries.size;
  }

  handleText(text: string): void {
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
  }

  private connectTcp(id: number, host: string, port: number): void {
    if (!this.claim(id)) return;
    if (!this.allow({ protocol: 'tcp', host, port })) {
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
    this.entries.set(id, { kind: 'tcp', socket });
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
      this.send({ op: 'tcp.closed', id });
    });
  }

  private writeTcp(id: number, payload: Uint8Array): void {
    const entry = this.tcpEntry(id);
    // A write racing the socket's close gets no acknowledgement; the page fails it when tcp.closed arrives.
    if (entry === undefined || !entry.socket.writable) return;
    entry.socket.write(payload, (error) => {
      if (error == null) this.send({ op: 'tcp.written', id });
    });
  }

  private bindUdp(message: Extract<PageMessage, { op: 'udp.bind' }>): void {
    const { id, address, port, reuseAddress, broadcast } = message;
    if (!this.claim(id)) return;
    const socket = dgram.createSocket({
      type: address !== undefined && net.isIPv6(address) ? 'udp6' : 'udp4',
      reuseAddr: reuseAddress ?? false,
    });
    const entry: Entry = { kind: 'udp', socket, sends: Promise.resolve() };
    this.entries.set(id, entry);
    let bound = false;
    socket.on('error', (error) => {
      this.send({ op: 'udp.error', id, ...wireError(error) });
      if (!bound) closeQuietly(socket);
    });
    socket.on('message', (payload, from) => {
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
      this.send({ op: 'udp.bound', id, address: local.address, port: local.port });
    });
  }

  private sendUdp(id: number, payload: Uint8Array, address: string, port: number): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    if (entry.kind !== 'udp') {
      this.out.fail(`socket ${id} is not a udp socket`);
      return;
    }
    // Sends go out one after the other so their acknowledgements keep the page's order even when a name
    // has to be looked up first.
    entry.sends = entry.sends.then(
      () =>
        new Promise<void>((resolve) => {
          const done = (error?: WireError) => {
            if (this.entries.get(id) === entry) this.send(error ? { op: 'udp.sent', id, error } : { op: 'udp.sent', id });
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
      this.out.fail(`socket ${id} is not a udp socket`);
      return;
    }
    closeQuietly(entry.socket);
  }

  private tcpEntry(id: number): Extract<Entry, { kind: 'tcp' }> | undefined {
    const entry = this.entries.get(id);
    if (entry === undefined) return undefined;
    if (entry.kind !== 'tcp') {
      this.out.fail(`socket ${id} is not a tcp socket`);
      return undefined;
    }
    return entry;
  }

  /** Ids are the page's; one that is still in use is a page fault. */
  private claim(id: number): boolean {
    if (!this.entries.has(id)) return true;
    this.out.fail(`socket ${id} is already in use`);
    return false;
  }

  private send(message: HostMessage): void {
    if (!this.closed) this.out.sendText(encodeMessage(message));
  }

  private sendData(frame: DataFrame): void {
    if (!this.closed) this.out.sendBinary(encodeDataFrame(frame));
  }

  private protocolFailure(error: unknown): void {
    const reason = error instanceof DeviceHostProtocolError ? error.message : String(error);
    this.log(`host: closing socket connection: ${reason}`);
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

function closeQuietly(socket: dgram.Socket): void {
  try {
    socket.close();
  } catch {
    // Already closed: its 'close' event has been or will be emitted.
  }
}
