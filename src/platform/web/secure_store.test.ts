import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webSecureStore } from './secure_store';

// The browser's secure store over an in-memory IndexedDB (the real one is exercised in Chromium by the
// account's end-to-end test); the sealing is WebCrypto's own.

const openRaw = () =>
  new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('ovex-secure');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** The raw entries the database holds, as another script of the page could read them. */
async function rawEntries(): Promise<Record<string, unknown>> {
  const db = await openRaw();
  const store = db.transaction('sealed').objectStore('sealed');
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  db.close();
  return Object.fromEntries(keys!.map((key, index) => [String(key), values![index]]));
}

async function putRaw(entry: string, value: unknown): Promise<void> {
  const db = await openRaw();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('sealed', 'readwrite');
    transaction.objectStore('sealed').put(value, entry);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

beforeEach(() => void vi.stubGlobal('indexedDB', new IDBFactory()));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser secure store', () => {
  it('reads what was written, in the order the calls were made, and forgets on delete', async () => {
    const store = webSecureStore();
    // Not awaited: each operation waits for the one before it.
    void store.write('token', 'first');
    void store.write('token', '会话-0f3a');
    const afterWrites = store.read('token');
    void store.delete('openId');
    void store.write('openId', 'o1');
    const deleted = store.delete('openId').then(() => store.read('openId'));
    expect([await afterWrites, await deleted, await store.read('never')]).toEqual(['会话-0f3a', undefined, undefined]);
  });

  it('keeps values sealed, each under its own entry, and the key out of any value name', async () => {
    const store = webSecureStore();
    await store.write('token', 'secret-token-0f3a');
    await store.write('key', 'a value named like the key entry');
    const raw = await rawEntries();
    expect(Object.keys(raw).sort()).toEqual(['key', 'value:key', 'value:token']);
    expect(raw.key).toBeInstanceOf(CryptoKey);
    expect((raw.key as CryptoKey).extractable).toBe(false);
    expect(new TextDecoder('latin1').decode((raw['value:token'] as { data: ArrayBuffer }).data)).not.toContain('0f3a');
    expect([await store.read('token'), await store.read('key')]).toEqual(['secret-token-0f3a', 'a value named like the key entry']);
  });

  it('opens after a restart what the last run kept, and drops what another key sealed', async () => {
    await webSecureStore().write('token', 't0k');
    expect(await webSecureStore().read('token')).toBe('t0k');

    // The sealing key replaced (a profile copied without its key): what the old key sealed no longer opens.
    await putRaw('key', await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    expect(await webSecureStore().read('token')).toBeUndefined();
    expect(printed).toEqual(['secure store: a kept value does not open under this key; dropped']);
  });

  it('rejects clearly where there is no IndexedDB, and works once there is', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = webSecureStore();
    await expect(store.write('token', 't0k')).rejects.toThrow(/secure store: unavailable/);
    await expect(store.read('token')).rejects.toThrow(/secure store: unavailable/);
    vi.stubGlobal('indexedDB', new IDBFactory());
    await store.write('token', 't0k');
    expect(await store.read('token')).toBe('t0k');
  });
});
