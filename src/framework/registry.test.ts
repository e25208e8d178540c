import { describe, expect, it, vi } from 'vitest';
import { Registry, NotRegisteredError } from './registry';

class Service {
  static made = 0;
  events: string[] = [];
  constructor(readonly label = 'first') {
    Service.made++;
  }
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

describe('Registry', () => {
  it('keeps the first registration of a type and initialises only it', async () => {
    const registry = new Registry();
    const first = registry.put(new Service('first'));
    const second = new Service('second');
    expect(registry.put(second)).toBe(first);
    expect(first.events).toEqual(['init']);
    expect(second.events).toEqual([]);
    await Promise.resolve();
    expect(first.events).toEqual(['init', 'ready']);
  });

  it('runs onClose at deletion and forgets the type', () => {
    const registry = new Registry();
    const service = registry.put(new Service());
    expect(registry.delete(Service)).toBe(true);
    expect(service.events).toContain('close');
    expect(registry.isRegistered(Service)).toBe(false);
    expect(() => registry.find(Service)).toThrow(NotRegisteredError);
    expect(registry.delete(Service)).toBe(false);
  });

  it('creates a lazy registration at its first lookup, once', () => {
    const registry = new Registry();
    const builder = vi.fn(() => new Service());
    registry.lazyPut(Service, builder);
    expect(registry.isRegistered(Service)).toBe(true);
    expect(registry.isCreated(Service)).toBe(false);
    const found = registry.find(Service);
    expect(registry.find(Service)).toBe(found);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(found.events).toEqual(['init']);
  });

  it("disposes a route's lazy instances when the route leaves and re-creates them at a later lookup", () => {
    const registry = new Registry();
    registry.withOwner('route-1', () => registry.lazyPut(Service, () => new Service()));
    const first = registry.find(Service);
    registry.disposeOwnedBy('route-1');
    expect(first.events).toEqual(['init', 'close']);
    expect(registry.isCreated(Service)).toBe(false);
    const second = registry.find(Service);
    expect(second).not.toBe(first);
    expect(second.events).toEqual(['init']);
  });

  it('leaves a registration that is still present in force when a binding registers again', () => {
    const registry = new Registry();
    registry.withOwner('shell', () => registry.lazyPut(Service, () => new Service('shell')));
    const shell = registry.find(Service);
    registry.withOwner('detail', () => registry.lazyPut(Service, () => new Service('detail')));
    expect(registry.find(Service)).toBe(shell);
    registry.disposeOwnedBy('detail');
    expect(registry.find(Service)).toBe(shell);
    expect(shell.events).not.toContain('close');
  });

  it('reports a failing onInit without failing the registration', async () => {
    const onError = vi.fn();
    const registry = new Registry(onError);
    class Failing {
      async onInit() {
        throw new Error('boom');
      }
    }
    const failing = registry.put(new Failing());
    expect(registry.find(Failing)).toBe(failing);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' })));
  });

  it('registers under a base type with `as`', () => {
    abstract class Clock {
      abstract now(): number;
    }
    class FixedClock extends Clock {
      now() {
        return 42;
      }
    }
    const registry = new Registry();
    registry.put(new FixedClock(), { as: Clock });
    expect(registry.find(Clock).now()).toBe(42);
  });
});
