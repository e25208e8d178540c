// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderBlocks } from '@/component/fixtures/blocks_harness';
import { registry } from '@/framework/registry';
import { FakeHttpClient, textResponse } from '@/platform/fake/http';
import type { KvValue } from '@/platform/key_value_store';
import { AppService } from '@/service/app_service';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { text } from '@/service/fixtures/app_service_harness';
import { AppHomePage } from './app_home_page';

afterEach(() => {
  cleanup();
  registry.reset();
});

const group = (name: string, panels: [string, string][]) => ({ name, type: name, panels: panels.map(([panelKey, panelName]) => ({ panelKey, panelName, tabType: name })) });
const TABS = { code: '200', data: [group('movie', [['program', '精选']]), group('life', [['karaoke', 'K歌']]), group('app', [['featured', '精选'], ['games', '游戏'], ['manage', '管理']])] };
const apps = (panel: string) => Array.from({ length: 3 }, (_, i) => ({ apkpkgname: `${panel}.${i}`, id: `${panel}${i}`, name: `${panel}应用${i}`, size: '5MB' }));

/** The app store tab over a content server whose tab list is `tabs` (a status for a failure). */
async function openStore(tabs: () => object | number, stored: Record<string, KvValue> = {}) {
  const http = new FakeHttpClient()
    .on('POST', /\/wechat\/video\/tabs/, async () => {
      const answer = tabs();
      return typeof answer === 'number' ? textResponse(answer, 'error') : textResponse(200, JSON.stringify(answer));
    })
    .on('POST', /\/wechat\/app\/main/, async (request) => textResponse(200, JSON.stringify({ code: '200', data: apps(request.parsedUrl.searchParams.get('panel') ?? '') })));
  const view = await renderBlocks(() => <AppHomePage />, { http, stored });
  return { ...view, http };
}

const tabs = () => screen.queryAllByRole('tab').map((tab) => `${tab.textContent}${tab.getAttribute('aria-selected') === 'true' ? '*' : ''}`);

describe('AppHomePage', () => {
  it('shows the categories of the third group, the first selected, and its apps', async () => {
    await openStore(() => TABS);
    await waitFor(() => expect(tabs()).toEqual(['精选*', '游戏', '管理']));
    expect(await screen.findByRole('group', { name: 'featured应用0' })).toBeTruthy();
    expect(AppService.to.appTabTitle.value).toBe('精选');
    fireEvent.click(screen.getByRole('tab', { name: '游戏' }));
    expect(await screen.findByRole('group', { name: 'games应用2' })).toBeTruthy();
    expect([tabs(), AppService.to.appTabTitle.value]).toEqual([['精选', '游戏*', '管理'], '游戏']);
  });

  it.each([
    ['a failed request', () => 500],
    ['a list of two groups', () => ({ ...TABS, data: TABS.data.slice(0, 2) })],
  ])('%s leaves the no-network view, whose "点击刷新" asks again', async (_, first) => {
    let answer: () => object | number = first;
    const { http } = await openStore(() => answer());
    expect(await screen.findByText('无法连接到网络')).toBeTruthy();
    expect(tabs()).toEqual([]);
    answer = () => TABS;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击刷新' })));
    await waitFor(() => expect(tabs()).toEqual(['精选*', '游戏', '管理']));
    expect(http.requests.filter((request) => request.url.includes('/video/tabs'))).toHaveLength(2);
  });

  it.each([
    ['no TV connected', '', {}, '请先连接设备', '去连接电视', '/device'],
    ['a TV connected that sent no list', '已连接', {}, '网络异常,请与电视在同一网络', '去连接', undefined],
  ])('"manage" with %s says why and where to go', async (_, status, stored, message, button, opens) => {
    const { top, platform: fake } = await openStore(() => TABS, stored);
    DeviceManagerService.to.connectStatus.value = status;
    fireEvent.click(await screen.findByRole('tab', { name: '管理' }));
    expect(await screen.findByText(message)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    if (opens) await waitFor(() => expect(top()).toBe(opens));
    else expect(fake.appSettings.wifiOpened).toBe(1);
  });

  it('"manage" lists the TV\'s apps while it is connected, each with its size and "卸载" where the TV allows', async () => {
    await openStore(() => TABS, { tvInstallApps: text('{"a.b":"Video|52428800|0","c.d":"Chess|1000000|1"}') });
    DeviceManagerService.to.connectStatus.value = '已连接';
    fireEvent.click(await screen.findByRole('tab', { name: '管理' }));
    const video = await screen.findByRole('group', { name: 'Video' });
    expect(video.textContent).toContain('52MB');
    await waitFor(() => expect(video.querySelector('.ovex-app-uninstall')).toBeTruthy());
    expect(screen.getByRole('group', { name: 'Chess' }).querySelector('.ovex-app-uninstall')).toBeNull();
  });
});
