import type { SecureStore } from '../secure_store';

/** An in-memory secure store a test can fill, read back and make fail. */
export class FakeSecureStore implements SecureStore {
  private readonly _values: Map<string, string>;
  /** While set, every write rejects with it (a keystore that refuses). */
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this._values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | undefined> {
    return this._values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this._values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this._values);
  }
}
