/** One WebSocket client connection; text messages in both directions. */
export interface WebSocketConnection {
  /** Resolves once the connection is open; rejects when it fails or closes before that. */
  readonly ready: Promise<void>;
  /** Sends one text message; a connection that is not open drops it. */
  send(text: string): void;
  /** Every message; a binary one is read as UTF-8 text. Each returns its remover. */
  onMessage(listener: (text: string) => void): () => void;
  /** An error of an open connection. */
  onError(listener: (error: Error) => void): () => void;
  onClose(listener: (code: number) => void): () => void;
  close(): void;
}

export interface WebSocketFacility {
  /** Starts connecting at once; `ready` tells when it is open. */
  connect(url: string): WebSocketConnection;
}
