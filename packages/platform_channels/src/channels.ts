/**
 * A channel of plain messages: bytes out, one reply of bytes back, or null when the native side has no
 * handler for the channel or gave no answer. The channel's API decides what the bytes hold.
 */
export interface BasicMessageChannel {
  readonly name: string;
  /** Null sends no message at all (an operation without arguments). Never rejects. */
  send(message: Uint8Array | null): Promise<Uint8Array | null>;
}

/** A stream of events from the native side. */
export interface EventChannel {
  readonly name: string;
  /** Subscribes to the channel's events; the returned function cancels the subscription. */
  listen(onEvent: (event: unknown) => void, onError?: (error: Error) => void): () => void;
}

/** Where an API finds the basic message channel of each of its operations (the app's native channels). */
export interface MessageChannels {
  basic(name: string): BasicMessageChannel;
}
