import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { registry } from '../framework/registry';
import { blowfishDecodeText } from '../native/zuriviz_engine/engine_crypto';
import { FakeKeyValueStore } from '../platform/fake/key_value_store';
import { createFakePlatform } from '../platform/fake/platform';
import { PlatformRef } from '../platform/platform_ref';
import { StatisticServices } from './statistic_services';
import { StorageManagerService } from './storage_manager_service';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function start(store = new FakeKeyValueStore()) {
  registry.reset();
  const platform = createFakePlatform({ store });
  registry.put(new PlatformRef(platform));
  registry.put(new StorageManagerService(platform.keyValueStore()));
  const statistics = registry.put(new StatisticServices());
  return { statistics, store, engine: platform.native.standIns.zurivizEngine };
}

afterEach(() => registry.reset());

describe('StatisticServices', () => {
  it('gives one install id to concurrent first callers on an empty store, and keeps it', async () => {
    const { statistics, store } = start(new FakeKeyValueStore({ hasAgree: { type: 'string', value: 'true' } }));
    const ids = await Promise.all(Array.from({ length: 5 }, () => statistics.deviceUUID()));
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(UUID_V4);
    expect(store.snapshot().phone_device_uuid).toEqual({ type: 'string', value: ids[0] });
    expect(await statistics.deviceUUID()).toBe(ids[0]);
    // A later process reads the same id.
    expect(await start(store).statistics.deviceUUID()).toBe(ids[0]);
  });

  it('reads the engine key and the build at start', async () => {
    const { statistics } = start();
    expect(statistics.productModel).toBe('unknown');
    await statistics.initialised;
    expect(statistics.apiKey).toBe(settings.statisticsApiKey);
    expect(statistics.version).toBe(settings.appVersion);
    expect(statistics.spServer?.baseUrl).toBe(settings.statisticsServerUrl);
    // No consent stored.
    expect(statistics.productModel).toBe('unknown');
  });

  it('passes the TEA and Blowfish texts through the engine, the TEA key of the build with them', async () => {
    const { statistics, engine } = start();
    const teaEncode = vi.spyOn(engine, 'teaEncode');
    const tea = await statistics.teaEncode('{"action":"login"}');
    expect(teaEncode).toHaveBeenCalledWith({ args: ['{"action":"login"}', settings.teaKey] });
    expect(await statistics.teaDecode(tea!)).toBe('{"action":"login"}');
    expect(blowfishDecodeText((await statistics.blowfishEncode('secret'))!, settings.blowfishKey)).toBe('secret');
  });

  it('gives none when the engine fails or answers nothing', async () => {
    const { statistics, engine } = start();
    vi.spyOn(engine, 'getHttpHeaderSign').mockRejectedValueOnce(new Error('engine down'));
    expect(await statistics.getHttpHeaderSign('x')).toBeUndefined();
    expect(await statistics.teaDecode('not a TEA text')).toBeUndefined();
  });
});
