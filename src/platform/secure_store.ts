/**
 * A store for the few secrets the app keeps between runs (the account's session token and open id), apart
 * from the settings store: what it holds is sealed at rest where the platform can seal it, and it hands
 * back nothing it cannot vouch for.
 */
export interface SecureStore {
  /** The text kept under the key; undefined when there is none or what was kept no longer opens. */
  read(key: string): Promise<string | undefined>;
  /** Keeps the text under the key; rejects when it could not be kept. */
  write(key: string, value: string): Promise<void>;
  /** Forgets the key; forgetting an absent key succeeds. */
  delete(key: string): Promise<void>;
}
