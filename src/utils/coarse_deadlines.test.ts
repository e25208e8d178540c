import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoarseDeadlines } from './coarse_deadlines';

const MS = 8000;

describe('CoarseDeadlines', () => {
  // The deadlines read no clock; the tests' own sums of time do.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => void vi.useRealTimers());

  it('ends a lone wait exactly at its deadline, and not a moment before', async () => {
    const deadlines = new CoarseDeadlines(MS);
    const expired = vi.fn();
    deadlines.add(expired);
    await vi.advanceTimersByTimeAsync(MS - 1);
    expect(expired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([1, 999, 1000, 1001, 7999])('ends a wait begun %i ms after another no earlier than its deadline and at most an eighth late', async (later) => {
    const deadlines = new CoarseDeadlines(MS);
    deadlines.add(() => {});
    await vi.advanceTimersByTimeAsync(later);
    let endedAfter = -1;
    deadlines.add(() => (endedAfter = Date.now() - begun));
    const begun = Date.now();
    await vi.advanceTimersByTimeAsync(MS + MS / 8);
    expect(endedAfter).toBeGreaterThanOrEqual(MS);
    expect(endedAfter).toBeLessThanOrEqual(MS + MS / 8);
  });

  it('never ends a wait that was ended, and stops ticking once none is open', async () => {
    const deadlines = new CoarseDeadlines(MS);
    const expired = vi.fn();
    const waits = [deadlines.add(expired), deadlines.add(expired)];
    await vi.advanceTimersByTimeAsync(MS / 2);
    for (const wait of waits) wait.end();
    await vi.advanceTimersByTimeAsync(MS);
    expect(expired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the others when one ends, and takes a wait added while another expires', async () => {
    const deadlines = new CoarseDeadlines(MS);
    const order: string[] = [];
    deadlines.add(() => {
      order.push('first');
      deadlines.add(() => order.push('added on expiry'));
    });
    deadlines.add(() => order.push('second')).end();
    // Added after the first while the timer ticks: it counts from the next tick.
    deadlines.add(() => order.push('third'));
    await vi.advanceTimersByTimeAsync(MS);
    expect(order).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(MS / 8);
    expect(order).toEqual(['first', 'third']);
    await vi.advanceTimersByTimeAsync(MS);
    expect(order).toEqual(['first', 'third', 'added on expiry']);
  });
});
