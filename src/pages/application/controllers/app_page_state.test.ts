import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { AppData } from '@/model/app_panel_data';
import { Topics } from '@/model/panel_data';
import { FakeHttpClient, textResponse } from '@/platform/fake/http';
import { CommandCode } from '@/service/device/command_codes';
import { startAppService, text } from '@/service/fixtures/app_service_harness';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { AppPageState } from './app_page_state';
import { loadRequestSigning } from '@/service/video_service_method';

const INFO = '{"tvChip":"PX7B0","tvModel":"OV-55E8","tvMac":"A0:B1:C2:00:00:09"}';
const app = (pkg: string) => ({ apkpkgname: pkg, id: `id-${pkg}`, name: pkg, size: '1MB' });
const catalogue = (count: number, tag = 'p') => Array.from({ length: count }, (_, index) => app(`${tag}.${index}`));

// The requests' signing loads with the first request; under fake timers that load would never be waited for.
beforeAll(() => loadRequestSigning());
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Answer = unknown[] | number | Promise<unknown[]>;

/** A category page on a content server that answers page n with `answers(n)` (a status for a failure). */
function category(panelKey: string, answers: (page: number) => Answer, options: { stored?: Record<string, string>; connected?: boolean } = {}) {
  const http = new FakeHttpClient().on('POST', /\/wechat\/app\/main/, async (request) => {
    const answer = await answers(Number(request.parsedUrl.searchParams.get('curPage')));
    return typeof answer === 'number' ? textResponse(answer, 'error') : textResponse(200, JSON.stringify({ code: '200', data: answer }));
  });
  const hub = startAppService({ http, stored: Object.fromEntries(Object.entries(options.stored ?? {}).map(([key, value]) => [key, text(value)])) });
  if (options.connected) hub.link.connectStatus.value = '已连接';
  const state = new AppPageState(panelKey);
  state.onInit();
  const pages = () => http.requests.map((request) => `${new URL(request.url).searchParams.get('panel')}:${new URL(request.url).searchParams.get('curPage')}`);
  const rows = () => state.slivers.map((row) => (row instanceof Topics ? `end:${row.typeDesc}` : (row.apkpkgname ?? '')));
  const pull = async (times = 1) => {
    for (let n = 0; n < times; n++) {
      await state.loadMore();
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  return { ...hub, state, pages, rows, pull, settle: () => vi.advanceTimersByTimeAsync(0) };
}

describe('a category of the app store', () => {
  it('pages 15 apps: 10, then the last 5 ending the paging, then the end marker, then nothing', async () => {
    const all = catalogue(15);
    const c = category('games', (page) => all.slice((page - 1) * 10, page * 10));
    await c.settle();
    expect(c.rows()).toHaveLength(10);
    await c.pull();
    expect([c.rows().length, c.state.hasMore, c.state.isFinished.value]).toEqual([15, false, false]);
    await c.pull();
    expect(c.rows().slice(-2)).toEqual(['p.14', 'end:app']);
    expect(c.state.isFinished.value).toBe(true);
    await c.pull(2);
    expect(c.pages()).toEqual(['games:1', 'games:2']);
    expect(c.rows()).toHaveLength(16);
  });

  it('pages 7 apps: a short first page still asks for page 2, whose nothing ends the paging', async () => {
    const all = catalogue(7);
    const c = category('tools', (page) => all.slice((page - 1) * 10, page * 10));
    await c.settle();
    expect([c.rows().length, c.state.hasMore]).toEqual([7, true]);
    await c.pull();
    expect([c.rows().length, c.state.hasMore, c.pages()]).toEqual([7, false, ['tools:1', 'tools:2']]);
    await c.pull();
    expect(c.rows().at(-1)).toBe('end:app');
  });

  it('a pull before the page started asks for nothing: the first request is page 1', async () => {
    const http = new FakeHttpClient().on('POST', /\/wechat\/app\/main/, async () => textResponse(200, JSON.stringify({ code: '200', data: catalogue(10) })));
    startAppService({ http });
    const state = new AppPageState('games');
    // The list's footer is drawn, and may pull, before the page's own start has run.
    await state.loadMore();
    state.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect([http.requests.map((request) => new URL(request.url).searchParams.get('curPage')), state.slivers.length]).toEqual([['1'], 10]);
  });

  it('shows a package once, however many pages repeat it', async () => {
    const c = category('featured', (page) => (page === 1 ? [...catalogue(9), app('p.3')] : [app('p.3'), app('q.1'), app('p.0')]));
    await c.settle();
    await c.pull();
    expect(c.rows()).toEqual([...catalogue(9).map((a) => a.apkpkgname), 'q.1']);
  });

  it('a failed page ends the loading and waits for a retry, which asks for the same page', async () => {
    let fail = false;
    const c = category('music', (page) => (fail ? 503 : catalogue(10, `m${page}`)));
    await c.settle();
    fail = true;
    await c.pull();
    expect([c.state.isLoading.value, c.state.failed.value, c.rows().length]).toEqual([false, true, 10]);
    await c.pull();
    expect(c.pages()).toEqual(['music:1', 'music:2']);
    fail = false;
    await c.state.retry();
    expect([c.state.failed.value, c.rows().length, c.pages().at(-1)]).toEqual([false, 20, 'music:2']);
  });

  it('a page that answers after a reset is dropped, so no list mixes two sequences', async () => {
    let release!: (apps: unknown[]) => void;
    let first = true;
    const c = category('games', () => {
      if (!first) return catalogue(3, 'new');
      first = false;
      return new Promise((resolve) => (release = resolve));
    });
    await c.settle();
    c.link.announce('');
    await c.settle();
    release(catalogue(5, 'old'));
    await c.settle();
    expect(c.rows()).toEqual(['new.0', 'new.1', 'new.2']);
  });
});

describe('"manage": the TV\'s own apps', () => {
  it('lists the stored apps, asks the content server nothing, and shows the end marker at the first pull', async () => {
    const c = category('manage', () => [], { connected: true, stored: { tvInstallApps: '{"a.b":"Video|52428800|0"}' } });
    await c.settle();
    const [row] = c.state.slivers as AppData[];
    expect([row?.name, row?.size, row?.apkpkgname, row?.id, row?.isUninstall]).toEqual(['Video', '52MB', 'a.b', 'a.b', '0']);
    expect([c.state.hasMore, c.state.showsEmptyView, c.pages()]).toEqual([false, false, []]);
    await c.pull();
    expect(c.rows()).toEqual(['a.b', 'end:app']);
  });

  it.each([
    ['no TV connected', false, '{"a.b":"Video|52428800|0"}'],
    ['connected without a list', true, undefined],
    ['connected with a list of 10 characters', true, '{"a":"b1"}'],
  ])('stands the empty view in with %s', async (_, connected, list) => {
    const c = category('manage', () => [], { connected, stored: list === undefined ? {} : { tvInstallApps: list } });
    await c.settle();
    expect([c.state.showsEmptyView, c.state.isTvConnected.value, c.state.isLoading.value]).toEqual([true, connected, false]);
  });

  it('rebuilds from the new list when the TV\'s apps change, with fresh icon addresses', async () => {
    const c = category('manage', () => [], { connected: true, stored: { tvInstallApps: '{"a.b":"Video|52428800|0"}' } });
    await c.settle();
    await c.pull();
    const firstIcon = (c.state.slivers[0] as AppData).icon;
    await vi.advanceTimersByTimeAsync(5);
    await registry.find(StorageManagerService).save(StorageKeys.tvInstallApps, '{"a.b":"Video|52428800|0","c.d":"Chess|2000000|1"}');
    c.app.appsInfoController.add('c.d');
    await c.settle();
    expect(c.rows()).toEqual(['a.b', 'c.d']);
    expect(c.state.isFinished.value).toBe(false);
    expect((c.state.slivers[0] as AppData).icon).not.toBe(firstIcon);
  });
});

describe('link events and changes of the TV\'s apps', () => {
  it('a connect asks the TV once for its information, stores it and reloads from page 1; a second 1.5 s later does nothing', async () => {
    const c = category('games', (page) => catalogue(10, `g${page}`));
    c.link.replies.set(CommandCode.tvInfo, INFO);
    await c.settle();
    await c.pull();
    c.link.announce('已连接');
    await c.settle();
    expect(c.stored('tvDeviceInfo')).toBe(INFO);
    expect(c.pages()).toEqual(['games:1', 'games:2', 'games:1']);
    expect(c.rows()).toEqual(catalogue(10, 'g1').map((a) => a.apkpkgname));
    await vi.advanceTimersByTimeAsync(1500);
    c.link.announce('已连接');
    await c.settle();
    expect(c.link.sent.filter((cmd) => cmd === CommandCode.tvInfo)).toHaveLength(1);
    expect(c.pages()).toHaveLength(3);
    // After the interval the next connect is acted on again.
    await vi.advanceTimersByTimeAsync(600);
    c.link.announce('已连接');
    await c.settle();
    expect(c.link.sent.filter((cmd) => cmd === CommandCode.tvInfo)).toHaveLength(2);
  });

  it.each([
    ['"timeout"', 'timeout'],
    ['"ok"', 'ok'],
    ['a text that is not TV information', '{"tvChip":3,"x":"yyyyyyy"}'],
  ])('a connect answered %s stores nothing and keeps the list, yet counts for the interval', async (_, reply) => {
    const c = category('games', () => catalogue(4));
    c.link.replies.set(CommandCode.tvInfo, reply);
    await c.settle();
    c.link.announce('已连接');
    await c.settle();
    expect([c.stored('tvDeviceInfo'), c.pages(), c.state.isTvConnected.value]).toEqual([undefined, ['games:1'], true]);
    expect(c.state.lastConnectedAt).toBeDefined();
  });

  it('a link loss forgets the TV\'s information and apps and reloads; another 0.5 s later removes nothing', async () => {
    const c = category('manage', () => [], { connected: true, stored: { tvDeviceInfo: INFO, tvInstallApps: '{"a.b":"Video|52428800|0"}' } });
    await c.settle();
    c.link.connectStatus.value = '';
    c.link.announce('');
    await c.settle();
    expect([c.stored('tvDeviceInfo'), c.stored('tvInstallApps'), c.rows(), c.state.isTvConnected.value]).toEqual([undefined, undefined, [], false]);
    await registry.find(StorageManagerService).save(StorageKeys.tvInstallApps, '{"a.b":"Video|52428800|0"}');
    await vi.advanceTimersByTimeAsync(500);
    c.link.announce('同屏wifi断开');
    await c.settle();
    expect(c.stored('tvInstallApps')).toBe('{"a.b":"Video|52428800|0"}');
  });

  it('an event it does not act on leaves the end marker alone: no second one at the next pull', async () => {
    const c = category('games', () => catalogue(3));
    c.link.replies.set(CommandCode.tvInfo, 'timeout');
    await c.settle();
    await c.pull(2);
    expect(c.rows().filter((row) => row === 'end:app')).toHaveLength(1);
    c.link.announce('已连接');
    await c.settle();
    c.link.announce('已连接');
    await c.settle();
    await c.pull(2);
    expect(c.rows().filter((row) => row === 'end:app')).toHaveLength(1);
    expect(c.state.isFinished.value).toBe(true);
  });

  it('a change of the TV\'s apps reloads a category from page 1 with more pages', async () => {
    const c = category('games', (page) => catalogue(page === 1 ? 10 : 2, `g${page}`));
    await c.settle();
    await c.pull(3);
    expect(c.state.isFinished.value).toBe(true);
    c.app.appsInfoController.add('com.ovex.chess');
    await c.settle();
    expect([c.rows().length, c.state.currentPage, c.state.hasMore, c.state.isFinished.value]).toEqual([10, 1, true, false]);
    expect(c.pages()).toEqual(['games:1', 'games:2', 'games:1']);
  });

  it('stops listening once disposed', async () => {
    const c = category('games', () => catalogue(2));
    await c.settle();
    await c.state.onClose();
    c.link.announce('');
    c.app.appsInfoController.add('x');
    await c.settle();
    expect(c.pages()).toEqual(['games:1']);
  });
});
