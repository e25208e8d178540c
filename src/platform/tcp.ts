export interface TcpSocketHandlers {
  /** Bytes as they arrive; the chunk is the listener's to keep (no implementation reuses its memory). */
  onData(chunk: Uint8Array): void;
  /** The connection failed after it was established (reset, ...); `onDone` follows. */
  onError?(error: Error): void;
  /** The peer closed the connection or it was closed locally; called once. */
  onDone?(): void;
}

/**
 * A connected TCP stream. Bytes that arrive before `listen` is called are kept and delivered to the
 * listener, so a reply sent at once by the peer is never lost.
 */
export interface TcpSocket {
  readonly remoteAddress: string;
  readonly remotePort: number;
  /** Only one listener per socket. */
  listen(handlers: TcpSocketHandlers): void;
  /** Resolves when the bytes were handed to the connection; rejects when it is closed. */
  write(data: Uint8Array): Promise<void>;
  /** Half-closes: sends FIN after pending writes. */
  end(): void;
  /** Closes at once, dropping pending writes. */
  destroy(): void;
}

export interface TcpConnectOptions {
  /** Give up when the connection is not established within this time. */
  timeoutMs?: number;
}

export interface TcpFacility {
  /**
   * Rejects when the peer cannot be reached or refuses, or on time-out. Errors carry the socket error
   * `code` Node uses for the same failure ("ECONNREFUSED", "ETIMEDOUT") where there is one.
   */
  connect(host: string, port: number, options?: TcpConnectOptions): Promise<TcpSocket>;
}
