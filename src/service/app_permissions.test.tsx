// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { renderApp } from '../widgets/fixtures/app_harness';
import { startAppService, text } from './fixtures/app_service_harness';
import { StatisticServices } from './statistic_services';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const agreed = { hasAgree: text('true') };

/** The hub over a drawn page stack, so its dialogs appear and can be tapped. */
function start() {
  const view = renderApp();
  const hub = startAppService();
  return { ...hub, navigator: view.navigator, dialogOpen: () => view.navigator.stack.length > 1 };
}

/** Lets the dialog that the helpers show on the next turn appear. */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('checkAndRequestPermission', () => {
  it('asks for a permission not granted yet; granted, it shows no dialog', async () => {
    const { app, platform, dialogOpen } = start();
    platform.permissions.set('camera', 'denied').answerRequest('camera', 'granted');
    expect(await app.checkCamera()).toBe(true);
    await nextTurn();
    expect(platform.permissions.requests).toEqual(['camera']);
    expect(dialogOpen()).toBe(false);
  });

  it('refused, answers false and then offers the settings page; "去设置" opens it', async () => {
    const { app, platform, dialogOpen } = start();
    platform.permissions.set('camera', 'denied').answerRequest('camera', 'denied');
    expect(await app.checkAndRequestPermission('camera')).toBe(false);
    expect(dialogOpen()).toBe(false);
    await nextTurn();
    expect(screen.getByText('未获取到相关权限')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    await vi.waitFor(() => expect(platform.appSettings.opened).toBe(1));
    expect(dialogOpen()).toBe(false);
  });

  it('permanently denied, asks nothing and shows the dialog; "取消" only closes it', async () => {
    const { app, platform, dialogOpen } = start();
    platform.permissions.set('microphone', 'permanentlyDenied');
    expect(await app.checkAndRequestPermission('microphone')).toBe(false);
    expect(platform.permissions.requests).toEqual([]);
    await nextTurn();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialogOpen()).toBe(false);
    expect(platform.appSettings.opened).toBe(0);
  });

  it('a refusal that the system makes permanent during the request still leads to the dialog', async () => {
    const { app, platform } = start();
    platform.permissions.set('location', 'denied').answerRequest('location', 'permanentlyDenied');
    expect(await app.checkAndRequestPermission('location')).toBe(false);
    await nextTurn();
    expect(screen.getByText('未获取到相关权限')).toBeTruthy();
  });

  it('the variant without a dialog answers the same and shows nothing', async () => {
    const { app, platform, dialogOpen } = start();
    platform.permissions.set('camera', 'permanentlyDenied');
    expect(await app.checkAndRequestPermissionNoDialog('camera')).toBe(false);
    await nextTurn();
    expect(dialogOpen()).toBe(false);
  });
});

describe('showPermissionDialog', () => {
  it('offers the settings page for Bluetooth', async () => {
    const { app, platform } = start();
    app.showPermissionDialog();
    await nextTurn();
    expect(screen.getByText('蓝牙权限未打开')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    await vi.waitFor(() => expect(platform.appSettings.opened).toBe(1));
  });
});

describe('checkNotificationPermission', () => {
  it('answers true at once when notifications are allowed', async () => {
    const { app, dialogOpen } = start();
    expect(await app.checkNotificationPermission('fistTime')).toBe(true);
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ['去设置', true, 1],
    ['取消', false, 0],
  ])('when they are off, answers false after "%s" and reports the choice with the caller\'s code', async (label, on, opened) => {
    const { app, platform } = start();
    const statistics = registry.put(new StatisticServices());
    const report = vi.spyOn(statistics, 'reportOvexNotificationInfo').mockImplementation(() => {});
    platform.permissions.set('notification', 'denied');
    let answer: boolean | undefined;
    void app.checkNotificationPermission('scanCode').then((result) => (answer = result));
    await nextTurn();
    expect(screen.getByText('请开启通知权限')).toBeTruthy();
    expect(answer).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(() => expect(answer).toBe(false));
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(report.mock.calls[0]!.slice(0, 2)).toEqual([on, 'scanCode']);
    expect(platform.appSettings.opened).toBe(opened);
  });
});

describe('permissions without consent', () => {
  it('checkPermisssions answers false and asks for nothing', async () => {
    const { app, platform } = startAppService();
    platform.permissions.set('bluetoothScan', 'denied');
    expect(await app.checkPermisssions(['bluetoothScan', 'bluetoothConnect'])).toBe(false);
    expect(platform.permissions.requests).toEqual([]);
  });

  it('checkPermisssions asks for each permission, even after a refusal', async () => {
    const { app, platform } = startAppService({ stored: agreed });
    platform.permissions.set('bluetoothScan', 'denied').set('bluetoothConnect', 'denied').answerRequest('bluetoothConnect', 'granted');
    expect(await app.checkPermisssions(['bluetoothScan', 'bluetoothConnect'])).toBe(false);
    expect(platform.permissions.requests).toEqual(['bluetoothScan', 'bluetoothConnect']);
  });

  it.each([
    ['13', true],
    ['14', true],
    ['12', false],
    ['12.1', false],
    ['Android Tiramisu', false],
  ])('canUseNearbyWifiDevices with release "%s" is %s', (osVersion, expected) => {
    expect(startAppService({ osVersion }).app.canUseNearbyWifiDevices()).toBe(expected);
  });

  it('canUseNearbyWifiDevices is false on iPhones', () => {
    expect(startAppService({ os: 'ios', osVersion: '17' }).app.canUseNearbyWifiDevices()).toBe(false);
  });
});
