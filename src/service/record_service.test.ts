import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../framework/registry';
import { HistoryItem } from '../model/history_item';
import { FakeKeyValueStore } from '../platform/fake/key_value_store';
import { createFakePlatform } from '../platform/fake/platform';
import type { KvValue } from '../platform/key_value_store';
import { PlatformRef } from '../platform/platform_ref';
import { RecordService } from './record_service';
import { StorageManagerService } from './storage_manager_service';

const item = (knowId: string | undefined, name = `film ${knowId}`) => new HistoryItem({ knowId, name, date: 1709800000000, posterV: `http://127.0.0.1/${knowId}.jpg` });
const text = (i: HistoryItem) => JSON.stringify(i.toJson());
const list = (...value: string[]): KvValue => ({ type: 'stringList', value });

/** A start of the app over `store`: a new process sees only what the store kept. */
async function start(store = new FakeKeyValueStore()) {
  registry.reset();
  const platform = createFakePlatform({ store });
  registry.put(new PlatformRef(platform));
  registry.put(new StorageManagerService(platform.keyValueStore()));
  const toasts: string[] = [];
  const records = registry.put(new RecordService({ toast: (t) => toasts.push(t) }));
  await records.loaded;
  return { records, store, toasts, stored: (key: string) => store.snapshot()[key]?.value };
}

const ids = (items: readonly HistoryItem[]) => items.map((i) => i.knowId);

afterEach(() => registry.reset());

describe('RecordService', () => {
  it('keeps the history newest first in memory and in the store, and so after a restart', async () => {
    const first = await start();
    for (const id of ['a', 'b', 'c']) await first.records.addCastRecord(item(id));
    await first.records.addFavoriteRecord(item('x'));
    await first.records.addFavoriteRecord(item('y'));
    expect(ids(first.records.castRecord)).toEqual(['c', 'b', 'a']);
    expect(first.stored('cast')).toEqual([text(item('c')), text(item('b')), text(item('a'))]);

    const again = await start(first.store);
    expect(ids(again.records.castRecord)).toEqual(['c', 'b', 'a']);
    expect(again.records.castRecord[0]).toEqual(item('c'));
    expect(ids(again.records.favoriteRecord)).toEqual(['y', 'x']);
    expect(again.records.movieRes).toHaveLength(0);
  });

  it('casting the same medium twice keeps one record and leaves the store alone', async () => {
    const { records, stored } = await start();
    await records.addCastRecord(item('a'));
    const before = stored('cast');
    await records.addCastRecord(item('a', 'another name'));
    expect(records.castRecord).toHaveLength(1);
    expect(records.castRecord[0]!.name).toBe('film a');
    expect(stored('cast')).toEqual(before);
  });

  it('skips a damaged stored element and reads the rest', async () => {
    const store = new FakeKeyValueStore({ cast: list(text(item('c')), '{"knowId":', '{"date":"yesterday","knowId":"d"}', '[]', text(item('a'))) });
    const { records } = await start(store);
    expect(ids(records.castRecord)).toEqual(['c', 'a']);
  });

  it('a delete removes every match, in memory and in the store, and keeps what it cannot read', async () => {
    const store = new FakeKeyValueStore({ favorite: list(text(item('a')), text(item('b')), '{bad', text(item('a', 'twice'))) });
    const { records, stored } = await start(store);
    expect(records.hasCollectFavorite('a')).toBe(true);
    await records.deleteFavoriteRecord('a');
    expect(ids(records.favoriteRecord)).toEqual(['b']);
    expect(records.hasCollectFavorite('a')).toBe(false);
    expect(stored('favorite')).toEqual([text(item('b')), '{bad']);
  });

  it('a delete of an id only in memory leaves the stored list as it was', async () => {
    const store = new FakeKeyValueStore({ cast: list(text(item('a'))) });
    const { records, stored } = await start(store);
    records.castRecord.unshift(item('m'));
    await records.deleteCastRecord('m');
    expect(ids(records.castRecord)).toEqual(['a']);
    expect(stored('cast')).toEqual([text(item('a'))]);
    // Nor does a delete from an empty stored list create one.
    await records.deleteFavoriteRecord('a');
    expect(stored('favorite')).toBeUndefined();
  });

  it('changes made at once are all kept: no read-change-save overtakes another or the start-up load', async () => {
    const store = new FakeKeyValueStore({ cast: list(text(item('old'))) });
    registry.reset();
    const platform = createFakePlatform({ store });
    registry.put(new PlatformRef(platform));
    registry.put(new StorageManagerService(platform.keyValueStore()));
    const records = registry.put(new RecordService({ toast: () => {} }));
    // Issued before the load has finished.
    await Promise.all([records.addCastRecord(item('a')), records.addCastRecord(item('b')), records.deleteCastRecord('a'), records.addCastRecord(item('c'))]);
    expect(ids(records.castRecord)).toEqual(['c', 'b', 'old']);
    expect(store.snapshot().cast?.value).toEqual([text(item('c')), text(item('b')), text(item('old'))]);
  });

  it('a favourite shows its toast; a failed write leaves memory changed and the store as it was', async () => {
    const { records, store, toasts, stored } = await start();
    store.failWrites = true;
    await records.addFavoriteRecord(item('f'));
    expect(toasts).toEqual(['收藏成功!']);
    expect(records.hasCollectFavorite('f')).toBe(true);
    expect(stored('favorite')).toBeUndefined();
  });

  it('search words reach the store only through saveSearchHistory; an empty list is stored as one', async () => {
    const { records, store, stored } = await start(new FakeKeyValueStore({ movieSearch: list('庆余年', '狂飙'), appSearch: list('爱奇艺') }));
    expect([...records.movieRecords]).toEqual(['庆余年', '狂飙']);
    expect([...records.appRecords]).toEqual(['爱奇艺']);
    records.clearMovieSearch();
    expect(stored('movieSearch')).toEqual(['庆余年', '狂飙']);
    records.setMovieRecords([]);
    records.setAppRecords(['腾讯视频', '爱奇艺']);
    await records.saveSearchHistory();
    expect(stored('movieSearch')).toEqual([]);
    const again = await start(store);
    expect([...again.records.movieRecords]).toEqual([]);
    expect([...again.records.appRecords]).toEqual(['腾讯视频', '爱奇艺']);
  });
});
