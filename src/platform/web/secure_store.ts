import type { SecureStore } from '../secure_store';
import { newSealingKey, seal, unseal } from './sealed_value';

const DB_NAME = 'ovex-secure';
const DB_VERSION = 1;
const STORE = 'sealed';
/** The sealing key's own entry; values lie under "value:" + their name, so no name can overwrite the key. */
const KEY_ENTRY = 'key';
const valueEntry = (name: string) => `value:${name}`;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('secure store: request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('secure store: transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('secure store: transaction aborted'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('secure store: unavailable on this platform (no IndexedDB)'));
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return promised(request);
}

async function get(db: IDBDatabase, entry: string): Promise<unknown> {
  return promised(db.transaction(STORE, 'readonly').objectStore(STORE).get(entry));
}

async function change(db: IDBDatabase, body: (store: IDBObjectStore) => void): Promise<void> {
  const transaction = db.transaction(STORE, 'readwrite');
  body(transaction.objectStore(STORE));
  await done(transaction);
}

/**
 * The page's sealing key, made on first use. IndexedDB keeps the key object itself (structured clone), never
 * its bytes. Two tabs that start at once may both make one; `add` lets only the first be kept, and the other
 * tab takes that one.
 */
async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await get(db, KEY_ENTRY);
  if (stored instanceof CryptoKey) return stored;
  const made = await newSealingKey();
  try {
    await change(db, (store) => store.add(made, KEY_ENTRY));
    return made;
  } catch (error) {
    const kept = await get(db, KEY_ENTRY);
    if (kept instanceof CryptoKey) return kept;
    throw error;
  }
}

/**
 * The browser's secure store: each value sealed with AES-GCM under a non-extractable key, both kept in
 * IndexedDB. Operations run one after another, so a read started after a write sees what was written.
 */
export function webSecureStore(): SecureStore {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => {
    opened ??= openDb().then(async (db) => ({ db, key: await sealingKey(db) }));
    // A failed open is tried again at the next operation (the page may have been in a private window's start).
    opened.catch(() => (opened = undefined));
    return opened;
  };
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };
  return {
    read: (name) =>
      inTurn(async () => {
        const { db, key } = await open();
        const sealed = await get(db, valueEntry(name));
        if (sealed === undefined) return undefined;
        const value = await unseal(key, name, sealed);
        if (value === undefined) console.log('secure store: a kept value does not open under this key; dropped');
        return value;
      }),
    write: (name, value) =>
      inTurn(async () => {
        const { db, key } = await open();
        const sealed = await seal(key, name, value);
        await change(db, (store) => store.put(sealed, valueEntry(name)));
      }),
    delete: (name) =>
      inTurn(async () => {
        const { db } = await open();
        await change(db, (store) => store.delete(valueEntry(name)));
      }),
  } satisfies SecureStore;
}
