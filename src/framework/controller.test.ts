import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type Slot } from './controller';
import { StreamController } from './stream';

class Probe extends Controller {
  readonly timer: Slot = this.slot();
  readonly read: Slot = this.slot();
  held(): number {
    return (this as unknown as { _disposers: Set<unknown> })._disposers.size;
  }
  later(callback: () => void, ms: number): void {
    this.setTimeout(callback, ms);
  }
}

describe('Controller slots and timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restarts a held timer, fires it once, and forgets it after it fired', () => {
    const probe = new Probe();
    const fired: string[] = [];
    probe.timer.timeout(() => fired.push('first'), 100);
    vi.advanceTimersByTime(60);
    probe.timer.timeout(() => fired.push('second'), 100);
    vi.advanceTimersByTime(60);
    expect(fired).toEqual([]);
    expect(probe.timer.held).toBe(true);
    vi.advanceTimersByTime(40);
    expect(fired).toEqual(['second']);
    expect(probe.timer.held).toBe(false);
  });

  it.each([
    ['released early', (probe: Probe) => probe.timer.release()],
    ['closed with its controller', (probe: Probe) => void probe.onClose()],
  ])('stops a timer and an interval %s', (_case, end) => {
    const probe = new Probe();
    let ticks = 0;
    probe.timer.interval(() => ticks++, 10);
    vi.advanceTimersByTime(25);
    end(probe);
    vi.advanceTimersByTime(100);
    expect(ticks).toBe(2);
    expect(probe.timer.held).toBe(false);
  });

  it('cancels the subscription it replaces, and anything given after the close at once', () => {
    const probe = new Probe();
    const events = new StreamController<number>({ broadcast: true });
    const seen: string[] = [];
    probe.read.hold(events.stream.listen((n) => seen.push(`a${n}`)));
    events.add(1);
    probe.read.hold(events.stream.listen((n) => seen.push(`b${n}`)));
    events.add(2);
    void probe.onClose();
    events.add(3);
    let released = false;
    probe.read.hold(() => (released = true));
    probe.read.timeout(() => seen.push('late timer'), 1);
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['a1', 'b2']);
    expect(released).toBe(true);
    expect(probe.read.held).toBe(false);
  });

  it('keeps nothing of a timer that has fired', () => {
    const probe = new Probe();
    const before = probe.held();
    for (let i = 0; i < 5; i++) probe.later(() => {}, 10);
    expect(probe.held()).toBe(before + 5);
    vi.advanceTimersByTime(10);
    expect(probe.held()).toBe(before);
  });
});

describe('Slot.forget', () => {
  it('tells a read that ended by itself from one that was replaced or released, releasing neither', () => {
    class Reads extends Controller {
      readonly read = this.slot();
    }
    const reads = new Reads();
    const cancelled: string[] = [];
    const read = (name: string) => ({ cancel: () => cancelled.push(name) });
    const first = read('first');
    reads.read.hold(first);
    const second = read('second');
    reads.read.hold(second);
    expect(reads.read.forget(first)).toBe(false);
    expect(reads.read.forget(second)).toBe(true);
    expect(reads.read.held).toBe(false);
    const third = read('third');
    reads.read.hold(third);
    reads.read.release();
    expect(reads.read.forget(third)).toBe(false);
    void reads.onClose();
    expect(cancelled).toEqual(['first', 'third']);
  });
});

describe('Controller.own', () => {
  it('releases once, early or at the close, and at once after the close', () => {
    class Owner extends Controller {
      keep(resource: () => void): () => void {
        return this.own(resource);
      }
    }
    const owner = new Owner();
    const released: string[] = [];
    const early = owner.keep(() => released.push('early'));
    owner.keep(() => released.push('at close'));
    early();
    early();
    void owner.onClose();
    owner.keep(() => released.push('after close'))();
    expect(released).toEqual(['early', 'at close', 'after close']);
  });
});
