import { SLIDER_THROTTLE_MS } from './karaoke_state';

/**
 * The sound sheet's one throttle for its three sliders: at most one command per window across all of
 * them. A change inside the window is not lost: each slider's latest value waits, and the waiting ones go
 * out one per window, so a fast drag always ends with its final value at the TV, even when the sheet
 * closes meanwhile.
 */
export class SliderThrottle {
  /** When the last command went, by the clock `now`; none before the first. */
  private lastSent: number | undefined;
  private readonly waiting = new Map<string, () => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly windowMs = SLIDER_THROTTLE_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A change of slider `key`; `send` sends its command with the value it was given. */
  change(key: string, send: () => void): void {
    const now = this.now();
    if (this.timer === undefined && (this.lastSent === undefined || now - this.lastSent > this.windowMs)) {
      this.waiting.delete(key);
      this.lastSent = now;
      send();
      return;
    }
    // A newer value replaces the one waiting for the same slider, keeping its place in the queue.
    this.waiting.set(key, send);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined || this.waiting.size === 0) return;
    const wait = Math.max(0, (this.lastSent ?? 0) + this.windowMs + 1 - this.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const [key, send] = this.waiting.entries().next().value!;
      this.waiting.delete(key);
      this.lastSent = this.now();
      send();
      this.schedule();
    }, wait);
  }
}
