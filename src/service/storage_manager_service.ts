import { registry } from '../framework/registry';
import type { KeyValueStore, KvType, KvValue } from '../platform/key_value_store';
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

  /** `store` is the pending platform store, requested once by the caller. */
  constructor(store: Promise<KeyValueStore>, private readonly _os: OsName = 'android') {
    this._store = store;
  }

  /**
   * Stores by the value's run-time type: text, truth value, integer, number, list of texts. A number is a
   * double when the key table declares the key double or the number has a fraction. Anything else (null
   * included) stores nothing and gives false.
   */
  async save(key: string, value: unknown): Promise<boolean> {
    const typed = toKvValue(key, value);
    if (!typed) return false;
    return (await this._store).set(key, typed);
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

function toKvValue(key: string, value: unknown): KvValue | undefined {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number') {
    // The store keeps texts; NaN and the infinities have no text form that reads back.
    if (!Number.isFinite(value)) return undefined;
    const asDouble = declaredType(key) === 'double' || !Number.isInteger(value);
    return asDouble ? { type: 'double', value } : { type: 'int', value };
  }
  if (Array.isArray(value) && value.every((element) => typeof element === 'string')) return { type: 'stringList', value: [...value] };
  return undefined;
}
