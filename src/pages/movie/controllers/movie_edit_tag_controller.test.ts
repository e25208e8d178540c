import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { FakeHttpClient, textResponse } from '@/platform/fake/http';
import { RecordingStatistics } from '@/service/device/providers/fixtures/link_harness';
import { startAppService, text } from '@/service/fixtures/app_service_harness';
import { StatisticServices } from '@/service/statistic_services';
import { LIFE_POOL_TAG, MovieEditTagController, MOVIE_POOL_TAG } from './movie_edit_tag_controller';

const channelOf = (panelKey: string, panelName: string, tabType?: string) => ({ panelKey, panelName, ...(tabType ? { tabType } : {}) });
const FILMS = [channelOf('doc', '纪录片'), channelOf('movie', '电影'), channelOf('program', '精选'), channelOf('kids', '少儿'), channelOf('tv', '电视剧')];
const LIFE = [channelOf('food', '美食'), channelOf('karaoke', 'K歌')];
const TABS = JSON.stringify({ code: '200', data: [{ name: '影视', panels: FILMS }, { name: '生活', panels: LIFE }] });

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

async function editor(stored?: unknown[], reply: string | number = TABS) {
  const http = new FakeHttpClient().on('POST', /\/wechat\/video\/tabs/, () => (typeof reply === 'number' ? textResponse(reply, '') : textResponse(200, reply)));
  const hub = startAppService({ http, stored: stored ? { myChannel: text(JSON.stringify(stored)) } : {} });
  const statistics = registry.put(new RecordingStatistics(), { as: StatisticServices });
  const events = vi.spyOn(statistics, 'reportFragmentTabEdit');
  const counts: number[] = [];
  hub.app.listenData.addListener(() => counts.push(hub.app.listenData.count.peek()));
  const controller = registry.put(new MovieEditTagController());
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  const names = (list: readonly { panelName?: string | null }[]) => list.map((channel) => channel.panelName);
  const storedNames = () => (JSON.parse((hub.stored('myChannel') as string | undefined) ?? '[]') as { panelName: string }[]).map((channel) => channel.panelName);
  return { ...hub, controller, events, counts, names, storedNames };
}

const mine = (count: number) => Array.from({ length: count }, (_, index) => channelOf(`c${index}`, `频道${index}`, 'movie'));

describe('the channel editor', () => {
  it('first opening: the server’s 精选, 电影 and 电视剧 in its order; both pools hold the rest with their group’s type', async () => {
    const e = await editor();
    expect(e.names(e.controller.myChannels)).toEqual(['电影', '精选', '电视剧']);
    expect(e.names(e.controller.moviePool)).toEqual(['纪录片', '少儿']);
    expect(e.names(e.controller.lifePool)).toEqual(['美食', 'K歌']);
    expect([...e.controller.moviePool, ...e.controller.lifePool].map((channel) => channel.tabType)).toEqual(['movie', 'movie', 'life', 'life']);
    expect(e.stored('myChannel')).toBeUndefined();
  });

  it('a stored channel the server no longer lists stays; a stored channel leaves its pool', async () => {
    const e = await editor([channelOf('gone', '旧频道', 'odd'), channelOf('food', '美食', 'life'), channelOf('tv', '电视剧', 'movie')]);
    expect(e.names(e.controller.myChannels)).toEqual(['旧频道', '美食', '电视剧']);
    expect(e.names(e.controller.lifePool)).toEqual(['K歌']);
    expect(e.names(e.controller.moviePool)).toEqual(['纪录片', '电影', '精选', '少儿']);
  });

  it('an add, a remove and a move are each stored whole and then counted', async () => {
    const e = await editor();
    e.controller.tapPlus(MOVIE_POOL_TAG, 1);
    e.controller.tapPlus(LIFE_POOL_TAG, 0);
    e.controller.deleteItem('movie', 0);
    await e.controller.recorder(0, 2);
    expect(e.names(e.controller.myChannels)).toEqual(['电视剧', '少儿', '精选', '美食']);
    expect(e.storedNames()).toEqual(['电视剧', '少儿', '精选', '美食']);
    expect(e.names(e.controller.moviePool)).toEqual(['纪录片', '电影']);
    expect(e.counts).toEqual([1, 2, 3, 4]);
  });

  it('recorder(0, 2) on four channels gives second, third, first, fourth; a target at the end changes nothing', async () => {
    const e = await editor(mine(4));
    await e.controller.recorder(0, 2);
    expect(e.names(e.controller.myChannels)).toEqual(['频道1', '频道2', '频道0', '频道3']);
    await e.controller.recorder(3, 4);
    expect(e.storedNames()).toEqual(['频道1', '频道2', '频道0', '频道3']);
    expect(e.counts).toEqual([1]);
  });

  it.each([
    ['ten channels take no add', 10, () => 'tapPlus', 10],
    ['three channels lose none', 3, () => 'deleteItem', 3],
  ])('%s', async (_, count, operation, after) => {
    const e = await editor(mine(count));
    if (operation() === 'tapPlus') e.controller.tapPlus(MOVIE_POOL_TAG, 0);
    else e.controller.deleteItem('movie', 0);
    await e.controller.saved;
    expect(e.controller.myChannels).toHaveLength(after);
    expect(e.counts).toEqual([]);
  });

  it('a removed channel goes to the end of its pool; a type other than "movie" to the life pool', async () => {
    const e = await editor([...mine(3), channelOf('odd', '其他'), channelOf('x', '未知', 'other')]);
    e.controller.deleteItem('movie', 0);
    e.controller.deleteItem(undefined, 3);
    await e.controller.saved;
    expect(e.names(e.controller.moviePool).at(-1)).toBe('频道0');
    expect(e.names(e.controller.lifePool).at(-1)).toBe('未知');
  });

  it('a failed tab list leaves every list empty; nothing can be added', async () => {
    const e = await editor(undefined, 500);
    expect([e.controller.myChannels.length, e.controller.moviePool.length, e.controller.lifePool.length]).toEqual([0, 0, 0]);
    e.controller.tapPlus(MOVIE_POOL_TAG, 0);
    expect(e.stored('myChannel')).toBeUndefined();
  });

  it('leaving without a change reports the stored text, empty when nothing was ever stored', async () => {
    const e = await editor();
    await e.controller.onClose();
    expect(e.events).toHaveBeenCalledWith('', 'install-id', false, '');
    expect(e.stored('myChannel')).toBeUndefined();
  });
});
