/**
 * Holds a socket's events until its one listener arrives, then replays them in order, so that a reply the
 * peer sends at once is not lost between connect and `listen`. Plain TypeScript: the Node facilities use it too.
 */
export class ListenBuffer<H> {
  private handlers: H | undefined;
  private pending: Array<(handlers: H) => void> = [];
  private dropped = 0;

  /** @param limit events kept before a listener exists; beyond it the oldest are dropped (datagrams may be). */
  constructor(private readonly limit = Infinity) {}

  get listening(): boolean {
    return this.handlers !== undefined;
  }

  /** How many events were dropped because no listener came in time. */
  get droppedCount(): number {
    return this.dropped;
  }

  emit(event: (handlers: H) => void): void {
    if (this.handlers !== undefined) {
      event(this.handlers);
      return;
    }
    if (this.pending.length >= this.limit) {
      this.pending.shift();
      this.dropped++;
    }
    this.pending.push(event);
  }

  /** Only one listener per socket: a second call throws. */
  attach(handlers: H): void {
    if (this.handlers !== undefined) throw new Error('socket: already has a listener');
    this.handlers = handlers;
    const pending = this.pending;
    this.pending = [];
    for (const event of pending) event(handlers);
  }
}
