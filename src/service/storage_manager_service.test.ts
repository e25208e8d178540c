import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../platform/fake/key_value_store';
import type { KvValue } from '../platform/key_value_store';
import { StorageKeys } from './storage_keys';
import { StorageManagerService } from './storage_manager_service';

function storage(store = new FakeKeyValueStore(), os: 'android' | 'ios' = 'android') {
  return { store, storage: new StorageManagerService(Promise.resolve(store), os) };
}

describe('StorageManagerService', () => {
  it('stores each supported type and reads it back with its own getter', async () => {
    const { storage: s } = storage();
    expect(await s.save('a', 'text')).toBe(true);
    expect(await s.save('b', true)).toBe(true);
    expect(await s.save('c', 0)).toBe(true);
    expect(await s.save('d', 1.5)).toBe(true);
    expect(await s.save('e', ['x', 'y'])).toBe(true);
    expect([await s.getString('a'), await s.getBool('b'), await s.getInt('c'), await s.getDouble('d'), await s.getStringList('e')]).toEqual(['text', true, 0, 1.5, ['x', 'y']]);
    expect(await s.containsKey('c')).toBe(true);
    expect(await s.getInt('missing')).toBeUndefined();
  });

  it.each([
    ['a list of integers', [1, 2]],
    ['null', null],
    ['undefined', undefined],
    ['an object', { a: 1 }],
    ['NaN', Number.NaN],
  ])('refuses %s and leaves the key unchanged', async (_label, value) => {
    const { storage: s } = storage();
    await s.save('k', 'before');
    expect(await s.save('k', value)).toBe(false);
    expect(await s.getString('k')).toBe('before');
  });

  it.each<[string, string, unknown, KvValue | 'unchanged']>([
    ['an int under an int key', 'videoIndex', 2, { type: 'int', value: 2 }],
    ['a fraction under an int key', 'videoIndex', 1.5, 'unchanged'],
    ['the largest safe integer', 'phone_last_pid', Number.MAX_SAFE_INTEGER, { type: 'int', value: Number.MAX_SAFE_INTEGER }],
    ['the smallest safe integer', 'phone_last_pid', -Number.MAX_SAFE_INTEGER, { type: 'int', value: -Number.MAX_SAFE_INTEGER }],
    ['2^53 under an int key', 'phone_last_pid', 2 ** 53, 'unchanged'],
    ['a whole number under a double key, as a double', 'topPositionX', 100000, { type: 'double', value: 100000 }],
    ['infinity under a double key', 'topPositionX', Number.POSITIVE_INFINITY, 'unchanged'],
    ['a truth value under a text key', 'hasAgree', true, 'unchanged'],
    ['a text under a bool key', 'voiceBool', 'true', 'unchanged'],
    ['a text under a list key', 'myDevice', 'a', 'unchanged'],
    ['a list under a list key', 'myDevice', ['a'], { type: 'stringList', value: ['a'] }],
    ['a fraction under a key built at run time, as a double', 'built-7', 1.5, { type: 'double', value: 1.5 }],
    ['a whole number under a key built at run time, as an int', 'built-7', 3, { type: 'int', value: 3 }],
    ['2^53 under a key built at run time', 'built-7', 2 ** 53, 'unchanged'],
  ])('%s', async (_, key, value, stored) => {
    const before: KvValue = { type: 'string', value: 'before' };
    const { store, storage: s } = storage(new FakeKeyValueStore({ [key]: before }));
    expect(await s.save(key, value)).toBe(stored !== 'unchanged');
    expect(store.snapshot()[key]).toEqual(stored === 'unchanged' ? before : stored);
  });

  it("takes the key's declared type in the typed form", async () => {
    const { storage: s } = storage();
    expect(await s.save(StorageKeys.videoIndex, 2)).toBe(true);
    // @ts-expect-error a truth value is not the text that "hasAgree" holds
    expect(await s.save(StorageKeys.hasAgree, true)).toBe(false);
    // @ts-expect-error a list key takes a list of texts
    expect(await s.save(StorageKeys.myDevice, [1])).toBe(false);
    expect(await s.read(StorageKeys.videoIndex)).toBe(2);
    expect(await s.containsKey('hasAgree')).toBe(false);
  });

  it('lets a second wrapper over the same store read what the first wrote', async () => {
    const { store, storage: first } = storage();
    await first.save('hasAgree', 'true');
    const second = new StorageManagerService(Promise.resolve(store));
    expect(await second.getString('hasAgree')).toBe('true');
    expect(await second.remove('hasAgree')).toBe(true);
    expect(await first.containsKey('hasAgree')).toBe(false);
  });

  it("applies the key table's defaults when a key is absent", async () => {
    const { storage: s } = storage();
    expect(await s.read(StorageKeys.monitorIndex)).toBe(0);
    await s.save('monitorIndex', 0);
    expect(await s.read(StorageKeys.monitorIndex)).toBe(0);
    expect(await s.read(StorageKeys.voiceBool)).toBe(true);
    expect(await s.read(StorageKeys.myDevice)).toEqual([]);
    expect(await s.read(StorageKeys.hasAgree)).toBeUndefined();
    expect(await s.read(StorageKeys.nfcShortCutName)).toBe('Ovex投屏');
    expect(await storage(undefined, 'ios').storage.read(StorageKeys.nfcShortCutName)).toBe('CCTV-1');
  });

  it('reports a refused write as false', async () => {
    const { store, storage: s } = storage();
    store.failWrites = true;
    expect(await s.save('hasLogin', 'true')).toBe(false);
    expect(await s.containsKey('hasLogin')).toBe(false);
  });

  it('runs the changes of one key one after another, each seeing the one before, past a change that fails', async () => {
    const { storage: s } = storage();
    const append = (text: string) => s.update(StorageKeys.repair, (list) => [...list, text]);
    const failing = s.serialised(StorageKeys.repair, async () => {
      await s.read(StorageKeys.repair);
      throw new Error('broken');
    });
    const results = await Promise.allSettled([append('a'), failing, append('b'), s.update(StorageKeys.repair, () => undefined), append('c')]);
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value : 'failed'))).toEqual([true, 'failed', true, false, true]);
    expect(await s.read(StorageKeys.repair)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the queues of two keys apart: a slow change of one does not hold the other', async () => {
    const { storage: s } = storage();
    let release!: () => void;
    const slow = s.serialised('repair', () => new Promise<void>((resolve) => (release = resolve)));
    expect(await s.update(StorageKeys.localStoreScene, () => ['scene'])).toBe(true);
    release();
    await slow;
  });
});
