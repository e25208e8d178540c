import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../framework/registry';
import { createFakePlatform } from '../platform/fake/platform';
import { PlatformRef } from '../platform/platform_ref';
import { openWifiSettings } from './open_wifi_settings';

afterEach(() => registry.reset());

describe('openWifiSettings', () => {
  it.each([
    ['android', 1, 0],
    ['ios', 0, 1],
  ] as const)('on %s opens the Wi-Fi page %i times and the system settings %i times', async (os, wifi, settings) => {
    const platform = createFakePlatform({ os });
    registry.put(new PlatformRef(platform));
    await openWifiSettings();
    expect([platform.appSettings.wifiOpened, platform.appSettings.opened]).toEqual([wifi, settings]);
  });

  it('only logs when the platform has no such page', async () => {
    const platform = createFakePlatform();
    platform.appSettings.openWifiSettings = () => Promise.reject(new Error('no page'));
    registry.put(new PlatformRef(platform));
    await expect(openWifiSettings()).resolves.toBeUndefined();
  });
});
