/**
 * The listeners of a busy event (every message of a connection): the list handed out is copied when a
 * listener comes or goes, not at every event, and a change made during a call leaves the list being
 * called as it was. Plain TypeScript: the Node facilities use it too.
 */
export class ListenerSet<L> {
  private readonly members = new Set<L>();
  private snapshot: readonly L[] | null = null;

  get size(): number {
    return this.members.size;
  }

  /** Adds `listener`; the function returned removes it again. */
  add(listener: L): () => void {
    this.members.add(listener);
    this.snapshot = null;
    return () => this.delete(listener);
  }

  delete(listener: L): void {
    if (this.members.delete(listener)) this.snapshot = null;
  }

  /** The listeners in the order they came. */
  current(): readonly L[] {
    return (this.snapshot ??= [...this.members]);
  }
}
