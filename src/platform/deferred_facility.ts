import { loadOnce } from '../framework/load_once';

/** The members a deferred facility answers itself until its implementation is in. */
export type BeforeLoad<T> = { readonly [K in keyof T]?: T[K] };

/**
 * A facility whose implementation loads on its first use, so its code stays out of the start. Each call
 * before then loads it and is carried out once it is in, in the order made, and answers a promise of what
 * the implementation answers (the facilities deferred this way answer their calls asynchronously, or not at
 * all). Members that must answer at once (a property, a synchronous result) are given in `before` for
 * the time until the load; once loaded, every member is the implementation's own.
 */
export function deferredFacility<T extends object>(load: () => Promise<T>, before: BeforeLoad<T> = {}): { readonly facility: T; preload(): Promise<T> } {
  const implementation = loadOnce(load);
  const facility = new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, whatever awaits it.
      if (typeof name !== 'string' || name === 'then') return undefined;
      const loaded = implementation.loaded;
      if (loaded !== undefined) {
        const member = (loaded as Record<string, unknown>)[name];
        return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(loaded) : member;
      }
      if (name in before) return (before as Record<string, unknown>)[name];
      return (...args: unknown[]) => implementation.load().then((inner) => (inner as Record<string, (...a: unknown[]) => unknown>)[name]!(...args));
    },
  });
  return { facility, preload: () => implementation.load() };
}
