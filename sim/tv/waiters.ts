/** Conditions tests wait for, checked again whenever a side channel's state changes. */
export class ConditionWaiters {
  private readonly checks = new Set<() => void>();

  constructor(private readonly subsystem: string) {}

  /** Resolves once `done` holds, checked at each change; rejects after `timeoutMs`. */
  until(done: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!done()) return;
        this.checks.delete(check);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.checks.delete(check);
        reject(new Error(`${this.subsystem}: ${what} did not happen within ${timeoutMs} ms`));
      }, timeoutMs);
      this.checks.add(check);
    });
  }

  changed(): void {
    for (const check of [...this.checks]) check();
  }
}
