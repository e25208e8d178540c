// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/framework/overlay_host';
import { registry } from '@/framework/registry';
import { OverlayView } from '@/framework/views/overlay_view';
import type { OsName } from '@/platform/os';
import { startAppService } from '@/service/fixtures/app_service_harness';
import { SettingController } from '../controllers/setting_controller';
import { PersonPageSetting, UP_TO_DATE_TOAST } from './person_page_setting';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.reset();
  vi.restoreAllMocks();
});

function settingsList(os: OsName = 'android') {
  const { app } = startAppService({ os });
  app.appVersion.value = '1.0.0';
  const overlays = registry.put(new OverlayHost());
  registry.put(new SettingController());
  render(
    <>
      <PersonPageSetting appService={app} />
      <OverlayView host={overlays} />
    </>,
  );
  const rows = () => [...document.querySelectorAll('.ovex-setting-card')].map((row) => row.textContent);
  return { app, rows };
}

describe('the settings list', () => {
  it('with no newer version known shows the version, no dot, and a tap on it the up-to-date toast at 0.42', () => {
    const { rows } = settingsList();
    expect(rows()[1]).toBe('软件更新1.0.0');
    expect(screen.queryByRole('status', { name: '有新版本' })).toBeNull();
    act(() => screen.getByRole('button', { name: /^软件更新/ }).click());
    const toast = screen.getByRole('status');
    expect([toast.textContent, toast.style.top]).toEqual([UP_TO_DATE_TOAST, '42%']);
  });

  it('follows the update check: "发现新版本" and the red dot once a newer version is known', () => {
    const { app, rows } = settingsList();
    act(() => void (app.hasNewVersion.value = true));
    expect(rows()[1]).toBe('软件更新发现新版本');
    expect(screen.getByRole('status', { name: '有新版本' })).toBeTruthy();
  });

  it.each<[OsName, number]>([
    ['android', 9],
    ['ios', 8],
  ])('on %s shows %d rows, the NFC row on Android only', (os, count) => {
    const { rows } = settingsList(os);
    expect(rows()).toHaveLength(count);
    expect(rows().some((row) => row?.startsWith('NFC'))).toBe(os === 'android');
  });
});
