import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../platform/fake/key_value_store';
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

  it('stores a whole number under a double key as a double', async () => {
    const { storage: s } = storage();
    await s.save(StorageKeys.topPositionX.name, 100000);
    expect(await s.getDouble('topPositionX')).toBe(100000);
    expect(await s.getInt('topPositionX')).toBeUndefined();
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
});
