import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/framework/registry';
import { startAppService } from '@/service/fixtures/app_service_harness';
import { StorageManagerService } from '@/service/storage_manager_service';
import { mergeRepairEntry, saveRepairEntry } from './repair_list';

afterEach(() => registry.reset());

const product = (sn: string | undefined, model = 'OV-55E8') => JSON.stringify(sn === undefined ? { productModel: model } : { productModel: model, SN: sn });

describe('the stored products', () => {
  it.each([
    ['an empty list takes the answer alone', [], product('A'), [product('A')]],
    ['a known serial moves to the front with its new data', [product('B'), product('A')], product('A', 'OV-65E8'), [product('A', 'OV-65E8'), product('B')]],
    ['a new serial goes in front of the others', [product('B')], product('A'), [product('A'), product('B')]],
    ['two without a serial are the same TV', [product(undefined, 'old'), product('B')], product(undefined, 'new'), [product(undefined, 'new'), product('B')]],
    ['an entry that is not product data stays where it stands', ['not json', product('A')], product('A', 'new'), [product('A', 'new'), 'not json']],
  ])('%s', (_, list, reply, merged) => {
    expect(mergeRepairEntry(list, reply)).toEqual(merged);
  });

  it('refuses an answer that is not product data', () => {
    expect(() => mergeRepairEntry([product('A')], 'timeout')).toThrow(/not JSON/);
    expect(() => mergeRepairEntry([product('A')], '{"SN": 5}')).toThrow(/SN/);
  });

  it('keeps both of two answers saved at once (the tools tab and the form), and nothing for one that is not product data', async () => {
    const { stored } = startAppService();
    const storage = registry.find(StorageManagerService);
    await Promise.all([saveRepairEntry(storage, product('A')), saveRepairEntry(storage, product('B')), saveRepairEntry(storage, 'send failed!')]);
    expect(stored('repair')).toEqual([product('B'), product('A')]);
  });
});
