import { registry } from '../framework/registry';
import { platform } from '../platform/platform_ref';
import type { TcpFacility, TcpSocket } from '../platform/tcp';
import { QvResponse } from './device/qv_response';
import { concatBytes } from '../utils/bytes';
import { errorMessage } from '../utils/error_message';

/** The TV's port for the installed-apps document: it sends the document and closes the connection. */
export const INSTALLED_APPS_PORT = 35935;
/** The TV's port for its viewing history, sent the same way after command 288. */
export const TV_HISTORY_PORT = 32835;
export const CONNECT_TIMEOUT_MS = 5000;
/** A TV that goes quiet this long without closing will not finish the document. */
export const IDLE_TIMEOUT_MS = 10_000;
/** A trickling peer is cut off here even when it never goes quiet for long. */
export const FETCH_DEADLINE_MS = 30_000;
/** Far above any real list of apps; the peer decides how much it sends, so the phone bounds it. */
export const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;

/** The text of a fetch that brought no document: no connection, an error, a time-out, bad JSON, too big. */
export const NO_DOCUMENT = '';

/**
 * The limits of one read of a side channel. The peer decides how much it sends and when it closes, so
 * the phone bounds both.
 */
export interface SideReadBounds {
  readonly connectTimeoutMs: number;
  /** Longest wait for the next byte. */
  readonly idleTimeoutMs: number;
  /** Longest read in all, counted from the connect. */
  readonly deadlineMs: number;
  readonly maxBytes: number;
}

/** Why a read brought no bytes. */
type SideReadFailure = 'connect' | 'error' | 'idle' | 'deadline' | 'oversize' | 'replaced' | 'cancelled';

/** A whole document: its bytes as they came (`chunks`) and, joined when first asked for, as one array. */
export interface SideDocument {
  readonly chunks: readonly Uint8Array[];
  readonly bytes: Uint8Array;
}

export type SideReadResult = SideDocument | { readonly failure: SideReadFailure };

/** A reader that takes the chunks never pays for joining them (a copy of the whole document). */
function sideDocument(chunks: readonly Uint8Array[]): SideDocument {
  let bytes: Uint8Array | undefined;
  return {
    chunks,
    get bytes() {
      return (bytes ??= concatBytes(chunks));
    },
  };
}

/** One read in progress. */
export interface SideRead {
  /** Always resolves: with every byte the peer sent before it closed, or with why there are none. */
  readonly result: Promise<SideReadResult>;
  /** Ends the read at once and closes its connection; the result is "cancelled". Later calls do nothing. */
  cancel(): void;
}

export interface SocketServiceOptions {
  /** Where the installed-apps document is read; the TV's port by default. */
  port?: number;
  /** By default the running platform's TCP. */
  tcp?: TcpFacility;
  connectTimeoutMs?: number;
  idleTimeoutMs?: number;
  deadlineMs?: number;
  maxBytes?: number;
}

/** One read: its caller's answer, its connection and the bytes received so far. */
interface Read {
  readonly host: string;
  readonly port: number;
  readonly bounds: SideReadBounds;
  readonly answer: (result: SideReadResult) => void;
  socket?: TcpSocket;
  chunks: Uint8Array[];
  size: number;
  idleTimer?: ReturnType<typeof setTimeout>;
  deadline?: ReturnType<typeof setTimeout>;
  ended: boolean;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the TV's side channels: a connection on which the TV sends a document and closes. Every read ends
 * within its bounds. A newer read on a port replaces the one in progress there, whose caller gets
 * "replaced".
 */
export class SocketService {
  static get to(): SocketService {
    return registry.find(SocketService);
  }

  /** The port of the installed-apps document. */
  readonly port: number;
  /** The read in progress on each port. */
  readonly completers = new Map<number, Read>();
  private readonly _tcp: TcpFacility | undefined;
  private readonly _installedAppsBounds: SideReadBounds;

  constructor(options: SocketServiceOptions = {}) {
    this.port = options.port ?? INSTALLED_APPS_PORT;
    this._tcp = options.tcp;
    this._installedAppsBounds = {
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      idleTimeoutMs: options.idleTimeoutMs ?? IDLE_TIMEOUT_MS,
      deadlineMs: options.deadlineMs ?? FETCH_DEADLINE_MS,
      maxBytes: options.maxBytes ?? MAX_DOCUMENT_BYTES,
    };
  }

  /** The connection of the installed-apps fetch in progress. */
  get socket(): TcpSocket | undefined {
    return this.completers.get(this.port)?.socket;
  }

  /** The bytes received so far by the installed-apps fetch in progress. */
  get data(): Uint8Array {
    return concatBytes(this.completers.get(this.port)?.chunks ?? []);
  }

  /**
   * Fetches the installed-apps document. Completes with it as compact JSON text, or with
   * {@link NO_DOCUMENT} when no document came (or a newer fetch replaced this one).
   */
  async startSocket(host: string): Promise<QvResponse> {
    const result = await this.readUntilClose(host, this.port, this._installedAppsBounds).result;
    if (!('bytes' in result)) return new QvResponse(NO_DOCUMENT);
    try {
      return new QvResponse(JSON.stringify(JSON.parse(strictUtf8.decode(result.bytes))));
    } catch (error) {
      console.log(`socket: document from ${host} is not UTF-8 JSON (${result.bytes.length} bytes): ${errorMessage(error)}`);
      return new QvResponse(NO_DOCUMENT);
    }
  }

  /** Connects to `host`:`port`, writes nothing, and collects every byte until the peer closes. */
  readUntilClose(host: string, port: number, bounds: SideReadBounds): SideRead {
    const previous = this.completers.get(port);
    if (previous) this._end(previous, { failure: 'replaced' }, `socket: read from ${previous.host}:${port} replaced by a newer one`);
    let read!: Read;
    const result = new Promise<SideReadResult>((answer) => {
      read = { host, port, bounds, answer, chunks: [], size: 0, ended: false };
    });
    this.completers.set(port, read);
    read.deadline = setTimeout(
      () => this._end(read, { failure: 'deadline' }, `socket: no end from ${host}:${port} within ${bounds.deadlineMs} ms`),
      bounds.deadlineMs,
    );
    const tcp = this._tcp ?? platform().tcp;
    tcp.connect(host, port, { timeoutMs: bounds.connectTimeoutMs }).then(
      (socket) => this._connected(read, socket),
      (error: unknown) => this._end(read, { failure: 'connect' }, `socket: connect to ${host}:${port} failed: ${errorMessage(error)}`),
    );
    return { result, cancel: () => this._end(read, { failure: 'cancelled' }) };
  }

  private _connected(read: Read, socket: TcpSocket): void {
    if (read.ended) {
      // Replaced, cancelled or timed out while connecting.
      socket.destroy();
      return;
    }
    read.socket = socket;
    this._armIdle(read);
    socket.listen({
      onData: (chunk) => this.onReceivedMsg(read, chunk),
      onError: (error) => this.onError(read, error),
      onDone: () => this.onDone(read),
    });
  }

  private onReceivedMsg(read: Read, chunk: Uint8Array): void {
    if (read.ended) return;
    if (read.size + chunk.length > read.bounds.maxBytes) {
      this._end(read, { failure: 'oversize' }, `socket: ${read.host}:${read.port} sent over ${read.bounds.maxBytes} bytes; dropped`);
      return;
    }
    // Kept as it came: a chunk is the listener's (the platform never reuses its bytes), and a copy of each
    // would double the work of reading a large document.
    read.chunks.push(chunk);
    read.size += chunk.length;
    this._armIdle(read);
  }

  /** A reset leaves a document cut short at an unknown place: none of it is kept. */
  private onError(read: Read, error: Error): void {
    if (read.ended) return;
    this._end(read, { failure: 'error' }, `socket: useragreement listen :${error.message},`);
  }

  /** The TV closed the connection: the bytes are the whole document. */
  private onDone(read: Read): void {
    if (read.ended) return;
    this._end(read, sideDocument(read.chunks));
  }

  private _armIdle(read: Read): void {
    clearTimeout(read.idleTimer);
    read.idleTimer = setTimeout(
      () => this._end(read, { failure: 'idle' }, `socket: ${read.host}:${read.port} sent nothing for ${read.bounds.idleTimeoutMs} ms; given up`),
      read.bounds.idleTimeoutMs,
    );
  }

  private _end(read: Read, result: SideReadResult, why?: string): void {
    if (read.ended) return;
    read.ended = true;
    clearTimeout(read.idleTimer);
    clearTimeout(read.deadline);
    read.socket?.destroy();
    read.chunks = [];
    if (this.completers.get(read.port) === read) this.completers.delete(read.port);
    if (why) console.log(why);
    read.answer(result);
  }
}
