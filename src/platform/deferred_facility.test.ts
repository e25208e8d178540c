import { describe, expect, it } from 'vitest';
import { deferredFacility } from './deferred_facility';

interface Counter {
  readonly value: number | undefined;
  add(n: number): void;
  total(): Promise<number>;
  viewOf(host: string): number;
}

/** A counter whose code "loads" when `arrive` is called; `loads` counts the loads asked for. */
function slowCounter(failures = 0) {
  const seen: number[] = [];
  let loads = 0;
  let arrive!: () => void;
  const load = () => {
    loads++;
    if (loads <= failures) return Promise.reject(new Error('chunk not fetched'));
    return new Promise<Counter>((resolve) => {
      arrive = () =>
        resolve({
          value: 7,
          add: (n) => void seen.push(n),
          total: async () => seen.reduce((a, b) => a + b, 0),
          viewOf: (host) => host.length,
        });
    });
  };
  const deferred = deferredFacility<Counter>(load, { value: undefined, viewOf: () => -1 });
  return { ...deferred, seen, loads: () => loads, arrive: () => arrive() };
}

describe('a deferred facility', () => {
  it('carries out the calls made before its load once it is in, in their order', async () => {
    const counter = slowCounter();
    counter.facility.add(1);
    const total = counter.facility.total();
    counter.facility.add(2);
    expect(counter.seen).toEqual([]);
    counter.arrive();
    // Made before the third call, the total counts the first only.
    await expect(total).resolves.toBe(1);
    expect(counter.seen).toEqual([1, 2]);
    expect(counter.loads()).toBe(1);
  });

  it('answers the members given for the time before the load, then the implementation its own', async () => {
    const counter = slowCounter();
    expect([counter.facility.value, counter.facility.viewOf('abc')]).toEqual([undefined, -1]);
    const loaded = counter.preload();
    counter.arrive();
    await loaded;
    expect([counter.facility.value, counter.facility.viewOf('abc')]).toEqual([7, 3]);
    counter.facility.add(5);
    // Once loaded, a call is the implementation's own and happens at once.
    expect(counter.seen).toEqual([5]);
  });

  it('loads anew on the next call after a failed load', async () => {
    const counter = slowCounter(1);
    await expect(counter.facility.total()).rejects.toThrow('chunk not fetched');
    const total = counter.facility.total();
    counter.arrive();
    await expect(total).resolves.toBe(0);
    expect(counter.loads()).toBe(2);
  });

  it('is not taken for a promise', async () => {
    const counter = slowCounter();
    expect(await Promise.resolve(counter.facility)).toBe(counter.facility);
    expect(counter.loads()).toBe(0);
  });
});
