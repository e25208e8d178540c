import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startContentServer, type ContentServer } from '@sim/servers/content_server';
import { RecordingUi } from '@/framework/fixtures/recording_ui';
import { AppNavigator } from '@/framework/navigator';
import { registry, type Type } from '@/framework/registry';
import { startAppService } from '@/service/fixtures/app_service_harness';
import { RecordService } from '@/service/record_service';
import { StatisticServices } from '@/service/statistic_services';
import { SearchBinding } from '../bindings/search_binding';
import { searchInputController, SearchController } from './search_controller';

// The search page's controller against the content stand-in over real HTTP: hot words, tips, film
// categories and their posters, app rows, the words kept per type, and the failures.

const SEARCHES = ['/ovex/videoSearch/searchByCategory', '/wechat/app/search'];

let server: ContentServer;
beforeAll(async () => {
  server = await startContentServer({ log: () => {} });
});
afterAll(() => server.close());
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

class Words extends StatisticServices {
  readonly events: string[][] = [];
  override async onInit(): Promise<void> {}
  override async deviceUUID(): Promise<string> {
    return 'install-id';
  }
  override reportSearchWord(action: string, word: string): void {
    this.events.push([action, word]);
  }
}

async function openSearch(type: string, stored: { movieSearch?: string[]; appSearch?: string[] } = {}) {
  const hub = startAppService({
    stored: Object.fromEntries(Object.entries(stored).map(([key, words]) => [key, { type: 'stringList' as const, value: words }])),
  });
  const statistics = new Words();
  registry.put(statistics, { as: StatisticServices });
  const ui = new RecordingUi().install();
  const records = registry.put(new RecordService());
  await records.loaded;
  const navigator = registry.put(new AppNavigator<ReactNode>({ notFound: () => null }), { as: AppNavigator as Type<AppNavigator<ReactNode>> });
  const none = () => null;
  navigator.initialize([{ name: '/home', page: none, children: [{ name: '/movieDetail/:id', page: none }] }, { name: '/search/:type', page: none, binding: new SearchBinding() }], '/home');
  // A type the app never opens ("tv") is taken as a name from outside.
  void navigator.toNamed(navigator.locate(`/search/${type}`)!);
  const controller = registry.find(SearchController);
  await vi.waitFor(() => expect(controller.topList.length).toBeGreaterThan(0));
  const asked = () => server.received.filter((request) => SEARCHES.includes(request.path)).map((request) => `${request.path.split('/').at(-1)} ${request.query.get('searchCategoryId') ?? ''}`.trim());
  return { hub, ui, records, navigator, statistics, controller, asked };
}

describe('searching films', () => {
  it('hot words, tips while typing, then the categories in order and the posters of the one shown', async () => {
    const { controller, statistics, asked } = await openSearch('movie');
    expect(controller.topList.slice()).toEqual(['小城往事', '流浪星河', '极地之声', '云端律所', '江河万里', '一起去露营']);
    controller.onInputChanged('星');
    expect(controller.searchMode.value).toBe(2);
    await vi.waitFor(() => expect(controller.tipList.slice()).toContain('流浪星河'));

    const before = asked().length;
    await controller.searchSuggested('流浪星河', true);
    expect(statistics.events).toEqual([['clickSearchVideoHot', '流浪星河']]);
    expect([controller.searchMode.value, searchInputController().text]).toEqual([3, '流浪星河']);
    expect(controller.movieCategory.map((category) => category.title)).toEqual(['全部', '电影', '电视剧', '综艺', '少儿', '纪录片']);
    controller.showCategory(controller.movieCategory[0]!.id);
    controller.showCategory(controller.movieCategory[0]!.id);
    await vi.waitFor(() => expect(controller.categoryPosters.get(0)?.state).toBe('loaded'));
    const posters = controller.categoryPosters.get(0);
    expect(posters?.state === 'loaded' && posters.items.map((poster) => poster.name)).toEqual(['流浪星河']);
    expect(asked().slice(before)).toEqual(['searchByCategory 0', 'searchByCategory 0']);
  });

  it('an empty search sends nothing; a word searched again moves to the front, stored at once', async () => {
    const { controller, hub, asked } = await openSearch('movie', { movieSearch: ['棋局', '山海'] });
    expect(controller.historyList.slice()).toEqual(['棋局', '山海']);
    const before = asked().length;
    await controller.triggerSearch('');
    expect(asked().length).toBe(before);
    await controller.triggerSearch('山海');
    expect(controller.historyList.slice()).toEqual(['山海', '棋局']);
    await vi.waitFor(() => expect(hub.stored('movieSearch')).toEqual(['山海', '棋局']));
  });

  it('a reply to older text never replaces the tips of newer text', async () => {
    const { controller } = await openSearch('movie');
    server.setFault('/wechat/videoSearch/searchTip', { kind: 'late', delayMs: 300 });
    controller.onInputChanged('小');
    await new Promise((resolve) => setTimeout(resolve, 50));
    server.setFault('/wechat/videoSearch/searchTip', null);
    controller.onInputChanged('极地');
    await vi.waitFor(() => expect(controller.tipList.slice()).toContain('极地之声'));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(controller.tipList.slice()).not.toContain('小城往事');
  });

  it('a failed category request keeps the mode and says so; a category without films shows none', async () => {
    const { controller, ui } = await openSearch('movie');
    controller.onInputChanged('星');
    server.setFault('/ovex/videoSearch/searchByCategory', { kind: 'fail' });
    await controller.triggerSearch('星');
    server.setFault('/ovex/videoSearch/searchByCategory', null);
    expect([controller.searchMode.value, ui.tips]).toEqual([2, ['无法连接网络，请重试']]);
    server.answerNext({ status: 200, body: { code: '200', msg: 'ok', data: [], categorys: [] } });
    await controller.triggerSearch('无此片');
    expect([controller.searchMode.value, controller.movieCategory.length]).toEqual([3, 0]);
  });

  it('back: from results to the history with the text kept, then off the page with the box emptied', async () => {
    const { controller, navigator } = await openSearch('movie');
    searchInputController().text = '星';
    await controller.triggerSearch('星');
    controller.back();
    expect([controller.searchMode.value, searchInputController().text, navigator.current?.info.pattern]).toEqual([1, '星', '/search/:type']);
    controller.back();
    expect([searchInputController().text, navigator.current?.info.pattern, controller.isClosed]).toEqual(['', '/home', true]);
  });
});

describe('searching apps (any type but "movie")', () => {
  it.each(['app', 'tv'])('type %j: the app hot words and word list, the category request first, then the app rows', async (type) => {
    const { controller, asked, hub } = await openSearch(type, { appSearch: ['天气'] });
    expect([controller.topList.length, controller.historyList.slice()]).toEqual([5, ['天气']]);
    const before = asked().length;
    await controller.triggerSearch('K歌');
    await vi.waitFor(() => expect(controller.appResults.value.state).toBe('loaded'));
    expect(asked().slice(before)).toEqual(['searchByCategory 0', 'search']);
    const rows = controller.appResults.value;
    expect(rows.state === 'loaded' && rows.items.map((app) => app.name)).toContain('全民K歌TV版');
    await vi.waitFor(() => expect(hub.stored('appSearch')).toEqual(['K歌', '天气']));
    expect(hub.stored('movieSearch')).toEqual([]);
  });

  it('a failed category request does not hold back the app rows; a failed app request offers a retry', async () => {
    const { controller, ui } = await openSearch('app');
    server.setFault('/ovex/videoSearch/searchByCategory', { kind: 'fail' });
    server.setFault('/wechat/app/search', { kind: 'fail' });
    try {
      await controller.triggerSearch('象棋');
      await vi.waitFor(() => expect(controller.appResults.value.state).toBe('failed'));
      expect([controller.searchMode.value, ui.tips]).toEqual([3, ['无法连接网络，请重试']]);
    } finally {
      server.setFault('/ovex/videoSearch/searchByCategory', null);
      server.setFault('/wechat/app/search', null);
    }
    await controller.fetchAppResult();
    const rows = controller.appResults.value;
    expect(rows.state === 'loaded' && rows.items.map((app) => app.name)).toEqual(['象棋大师']);
    server.answerNext({ status: 200, body: { code: '200', msg: 'ok', data: [] } });
    await controller.fetchAppResult();
    expect(controller.noResult.value).toBe(true);
  });
});
