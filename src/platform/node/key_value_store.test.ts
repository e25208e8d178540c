import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore, KvValue } from '../key_value_store';
import { JsonFileKeyValueStore, MemoryKeyValueStore } from './key_value_store';

const values: Array<[string, KvValue]> = [
  ['int zero', { type: 'int', value: 0 }],
  ['double zero', { type: 'double', value: 0 }],
  ['whole double', { type: 'double', value: 1 }],
  ['double', { type: 'double', value: -2.5 }],
  ['bool false', { type: 'bool', value: false }],
  ['empty string', { type: 'string', value: '' }],
  ['string', { type: 'string', value: '客厅的电视 "1"' }],
  ['empty list', { type: 'stringList', value: [] }],
  ['list', { type: 'stringList', value: ['a', '', 'b'] }],
];

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'ovex-kv-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe.each<[string, () => Promise<{ store: KeyValueStore; reopen: () => Promise<KeyValueStore> }>]>([
  [
    'memory store',
    async () => {
      const store = new MemoryKeyValueStore();
      return { store, reopen: async () => store };
    },
  ],
  [
    'file store',
    async () => {
      const file = path.join(dir, 'settings', 'store.json');
      return { store: await JsonFileKeyValueStore.open(file), reopen: () => JsonFileKeyValueStore.open(file) };
    },
  ],
])('%s', (_name, make) => {
  it('gives every value back with its type', async () => {
    const { store, reopen } = await make();
    for (const [key, value] of values) expect(await store.set(key, value)).toBe(true);
    const again = await reopen();
    for (const [key, value] of values) expect(await again.get(key)).toEqual(value);
    expect((await again.keys()).sort()).toEqual(values.map(([key]) => key).sort());
  });

  it('removes, and refuses what a string store cannot keep', async () => {
    const { store, reopen } = await make();
    await store.set('a', { type: 'int', value: 1 });
    expect(await store.remove('a')).toBe(true);
    expect(await store.remove('never there')).toBe(true);
    expect(await store.set('nan', { type: 'double', value: Number.NaN })).toBe(false);
    const again = await reopen();
    expect(await again.get('a')).toBeUndefined();
    expect(await again.keys()).toEqual([]);
  });
});

describe('file store', () => {
  const file = () => path.join(dir, 'store.json');

  it('keeps every one of many changes made at once, and leaves no temporary files', async () => {
    const store = await JsonFileKeyValueStore.open(file());
    const results = await Promise.all(
      Array.from({ length: 30 }, (_, i) => store.set(`k${i}`, { type: 'int', value: i })),
    );
    expect(results.every(Boolean)).toBe(true);
    const again = await JsonFileKeyValueStore.open(file());
    expect(await again.get('k29')).toEqual({ type: 'int', value: 29 });
    expect((await again.keys()).length).toBe(30);
    expect(await readdir(dir)).toEqual(['store.json']);
  });

  it('reports a failed write and keeps the old value', async () => {
    const nested = path.join(dir, 'gone', 'store.json');
    const store = await JsonFileKeyValueStore.open(nested);
    await store.set('a', { type: 'string', value: 'old' });
    await rm(path.join(dir, 'gone'), { recursive: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await store.set('a', { type: 'string', value: 'new' })).toBe(false);
      expect(await store.remove('a')).toBe(false);
    } finally {
      warn.mockRestore();
    }
    expect(await store.get('a')).toEqual({ type: 'string', value: 'old' });
  });

  it('refuses to open a file that is not a store, and leaves it alone', async () => {
    await writeFile(file(), 'not json');
    await expect(JsonFileKeyValueStore.open(file())).rejects.toThrow('kv: store.json is not a settings file');
    expect(await readFile(file(), 'utf8')).toBe('not json');
  });

  it('removes at its opening what writers killed mid-write left, and nothing else', async () => {
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    const temp = (name: string, pid: number) => `${name}.${pid}.${randomUUID()}.tmp`;
    await writeFile(file(), JSON.stringify({ a: '{"t":"int","v":1}' }));
    const left = Array.from({ length: 3 }, () => temp('store.json', gone));
    const kept = [temp('store.json', process.pid), temp('other.json', gone), 'store.json.bak', 'store.json.tmp'];
    for (const name of [...left, ...kept]) await writeFile(path.join(dir, name), '{"a":');
    const store = await JsonFileKeyValueStore.open(file());
    expect(await store.get('a')).toEqual({ type: 'int', value: 1 });
    expect((await readdir(dir)).sort()).toEqual(['store.json', ...kept].sort());
  });

  it('drops entries it cannot read and keeps the rest', async () => {
    await writeFile(file(), JSON.stringify({ good: '{"t":"bool","v":true}', odd: '{"t":"colour","v":1}', raw: 5, huge: '{"t":"int","v":1e20}' }));
    const store = await JsonFileKeyValueStore.open(file());
    expect(await store.keys()).toEqual(['good']);
  });
});
