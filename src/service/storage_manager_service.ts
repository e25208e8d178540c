import { registry } from '../framework/registry';
import { type KeyValueStore, type KvType, type KvValue, kvValueOf } from '../platform/key_value_store';
import type { OsName } from '../platform/os';
import { declaredType, type StorageKey } from './storage_keys';

export type StorableValue = string | boolean | number | readonly string[];

/**
 * The one wrapper every subsystem reads and writes the settings store through. All wrappers over the same
 * platform store see the same data. The getters supply no defaults: callers apply the key table's.
 */
export class StorageManagerService {
  static get to(): StorageManagerService {
    return registry.find(StorageManagerService);
  }

  private readonly _store: Promise<KeyValueStore>;
  /** Per key, the end of the last change queued on it. */
  private readonly _queues = new Map<string, Promise<void>>();

  /** `store` is the pending platform store, requested once by the caller. */
  constructor(store: Promise<KeyValueStore>, private readonly _os: OsName = 'android') {
    this._store = store;
  }

  /**
   * Stores a value of the key's declared type: `save(StorageKeys.videoIndex, 2)`. A value the type does not
   * hold at run time (a fraction or an unsafe integer under an int key, NaN) stores nothing and gives false.
   */
  save<T>(key: StorageKey<T>, value: NoInfer<NonNullable<T>>): Promise<boolean>;
  /**
   * For keys built at run time. A key of the table still takes only its declared type; any other key is
   * stored by the value's run-time type: text, truth value, integer, number, list of texts. Anything else
   * (null included) stores nothing and gives false.
   */
  save(key: string, value: unknown): Promise<boolean>;
  async save(key: string | StorageKey<unknown>, value: unknown): Promise<boolean> {
    const name = typeof key === 'string' ? key : key.name;
    const typed = toKvValue(typeof key === 'string' ? declaredType(key) : key.type, value);
    if (!typed) return false;
    return (await this._store).set(name, typed);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await (await this._store).get(key)) !== undefined;
  }

  getString(key: string): Promise<string | undefined> {
    return this._get(key, 'string') as Promise<string | undefined>;
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this._get(key, 'bool') as Promise<boolean | undefined>;
  }

  getInt(key: string): Promise<number | undefined> {
    return this._get(key, 'int') as Promise<number | undefined>;
  }

  getDouble(key: string): Promise<number | undefined> {
    return this._get(key, 'double') as Promise<number | undefined>;
  }

  getStringList(key: string): Promise<string[] | undefined> {
    return this._get(key, 'stringList') as Promise<string[] | undefined>;
  }

  async remove(key: string): Promise<boolean> {
    return (await this._store).remove(key);
  }

  /**
   * Runs `task` once every earlier task queued on the same key has ended, so that two read-change-save
   * sequences on one key never interleave (across their awaits, one would save over what the other saved).
   * Completes with the task's own outcome; a task that fails ends only itself, and the next one still runs.
   */
  serialised<R>(key: string | StorageKey<unknown>, task: () => Promise<R>): Promise<R> {
    const name = typeof key === 'string' ? key : key.name;
    const run = (this._queues.get(name) ?? Promise.resolve()).then(task);
    const ended = run.then(
      () => undefined,
      () => undefined,
    );
    this._queues.set(name, ended);
    // An idle key keeps no entry.
    void ended.then(() => {
      if (this._queues.get(name) === ended) this._queues.delete(name);
    });
    return run;
  }

  /**
   * One read-change-save of a key of the table, queued behind the others on that key: `change` gets the
   * stored value (the table's default when absent) and gives the value to store, or undefined to leave the
   * key as it is. Completes with whether a value was stored. Not to be called from inside a task queued on
   * the same key: it would wait for that task, which waits for it.
   */
  update<T>(key: StorageKey<T>, change: (value: T) => NoInfer<NonNullable<T>> | undefined): Promise<boolean> {
    return this.serialised(key, async () => {
      const next = change(await this.read(key));
      return next === undefined ? false : this.save(key, next);
    });
  }

  /** Reads a key of the table, with the table's default when it is absent. */
  async read<T>(key: StorageKey<T>): Promise<T> {
    const value = await this._get(key.name, key.type);
    return value === undefined ? key.fallback(this._os) : (value as T);
  }

  private async _get(key: string, type: KvType): Promise<StorableValue | undefined> {
    const stored = await (await this._store).get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== type) {
      console.log(`storage: "${key}" holds ${stored.type}, read as ${type}`);
      return undefined;
    }
    return stored.type === 'stringList' ? [...stored.value] : stored.value;
  }
}

/** The value as the store keeps it under `declared` (or, for a key outside the table, its own type). */
function toKvValue(declared: KvType | undefined, value: unknown): KvValue | undefined {
  return kvValueOf(declared ?? runTimeType(value), value);
}

/** JS has one number type: a whole number is an int, any other a double. */
function runTimeType(value: unknown): KvType | undefined {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'stringList';
  return undefined;
}
