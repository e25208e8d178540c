/** A listener's handle on a stream. */
export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  /** A single-subscription stream throws when listened to a second time. */
  listen(onData: (value: T) => void, onDone?: () => void): Subscription;
}

export interface StreamControllerOptions {
  /**
   * Broadcast streams deliver to every current listener and drop events while none listens.
   * Single-subscription streams (the default) keep events until their one listener attaches.
   */
  broadcast?: boolean;
  /**
   * A single-subscription stream that nobody has listened to yet keeps at most this many events, the
   * newest; older ones are dropped. Unbounded by default.
   */
  maxBuffered?: number;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
}

/**
 * The source side of a stream of events between services. Delivery is synchronous for events added while
 * a listener is attached; events buffered before a single-subscription listener attached are delivered in
 * a microtask, so the listener already holds its subscription when they arrive.
 */
export class StreamController<T> {
  readonly broadcast: boolean;
  private readonly _maxBuffered: number;
  private readonly _listeners = new Set<Listener<T>>();
  private _buffer: T[] = [];
  private _closed = false;
  private _everListened = false;
  private _flushing = false;

  readonly stream: Stream<T> = { listen: (onData, onDone) => this._listen({ onData, onDone }) };

  constructor(options: StreamControllerOptions = {}) {
    this.broadcast = options.broadcast ?? false;
    this._maxBuffered = options.maxBuffered ?? Infinity;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) throw new Error('stream: add after close');
    if (!this.broadcast && (this._listeners.size === 0 || this._flushing)) {
      // Single-subscription streams lose nothing: keep events until the listener attaches and has
      // received what came before.
      if (this._listeners.size === 0 && this._everListened) return; // listener cancelled: events go nowhere
      this._buffer.push(value);
      if (this._listeners.size === 0 && this._buffer.length > this._maxBuffered) this._buffer.shift();
      return;
    }
    for (const listener of [...this._listeners]) listener.onData(value);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    if (!this.broadcast && this._flushing) return; // the flush ends with onDone
    for (const listener of [...this._listeners]) listener.onDone?.();
    this._listeners.clear();
  }

  private _listen(listener: Listener<T>): Subscription {
    if (!this.broadcast) {
      if (this._everListened) throw new Error('stream: already listened to');
      this._everListened = true;
    }
    this._listeners.add(listener);
    const subscription = { cancel: () => void this._listeners.delete(listener) };
    if (!this.broadcast && (this._buffer.length > 0 || this._closed)) {
      this._flushing = true;
      queueMicrotask(() => this._flush(listener));
    } else if (this.broadcast && this._closed) {
      this._listeners.delete(listener);
      queueMicrotask(() => listener.onDone?.());
    }
    return subscription;
  }

  private _flush(listener: Listener<T>): void {
    // Events added during the flush are appended to the buffer and delivered in order.
    while (this._buffer.length > 0 && this._listeners.has(listener)) {
      const value = this._buffer.shift() as T;
      listener.onData(value);
    }
    this._buffer = [];
    this._flushing = false;
    if (this._closed && this._listeners.has(listener)) {
      this._listeners.delete(listener);
      listener.onDone?.();
    }
  }
}
