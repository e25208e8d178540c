// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { registeredServices } from '@/fixtures/registered_services';
import { AppNavigator } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { NavigatorView } from '@/framework/views/navigator_view';
import type { OsName } from '@/platform/os';
import { SettingBinding } from '../bindings/setting_binding';
import { Topics } from '../models/live_channel_model';
import { channelsOf } from './live_channel_select';
import { NFCShortCut, shownShortCutRows } from './nfc_short_cut';

afterEach(() => {
  cleanup();
  registry.reset();
});

const settled = () =>
  act(async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
  });

describe('the shortcut rows shown', () => {
  it.each([
    ['android', true, [0, 1, 2, 3, 4]],
    ['android', false, [0, 2, 3, 4]],
    ['ios', true, [1, 2, 3, 4]],
    ['ios', false, [2, 3, 4]],
  ] as const)('%s, a TV connected: %s', (os, connected, rows) => {
    expect(shownShortCutRows(5, os, connected)).toEqual(rows);
  });

  it.each([
    ['android', ['Ovex投屏', '上次观看', 'HDMI1', 'HDMI2'], 160],
    ['ios', ['上次观看', 'HDMI1', 'HDMI2'], 120],
  ] as const)('without a TV on %s the page shows %j in a card of %i design units', async (os: OsName, names, height) => {
    registeredServices({ os });
    const navigator = new AppNavigator<ReactNode>({ notFound: () => null });
    registry.put(navigator, { as: AppNavigator });
    navigator.initialize([{ name: '/setting/nfcSetting/shortcut/:type', page: () => <NFCShortCut />, binding: new SettingBinding() }], '/setting/nfcSetting/shortcut/:type', { type: 'nfcShortCut' });
    render(<NavigatorView navigator={navigator} />);
    await settled();
    const card = screen.getByRole('radiogroup', { name: 'NFC快捷功能' });
    expect(within(card).getAllByRole('radio').map((row) => row.textContent)).toEqual(names);
    expect(card.style.height).toBe(`${height}px`);
    expect(screen.getByRole('button', { name: '连接设备' }).querySelector('img')!.getAttribute('src')).toBe('assets/images/icon_topbar_connect_false.png');
  });
});

describe('the channels of the chosen topic', () => {
  const topics = [Topics.fromJson({ topicName: '央视', medias: [{ name: 'CCTV-1' }, { name: 'CCTV-2' }] }), Topics.fromJson({ topicName: '卫视' })];
  it.each([
    ['a topic with channels', 0, ['CCTV-1', 'CCTV-2']],
    ['a topic without "medias"', 1, []],
    ['an index beyond a refreshed list', 5, []],
  ])('%s', (_, index, names) => {
    expect(channelsOf(topics, index).map((channel) => channel.name)).toEqual(names);
  });
});
