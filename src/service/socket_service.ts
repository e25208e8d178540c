import { registry } from '../framework/registry';
import { platform } from '../platform/platform_ref';
import type { TcpFacility, TcpSocket } from '../platform/tcp';
import { QvResponse } from './device/qv_response';
import { errorMessage } from '../utils/error_message';

/** The TV's port for the installed-apps document: it sends the document and closes the connection. */
export const INSTALLED_APPS_PORT = 35935;
export const CONNECT_TIMEOUT_MS = 5000;
/** A TV that goes quiet this long without closing will not finish the document. */
export const IDLE_TIMEOUT_MS = 10_000;
/** A trickling peer is cut off here even when it never goes quiet for long. */
export const FETCH_DEADLINE_MS = 30_000;
/** Far above any real list of apps; the peer decides how much it sends, so the phone bounds it. */
export const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;

/** The text of a fetch that brought no document: no connection, an error, a time-out, bad JSON, too big. */
export const NO_DOCUMENT = '';

export interface SocketServiceOptions {
  port?: number;
  /** By default the running platform's TCP. */
  tcp?: TcpFacility;
  connectTimeoutMs?: number;
  idleTimeoutMs?: number;
  deadlineMs?: number;
  maxBytes?: number;
}

/** One fetch: its caller's answer, its connection and the bytes received so far. */
interface Fetch {
  readonly host: string;
  readonly answer: (response: QvResponse) => void;
  socket?: TcpSocket;
  chunks: Uint8Array[];
  size: number;
  idleTimer?: ReturnType<typeof setTimeout>;
  deadline?: ReturnType<typeof setTimeout>;
  ended: boolean;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Fetches one JSON document from the connected TV over a side TCP connection: the TV sends it and closes.
 * Every fetch completes: with the document as compact JSON text, or with {@link NO_DOCUMENT}. A newer
 * fetch replaces the one in progress, whose caller gets {@link NO_DOCUMENT}.
 */
export class SocketService {
  static get to(): SocketService {
    return registry.find(SocketService);
  }

  readonly port: number;
  /** The fetch in progress, under the port; at most one entry. */
  readonly completers = new Map<number, Fetch>();
  private readonly _options: Required<Omit<SocketServiceOptions, 'tcp' | 'port'>> & { tcp?: TcpFacility };

  constructor(options: SocketServiceOptions = {}) {
    this.port = options.port ?? INSTALLED_APPS_PORT;
    this._options = {
      tcp: options.tcp,
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      idleTimeoutMs: options.idleTimeoutMs ?? IDLE_TIMEOUT_MS,
      deadlineMs: options.deadlineMs ?? FETCH_DEADLINE_MS,
      maxBytes: options.maxBytes ?? MAX_DOCUMENT_BYTES,
    };
  }

  /** The side connection of the fetch in progress. */
  get socket(): TcpSocket | undefined {
    return this._current()?.socket;
  }

  /** The bytes received so far by the fetch in progress. */
  get data(): Uint8Array {
    return join(this._current()?.chunks ?? []);
  }

  startSocket(host: string): Promise<QvResponse> {
    const previous = this._current();
    if (previous) this._end(previous, NO_DOCUMENT, `socket: fetch from ${previous.host} replaced by a newer one`);
    return new Promise((answer) => {
      const fetch: Fetch = { host, answer, chunks: [], size: 0, ended: false };
      this.completers.set(this.port, fetch);
      fetch.deadline = setTimeout(
        () => this._end(fetch, NO_DOCUMENT, `socket: no document from ${host} within ${this._options.deadlineMs} ms`),
        this._options.deadlineMs,
      );
      const tcp = this._options.tcp ?? platform().tcp;
      tcp.connect(host, this.port, { timeoutMs: this._options.connectTimeoutMs }).then(
        (socket) => this._connected(fetch, socket),
        (error: unknown) => this._end(fetch, NO_DOCUMENT, `socket: connect to ${host}:${this.port} failed: ${errorMessage(error)}`),
      );
    });
  }

  private _connected(fetch: Fetch, socket: TcpSocket): void {
    if (fetch.ended) {
      // Replaced or timed out while connecting.
      socket.destroy();
      return;
    }
    fetch.socket = socket;
    this._armIdle(fetch);
    socket.listen({
      onData: (chunk) => this.onReceivedMsg(fetch, chunk),
      onError: (error) => this.onError(fetch, error),
      onDone: () => this.onDone(fetch),
    });
  }

  private onReceivedMsg(fetch: Fetch, chunk: Uint8Array): void {
    if (fetch.ended) return;
    if (fetch.size + chunk.length > this._options.maxBytes) {
      this._end(fetch, NO_DOCUMENT, `socket: document from ${fetch.host} over ${this._options.maxBytes} bytes; dropped`);
      return;
    }
    // The socket may reuse its buffer for the next chunk.
    fetch.chunks.push(chunk.slice());
    fetch.size += chunk.length;
    this._armIdle(fetch);
  }

  private onError(fetch: Fetch, error: Error): void {
    if (fetch.ended) return;
    this._end(fetch, NO_DOCUMENT, `socket: useragreement listen :${error.message},`);
  }

  /** The TV closed the connection: the bytes are the whole document. */
  private onDone(fetch: Fetch): void {
    if (fetch.ended) return;
    let document: unknown;
    try {
      document = JSON.parse(strictUtf8.decode(join(fetch.chunks)));
    } catch (error) {
      this._end(fetch, NO_DOCUMENT, `socket: document from ${fetch.host} is not UTF-8 JSON (${fetch.size} bytes): ${errorMessage(error)}`);
      return;
    }
    this._end(fetch, JSON.stringify(document));
  }

  private _current(): Fetch | undefined {
    return this.completers.get(this.port);
  }

  private _armIdle(fetch: Fetch): void {
    clearTimeout(fetch.idleTimer);
    fetch.idleTimer = setTimeout(
      () => this._end(fetch, NO_DOCUMENT, `socket: ${fetch.host} sent nothing for ${this._options.idleTimeoutMs} ms; given up`),
      this._options.idleTimeoutMs,
    );
  }

  private _end(fetch: Fetch, res: string, why?: string): void {
    if (fetch.ended) return;
    fetch.ended = true;
    clearTimeout(fetch.idleTimer);
    clearTimeout(fetch.deadline);
    fetch.socket?.destroy();
    fetch.chunks = [];
    if (this.completers.get(this.port) === fetch) this.completers.delete(this.port);
    if (why) console.log(why);
    fetch.answer(new QvResponse(res));
  }
}

function join(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

