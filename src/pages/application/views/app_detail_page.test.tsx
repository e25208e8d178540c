// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderBlocks } from '@/component/fixtures/blocks_harness';
import { NETWORK_FAILED } from '@/config/server_request';
import { registry } from '@/framework/registry';
import { Similar } from '@/model/app_detail_data';
import type { FakeConnectivity } from '@/platform/fake/connectivity';
import { FakeHttpClient, textResponse } from '@/platform/fake/http';
import type { KvValue } from '@/platform/key_value_store';
import { platform } from '@/platform/platform_ref';
import { text } from '@/service/fixtures/app_service_harness';
import { AppController } from '../controllers/app_controller';
import { AppDetailController, NO_NETWORK } from '../controllers/app_detail_controller';
import { AppDetailPage } from './app_detail_page';

afterEach(() => {
  cleanup();
  registry.reset();
});

const CHESS = {
  apkpkgname: 'com.ovex.chess',
  apkvername: '1.9.8',
  apppic: ['http://pic/1.png', 'http://pic/2.png'],
  desc: '和电脑或家人对弈。',
  dlIntent: { clsName: 'com.ovex.appstore.DownloadService', pkgName: 'com.ovex.appstore', startType: 'startService', extraList: [{ k: 'pkgName', t: 'string', v: 'com.ovex.chess' }] },
  icon: 'http://pic/icon.png',
  id: 'a07',
  level: 4,
  name: '象棋大师',
  size: '22MB',
  updateTime: '2023-11-30',
};

/** A controller that asks for its detail only when the test says so. */
class AskedDetail extends AppDetailController {
  override initId(): void {}
}

/** The detail page over a content server that answers the detail request with `reply` (a status for a failure). */
async function openDetail(reply: () => object | number | string, stored: Record<string, KvValue> = {}, { pushed = false } = {}) {
  const http = new FakeHttpClient().on('POST', /\/wechat\/app\/detail/, async () => {
    const answer = reply();
    if (typeof answer === 'number') return textResponse(answer, 'error');
    return textResponse(200, typeof answer === 'string' ? answer : JSON.stringify(answer));
  });
  let controller!: AppDetailController;
  const view = await renderBlocks(() => <AppDetailPage appController={registry.find(AppController)} />, {
    http,
    stored,
    beforeRoot: () => {
      controller = registry.put(new AskedDetail(), { as: AppDetailController });
    },
  });
  // Shown on the home route; pushed, the route's stand-in covers it and a close returns to the home route.
  if (pushed) {
    await act(async () => {
      void view.navigator.toNamed('/home/appDetail/:id', { id: 'a07' });
    });
  }
  await act(() => {
    controller.setAppId('a07');
    return controller.loadDetail();
  });
  const page = () => document.querySelector('[data-page="AppDetailPage"]')?.getAttribute('data-state');
  return { ...view, controller, http, page };
}

const info = () => Object.fromEntries([...document.querySelectorAll('.ovex-app-detail-info div')].map((row) => [row.querySelector('dt')!.textContent, row.querySelector('dd')!.textContent]));

describe('AppDetailPage', () => {
  it('shows the app: header, stars, screenshots, information, the description folding, similar tiles', async () => {
    await openDetail(() => ({ code: '200', data: CHESS, similar: [{ id: 'a08', name: '赛车狂飙', size: '120MB', icon: 'http://pic/08.png' }] }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('象棋大师');
    expect(screen.getByRole('img', { name: '4星' })).toBeTruthy();
    expect(within(screen.getByRole('list', { name: '应用截图' })).getAllByRole('listitem')).toHaveLength(2);
    expect(info()).toEqual({ 名称: '象棋大师', 版本: '1.9.8', 更新日期: '2023-11-30', 大小: '22MB' });
    const desc = screen.getByText('和电脑或家人对弈。');
    expect(desc.className).toContain('ovex-one-line');
    fireEvent.click(screen.getByRole('button', { name: '展开简介' }));
    expect(desc.className).not.toContain('ovex-one-line');
    expect(within(screen.getByRole('button', { name: '赛车狂飙' })).getByText('120MB')).toBeTruthy();
  });

  it('a detail without level or update time shows 1 star and an empty date', async () => {
    const { level: _level, updateTime: _time, ...rest } = CHESS;
    await openDetail(() => ({ code: '200', data: rest }));
    expect(screen.getByRole('img', { name: '1星' })).toBeTruthy();
    expect(info()['更新日期']).toBe('');
  });

  it.each([
    ['listed on the TV', { tvInstallApps: text('{"com.ovex.chess":"象棋大师|23068672|0"}') }, '在电视打开'],
    ['not listed', { tvInstallApps: text('{"com.ovex.music":"Ovex音乐|18350080|1"}') }, '安装到电视'],
    ['with no list stored', {}, '安装到电视'],
  ])('the main button of an app %s reads its text, with no TV connected', async (_, stored, button) => {
    await openDetail(() => ({ code: '200', data: CHESS }), stored);
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeTruthy());
  });

  it('shows no main button while the stored list is not a JSON object', async () => {
    const { controller } = await openDetail(() => ({ code: '200', data: CHESS }), { tvInstallApps: text('"not an object at all"') });
    await act(() => controller.checkInstalled());
    expect(document.querySelector('.ovex-app-detail-button')).toBeNull();
  });

  it('every tap sends its command and reports the button, whether or not a list is stored', async () => {
    const { statistics, platform: fake } = await openDetail(() => ({ code: '200', data: CHESS }), { tvInstallApps: text('{"com.ovex.chess":"象棋大师|23068672|0"}') });
    const open = await screen.findByRole('button', { name: '在电视打开' });
    await act(async () => fireEvent.click(open));
    await act(async () => fireEvent.click(open));
    await waitFor(() => expect(statistics.events).toHaveLength(2));
    expect(statistics.events[0]).toEqual(['clickAppItemButton', 'appDetail', '', '象棋大师', '在电视打开', 'install-id', false, '']);
    // No TV: the link itself says what is missing.
    expect(fake.nativeToast.texts).toContain('请先连接设备');
  });

  it('a reply of another code shows the error with a retry, which loads the detail', async () => {
    let code = '500';
    const { controller, page } = await openDetail(() => ({ code, data: CHESS }));
    expect(page()).toBe('failed');
    code = '200';
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await controller.loadDetail();
    });
    expect(page()).toBe('loaded');
  });

  it.each([
    ['a failed request', 502],
    ['a reply that is not JSON', '<html>'],
    ['a "200" without the app\'s name', { code: '200', data: { ...CHESS, name: undefined } }],
  ])('%s closes the page with the notice', async (_, reply) => {
    const { platform: fake, top } = await openDetail(() => reply, {}, { pushed: true });
    expect([top(), fake.nativeToast.texts]).toEqual(['/home', [NETWORK_FAILED]]);
  });
});

describe('a similar app', () => {
  it('replaces the detail, and leaving it goes back to the home shell; without a network only the notice', async () => {
    const { controller, navigator, platform: fake } = await openDetail(() => ({ code: '200', data: CHESS }), {}, { pushed: true });
    const pages = () => navigator.stack.map((route) => route.info.name);
    (platform().connectivity as FakeConnectivity).kind = 'none';
    await act(() => controller.openSimilar(new Similar({ id: 'a08' })));
    expect([pages(), fake.nativeToast.texts]).toEqual([['/home', '/home/appDetail/a07'], [NO_NETWORK]]);
    (platform().connectivity as FakeConnectivity).kind = 'wifi';
    let left: Promise<void> | undefined;
    await act(async () => {
      left = controller.openSimilar(new Similar({ id: 'a08' }));
    });
    await waitFor(() => expect(pages()).toEqual(['/home', '/home/appDetail/a08']));
    await act(async () => {
      navigator.back();
      await left;
    });
    expect(pages()).toEqual(['/home']);
  });
});
