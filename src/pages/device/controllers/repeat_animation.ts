import { rx } from '@/framework/rx';

/**
 * A repeating animation of a fixed period. The view draws the motion (a CSS animation of `durationMs`) while
 * `running` is true; disposing it stops the motion for good.
 */
export class RepeatAnimation {
  readonly running = rx(false);
  private _disposed = false;

  constructor(readonly durationMs: number) {}

  repeat(): void {
    if (!this._disposed) this.running.value = true;
  }

  dispose(): void {
    this._disposed = true;
    this.running.value = false;
  }
}

/** A value running from `begin` to `end` once per period of its animation. */
export interface Tween {
  readonly begin: number;
  readonly end: number;
  readonly parent: RepeatAnimation;
}
