import { configure, isObservableArray, observable, onReactionError, reaction, runInAction, type IObservableArray, type ObservableMap } from 'mobx';
import { registry } from './registry';

// Observable fields may be set from services, timers and socket callbacks alike.
configure({ enforceActions: 'never' });
// MobX catches what a reaction throws (an observer view, a `listen` callback) and only prints it; the
// registry's error handler (start-up's) gets it as well.
onReactionError((error: unknown) => registry.reportError(error));

/** An observable value: reading `.value` inside an observer view subscribes it to changes. */
export class Rx<T> {
  private readonly _box;

  constructor(initial: T) {
    this._box = observable.box<T>(initial, { deep: false });
  }

  get value(): T {
    return this._box.get();
  }

  set value(next: T) {
    runInAction(() => this._box.set(next));
  }

  /** Reads without subscribing the current view. */
  peek(): T {
    return untrackedGet(() => this._box.get());
  }

  /** Calls `listener` after every change (not for the current value); returns the disposer. */
  listen(listener: (value: T, previous: T) => void): () => void {
    return reaction(() => this._box.get(), listener);
  }
}

function untrackedGet<T>(read: () => T): T {
  let value!: T;
  runInAction(() => {
    value = read();
  });
  return value;
}

export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}

export function rxList<T>(initial: readonly T[] = []): IObservableArray<T> {
  return observable.array<T>([...initial], { deep: false });
}

/**
 * Appends `items` to `list`, an observable list in one change. Never `list.push(...items)`: spreading a
 * list into arguments overflows the stack once it holds some hundred thousand items, and a TV's or a
 * server's answer can.
 */
export function appendAll<T>(list: T[], items: readonly T[]): void {
  if (isObservableArray(list)) list.spliceWithArray(list.length, 0, items as T[]);
  else for (const item of items) list.push(item);
}

export function rxMap<K, V>(initial?: Iterable<readonly [K, V]>): ObservableMap<K, V> {
  return observable.map<K, V>(initial ? [...initial] : undefined, { deep: false });
}

export { runInAction as batch };
