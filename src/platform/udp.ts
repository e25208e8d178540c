export interface UdpRemoteInfo {
  readonly address: string;
  readonly port: number;
}

export interface UdpSocketHandlers {
  onMessage(data: Uint8Array, from: UdpRemoteInfo): void;
  onError?(error: Error): void;
  onClose?(): void;
}

export interface UdpSocket {
  readonly localAddress: string;
  readonly localPort: number;
  listen(handlers: UdpSocketHandlers): void;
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
