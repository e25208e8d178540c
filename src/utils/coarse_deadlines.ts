/** Ticks of the shared timer within one deadline: a wait ends at most this fraction of it late. */
const TICKS = 8;

/** One open wait; `end` takes it out before its deadline. */
export interface OpenWait {
  end(): void;
}

class Wait implements OpenWait {
  constructor(
    /** The tick at which the wait has lasted the whole deadline. */
    readonly due: number,
    readonly expire: () => void,
    private readonly open: Set<Wait>,
  ) {}

  end(): void {
    this.open.delete(this);
  }
}

/**
 * Deadlines of one length for many short waits that almost never reach them (the safety net behind every
 * command and every message): one timer ticks while waits are open, instead of a timer set and cleared
 * for each, which on a busy link costs more than the rest of a request's way. A wait still open ends
 * between `ms` and `ms + ms / 8` after it began, never earlier; the first after a quiet spell at `ms`.
 */
export class CoarseDeadlines {
  private readonly open = new Set<Wait>();
  private readonly tickMs: number;
  /** Ticks so far. */
  private tick = 0;
  private ticking = false;

  constructor(ms: number) {
    this.tickMs = ms / TICKS;
  }

  /** Calls `expire` once the deadline has passed, unless the wait is ended first. */
  add(expire: () => void): OpenWait {
    // Begun between two ticks, a wait counts from the next one, so that it never ends early.
    const wait = new Wait(this.tick + (this.ticking ? 1 : 0) + TICKS, expire, this.open);
    this.open.add(wait);
    if (!this.ticking) this.schedule();
    return wait;
  }

  private schedule(): void {
    this.ticking = true;
    const timer = setTimeout(() => this.onTick(), this.tickMs);
    // The waits keep the process alive by their own means (a socket, a server); the net alone does not.
    (timer as { unref?: () => void }).unref?.();
  }

  private onTick(): void {
    this.tick++;
    // The waits came in the order of their deadlines: the walk ends at the first that is not due.
    const due: Wait[] = [];
    for (const wait of this.open) {
      if (wait.due > this.tick) break;
      due.push(wait);
    }
    for (const wait of due) this.open.delete(wait);
    if (this.open.size > 0) this.schedule();
    else this.ticking = false;
    for (const wait of due) wait.expire();
  }
}
