import { beforeEach, describe, expect, it, vi } from 'vitest';
import { channelListOutcome, selectedTabIndex } from './film_channels';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

const REPLY = JSON.stringify({
  code: '200',
  data: [
    { name: '影视', type: 'movie', panels: [{ panelKey: 'doc', panelName: '纪录片', tabType: 'movie' }, { panelKey: 'movie', panelName: '电影' }] },
    { name: '生活', type: 'life', panels: [{ panelKey: 'food', panelName: '美食' }] },
  ],
});
const STORED = '[{"panelKey":"food","panelName":"美食","tabType":"life"}, {"panelKey":"program","panelName":"精选","tabType":"movie"}, {"panelKey":"kids","panelName":"少儿","tabType":"movie"}]';

const titles = (outcome: ReturnType<typeof channelListOutcome>) => (outcome.kind === 'channels' ? outcome.channels.map((channel) => channel.panelName) : outcome.kind);

describe('the film tab’s channels after a tab-list reply', () => {
  it.each([
    ['nothing stored: the three defaults, whatever the reply lists', REPLY, undefined, ['精选', '电视剧', '电影']],
    ['the stored order', REPLY, STORED, ['美食', '精选', '少儿']],
    ['a stored text that is not a list of channels: the defaults', REPLY, '{"panelKey":"food"}', ['精选', '电视剧', '电影']],
    ['a stored list with a channel of the wrong shape: the defaults', REPLY, '[{"panelKey":7}]', ['精选', '电视剧', '电影']],
    ['an empty stored list: the tabs stay', REPLY, '[]', 'keep'],
    ['a reply without a first group: the tabs stay', '{"code":"200","data":[]}', STORED, 'keep'],
    ['a first group without panels: the tabs stay', '{"code":"200","data":[{"name":"影视"}]}', STORED, 'keep'],
    ['a reply that is not a JSON object: no network', '<html>', STORED, 'failed'],
    ['a reply of the wrong shape: no network', '{"data":"影视"}', undefined, 'failed'],
  ])('%s', (_, reply, stored, expected) => {
    expect(titles(channelListOutcome(reply, stored))).toEqual(expected);
  });

  it.each([
    [['精选', '电视剧', '电影'], '电影', 2],
    [['精选', '电视剧', '电影'], '综艺', 0],
    [['精选', '电影', '电影'], '电影', 2],
    [[], '精选', 0],
  ])('in %j the tab of "%s" is %i', (list, title, index) => {
    expect(selectedTabIndex(list, title)).toBe(index);
  });
});
