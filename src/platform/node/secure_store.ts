import type { SecureStore } from '../secure_store';

/**
 * Secrets for the life of the process only: a tool or benchmark under Node has no keystore to seal them
 * with, so nothing is written to disk.
 */
export function memorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key),
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  } satisfies SecureStore;
}
