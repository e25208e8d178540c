import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { startDeviceManager } from '../device/fixtures/device_manager_harness';
import { KaraokeAndroidEngine, NO_WIFI_TOAST } from './karaoke_android_engine';

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function engine(os: 'android' | 'ios') {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const harness = await startDeviceManager({ os });
  const native = harness.platform.native.standIns.karaokeEngine;
  return { harness, native, engine: new KaraokeAndroidEngine(harness.platform.channels, { createHost: '127.0.0.3' }) };
}

describe('the karaoke engine', () => {
  it('sets the native engine up on Android with four calls, each after the one before', async () => {
    const { engine: karaoke, native } = await engine('android');
    await karaoke.initEffect();
    expect(native.calls).toEqual([
      { method: 'setDefaultStreamValues', args: {} },
      { method: 'create', args: { typeid: 0, host: '127.0.0.3', port: 7677 } },
      { method: 'setAPI', args: { apitype: 0, typeid: 0 } },
      { method: 'setRecordingDeviceId', args: { deviceid: 15, typeid: 0 } },
    ]);
  });

  it('on iPhones only "create", which answers false without the native side', async () => {
    const { engine: karaoke, native } = await engine('ios');
    await karaoke.initEffect();
    expect(await karaoke.create()).toBe(false);
    expect(native.calls).toEqual([]);
  });

  it('fails its set-up when a native call fails, and stops there', async () => {
    const { engine: karaoke, native } = await engine('android');
    vi.spyOn(native, 'create').mockRejectedValue(new Error('no audio device'));
    await expect(karaoke.initEffect()).rejects.toThrow(/no audio device/);
    expect(native.calls.map((call) => call.method)).toEqual(['setDefaultStreamValues']);
  });

  it('only shows "非wifi模式下暂不支持该功能" when no TV address is known', async () => {
    const { engine: karaoke, harness } = await engine('android');
    karaoke.startEffect();
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.toasts()).toEqual([NO_WIFI_TOAST]);
  });
});
