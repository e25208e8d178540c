import { expect, it } from 'vitest';
import { FakeKeyValueStore } from './key_value_store';

it('refuses writes while told to fail, keeping what it had', async () => {
  const store = new FakeKeyValueStore({ volume: { type: 'int', value: 3 } });
  store.failWrites = true;
  expect(await store.set('volume', { type: 'int', value: 4 })).toBe(false);
  expect(await store.remove('volume')).toBe(false);
  store.failWrites = false;
  expect(await store.set('ratio', { type: 'double', value: 1 })).toBe(true);
  expect(store.snapshot()).toEqual({ volume: { type: 'int', value: 3 }, ratio: { type: 'double', value: 1 } });
});
