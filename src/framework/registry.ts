import type { Lifecycle } from './lifecycle';
import type { Binding } from './route_table';

// The registry is the app's one process-wide holder of state: long-lived services and page controllers
// are found in it by type.

// Classes are the registry's keys; `abstract` lets an interface-like base class stand for its implementations.
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  /**
   * The route the instance belongs to; it is disposed when that route leaves the stack. A binding's
   * registration is made for its route and, once looked up, belongs to the page route that was on top
   * when it was created: a controller first needed by a page above the binding's own closes with it.
   */
  owner?: string;
}

export interface PutOptions<T> {
  /** Register under this type instead of the instance's own class. */
  as?: Type<T>;
}

export class NotRegisteredError extends Error {
  constructor(type: Type<unknown>) {
    super(`registry: ${type.name} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

/** The owner of late registrations made while no page is open. */
const LATE_OWNER = 'late';

const logError = (error: unknown) => console.error('registry:', error);

export class Registry {
  private readonly _entries = new Map<Type<unknown>, Entry>();
  private _owner: string | undefined;
  private _currentRoute: () => string | undefined = () => undefined;
  private _onError: (error: unknown) => void;

  constructor(private readonly _defaultOnError: (error: unknown) => void = logError) {
    this._onError = _defaultOnError;
  }

  /**
   * Where errors go that no caller can act on: those thrown or rejected by the lifecycle hooks of the
   * objects held here, and those of observers (start-up hands in its error handler).
   */
  setErrorHandler(handler: (error: unknown) => void): void {
    this._onError = handler;
  }

  reportError(error: unknown): void {
    try {
      this._onError(error);
    } catch (failure) {
      logError(failure);
    }
  }

  /**
   * Registers an instance and runs its `onInit`. A type that is already registered keeps its first
   * instance: the new object is discarded without initialising it, and the registered one is returned.
   */
  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    const existing = this._entries.get(type);
    if (existing) return this._instanceOf(type, existing) as T;
    const entry: Entry = { instance };
    this._entries.set(type, entry);
    this._init(instance);
    return instance;
  }

  /**
   * Registers a builder that creates the instance at its first lookup. After a deletion that the
   * registration's route made, the builder stays, so a later lookup creates a fresh instance.
   */
  lazyPut<T>(type: Type<T>, builder: () => T): void {
    const existing = this._entries.get(type);
    if (existing) {
      // A registration still present stays in force; a disposed one gets its builder back.
      existing.builder ??= builder;
      return;
    }
    this._entries.set(type, { builder, owner: this._owner });
  }

  find<T>(type: Type<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new NotRegisteredError(type);
    return this._instanceOf(type, entry) as T;
  }

  /** The instance when one is registered or can be built, else undefined. */
  maybeFind<T>(type: Type<T>): T | undefined {
    return this.isRegistered(type) ? this.find(type) : undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    const entry = this._entries.get(type);
    return entry !== undefined && (entry.instance !== undefined || entry.builder !== undefined);
  }

  /** Whether an instance exists now (a lazy registration not yet looked up has none). */
  isCreated(type: Type<unknown>): boolean {
    return this._entries.get(type)?.instance !== undefined;
  }

  /** Removes the registration and runs the instance's `onClose`. */
  delete(type: Type<unknown>): boolean {
    const entry = this._entries.get(type);
    if (!entry) return false;
    this._entries.delete(type);
    if (entry.instance !== undefined) this._close(entry.instance);
    return true;
  }

  /**
   * Runs `body` (a route's binding) so that the lazy registrations it makes belong to `owner`.
   */
  withOwner(owner: string, body: () => void): void {
    const previous = this._owner;
    this._owner = owner;
    try {
      body();
    } finally {
      this._owner = previous;
    }
  }

  /**
   * Runs a binding whose code loaded after its route opened (a tab's, loaded with the tab's page): its
   * registrations belong to the page route on top, as a lookup makes them belong to it anyway.
   */
  bindLate(binding: Binding): void {
    this.withOwner(this._currentRoute() ?? LATE_OWNER, () => binding.dependencies());
  }

  /** Tells the registry which page route is on top, for the instances bindings' registrations create. */
  trackCurrentRoute(current: () => string | undefined): void {
    this._currentRoute = current;
  }

  /**
   * Disposes the instances that belong to `owner`. Their builders stay, so a later lookup
   * creates them again.
   */
  disposeOwnedBy(owner: string): void {
    for (const entry of this._entries.values()) {
      if (entry.owner !== owner || entry.instance === undefined) continue;
      const instance = entry.instance;
      entry.instance = undefined;
      this._close(instance);
    }
  }

  /** Deletes everything, and errors go to the console again (tests). */
  reset(): void {
    for (const type of [...this._entries.keys()]) this.delete(type);
    this._onError = this._defaultOnError;
  }

  private _instanceOf(type: Type<unknown>, entry: Entry): unknown {
    if (entry.instance === undefined) {
      if (!entry.builder) throw new NotRegisteredError(type);
      if (entry.owner !== undefined) entry.owner = this._currentRoute() ?? entry.owner;
      entry.instance = entry.builder();
      this._init(entry.instance);
    }
    return entry.instance;
  }

  private _init(instance: unknown): void {
    const target = instance as Lifecycle;
    try {
      const result = target.onInit?.();
      if (result instanceof Promise) result.catch((error: unknown) => this.reportError(error));
    } catch (error) {
      this.reportError(error);
    }
    if (typeof target.onReady === 'function') {
      queueMicrotask(() => {
        try {
          target.onReady?.();
        } catch (error) {
          this.reportError(error);
        }
      });
    }
  }

  private _close(instance: unknown): void {
    try {
      const result = (instance as Lifecycle).onClose?.();
      if (result instanceof Promise) result.catch((error: unknown) => this.reportError(error));
    } catch (error) {
      this.reportError(error);
    }
  }
}

/** The app's registry. */
export const registry = new Registry();
