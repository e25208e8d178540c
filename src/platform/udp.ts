export interface UdpRemoteInfo {
  readonly address: string;
  readonly port: number;
}

export interface UdpSocketHandlers {
  onMessage(data: Uint8Array, from: UdpRemoteInfo): void;
  onError?(error: Error): void;
  /** The socket was closed, locally or because its transport went away; called once. */
  onClose?(): void;
}

/**
 * A bound UDP socket. Datagrams that arrive before `listen` is called are kept (up to a bound; beyond it
 * the oldest are dropped, as the network may drop them) and delivered to the listener.
 */
export interface UdpSocket {
  readonly localAddress: string;
  readonly localPort: number;
  /** Only one listener per socket. */
  listen(handlers: UdpSocketHandlers): void;
  /** Resolves once the datagram was sent; rejects when this one send failed or the socket is closed. */
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  close(): void;
}

export interface UdpBindOptions {
  /** Local address; any address when absent. */
  address?: string;
  /** Local port; an ephemeral port when absent or 0. */
  port?: number;
  reuseAddress?: boolean;
  /** Allow sending to broadcast addresses. */
  broadcast?: boolean;
}

export interface UdpFacility {
  bind(options?: UdpBindOptions): Promise<UdpSocket>;
}
