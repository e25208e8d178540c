import { type KeyValueStore, type KvValue, decodeKvValue, encodeKvValue } from '../key_value_store';

/**
 * An in-memory store for unit tests. It keeps values as the texts a real store writes, so types come back
 * as they would from a phone; `failWrites` makes it behave like a store whose disk refuses writes.
 */
export class FakeKeyValueStore implements KeyValueStore {
  /** While true, `set` and `remove` resolve false and change nothing. */
  failWrites = false;
  private readonly texts = new Map<string, string>();

  constructor(initial: Readonly<Record<string, KvValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.texts.set(key, encodeKvValue(value));
  }

  async get(key: string): Promise<KvValue | undefined> {
    return decodeKvValue(this.texts.get(key));
  }

  async set(key: string, value: KvValue): Promise<boolean> {
    const text = encodeKvValue(value);
    if (this.failWrites || decodeKvValue(text) === undefined) return false;
    this.texts.set(key, text);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.texts.delete(key);
    return true;
  }

  async keys(): Promise<string[]> {
    return [...this.texts.keys()];
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, KvValue> {
    const out: Record<string, KvValue> = {};
    for (const [key, text] of this.texts) {
      const value = decodeKvValue(text);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
}
