import type { Haptics } from '../haptics';

/** Keeps what the code asked of the vibrator, in order. */
export class FakeHaptics implements Haptics {
  readonly calls: ({ kind: 'heavyImpact' } | { kind: 'vibrate'; durationMs: number; amplitude: number | undefined })[] = [];

  async heavyImpact(): Promise<void> {
    this.calls.push({ kind: 'heavyImpact' });
  }

  async vibrate(durationMs: number, amplitude?: number): Promise<void> {
    this.calls.push({ kind: 'vibrate', durationMs, amplitude });
  }

  get heavyImpacts(): number {
    return this.calls.filter((call) => call.kind === 'heavyImpact').length;
  }
}
