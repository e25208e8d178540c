/** How long a user's connect may take before it is abandoned, unless the TV shows its accept prompt. */
export const CONNECT_GUARD_MS = 10_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The guard of a connect the user asked for (a tapped TV, a scanned pairing code): one at a time, since
 * each new connect cancels the guards of the ones before, and cancelled by the TV's accept prompt (the
 * user is deciding on the TV). Its timers outlive the page that armed them.
 */
export class ConnectGuard {
  /** The running guards' timers; at most one after each `arm`. */
  readonly timers: Timer[] = [];

  /** Cancels every running guard and starts one that calls `onExpire` after the guard time. */
  arm(onExpire: () => void): void {
    this.cancel();
    const timer = setTimeout(() => {
      const at = this.timers.indexOf(timer);
      if (at >= 0) this.timers.splice(at, 1);
      onExpire();
    }, CONNECT_GUARD_MS);
    this.timers.push(timer);
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.length = 0;
  }
}
