import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { castTv, startCasting } from '@/service/qvCast/fixtures/cast_harness';
import { SettingController } from './setting_controller';

// The projection page's choices reach casting only through the store: the next cast prepares with them.

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('choosing 1280X720 and switching the sound off on the projection page makes the next prepare carry them', async () => {
  const h = await startCasting();
  const settings = registry.put(new SettingController());
  await settings.toInit();
  await settings.setResolutionChange(1);
  await settings.setVoiceChange(false);
  await h.connect(castTv('A'));
  const done = h.cast.cast();
  await vi.advanceTimersByTimeAsync(2100);
  await done;
  await vi.advanceTimersByTimeAsync(10);
  expect(h.standIn.calls).toEqual(['prepare 127.0.0.2:52018 1280x720', 'start']);
});
