import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { startSimTv, type SimTv } from '@sim/tv/sim_tv';
import { addViewingHistory, jionTime, type ViewingHistoryChannel } from '@sim/tv/viewing_history';
import { CommandCode } from '@/service/device/command_codes';
import { advance, connectOver, startLinks, tvAt, until, useLinkTimers as fakeLinkTimers, type LinkHarness } from '@/service/device/providers/fixtures/link_harness';
import { SocketService } from '@/service/socket_service';
import { openHistory } from '../fixtures/history_harness';
import { groupByAge, jionTimeMs } from '../models/history_groups';
import { PLAY_SENT } from './history_and_favorite_controller';

// Away from the TVs of `npm start` (127.0.0.2 to .5), which may run beside the tests.
const TV_ADDRESS = '127.0.0.33';
const MAC = 'A0:B1:C2:00:03:21';
const DAY = 86_400_000;

let tv: SimTv | undefined;
let links: LinkHarness | undefined;

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  links?.close();
  vi.useRealTimers();
  await tv?.close();
  tv = links = undefined;
  registry.reset();
  vi.restoreAllMocks();
});

/** A TV with a viewing history, connected over the real LAN link; then the history page on its tab. */
async function historyTv(setUp: (channel: ViewingHistoryChannel) => void = () => {}) {
  tv = await startSimTv({ address: TV_ADDRESS, name: '客厅', mac: MAC });
  const channel = await addViewingHistory(tv);
  setUp(channel);
  fakeLinkTimers();
  links = await startLinks();
  await connectOver(links, tvAt(TV_ADDRESS, MAC), 'lan');
  await until(() => links!.manager.connectStatus.value === '已连接', 'the bond');
  await tv.waitForLinks();
  const errors: unknown[] = [];
  registry.setErrorHandler((error) => errors.push(error));
  const page = await openHistory('tv');
  return { channel, errors, ...page };
}

const entry = (resourceid: string, daysAgo: number) => ({ title: resourceid, resourceid, source: '3', jiontime: jionTime(Date.now() - daysAgo * DAY) });

describe("the TV's viewing history over the LAN link", () => {
  it('asks with 288, reads the list until the TV closes, and shows it newest first by age', async () => {
    const { controller, channel } = await historyTv((history) => {
      history.behaviour = { kind: 'list', entries: [entry('A', 1), entry('old', 40), entry('B', 2), entry('C', 3)] };
    });
    await until(() => controller.posterMap[2].length === 4, 'the history');
    expect(tv!.framesOf(CommandCode.viewingHistory)).toHaveLength(1);
    expect([channel.connections, controller.tvHistoryLoading.value]).toEqual([1, false]);
    const groups = groupByAge(controller.posterMap[2].slice(), (item) => jionTimeMs(item.jiontime), Date.now(), true);
    expect(groups.map((group) => [group.title, group.items.map((item) => item.resourceid)])).toEqual([
      ['最近一周', ['C', 'B', 'A']],
      ['最近一年', ['old']],
    ]);
  });

  it('a replay gives the TV the exact 289 payload', async () => {
    const { controller, ui } = await historyTv();
    await until(() => controller.posterMap[2].length > 0, 'the history');
    const first = controller.posterMap[2][0]!;
    void controller.startHistoryPlay(first.resourceid, first.source);
    const frame = await tv!.waitForFrame(CommandCode.playHistoryItem);
    expect(new TextDecoder().decode(frame.payload)).toBe(`{"resourceid":"${first.resourceid}","source":3}`);
    await until(() => ui.tips.length > 0, 'the toast');
    expect(ui.tips).toEqual([PLAY_SENT]);
  });

  it.each([
    ['an empty list', { kind: 'raw', bytes: '[]' }, false, false],
    ['a reset', { kind: 'reset' }, false, true],
    ['no JSON', { kind: 'raw', bytes: '[{"title":' }, true, true],
    ['a document that is no list', { kind: 'raw', bytes: '{"title":"好"}' }, true, true],
    ['an entry of the wrong kind first', { kind: 'raw', bytes: '[{"title":7},{"title":"丢"}]' }, true, true],
    ['an entry of the wrong kind after a good one', { kind: 'raw', bytes: '[{"title":"好"},{"title":7},{"title":"丢"}]' }, true, false],
  ] as const)('%s leaves the entries read before it, reports a bad document, and a failed read says so', async (_, behaviour, reported, failed) => {
    const { controller, errors } = await historyTv((history) => (history.behaviour = behaviour));
    await until(() => !controller.tvHistoryLoading.value && SocketService.to.completers.size === 0, 'the read');
    await advance(10);
    const good = behaviour.kind === 'raw' && behaviour.bytes.includes('"好"},') ? ['好'] : [];
    expect(controller.posterMap[2].map((item) => item.title)).toEqual(good);
    expect(errors.length > 0).toBe(reported);
    expect(controller.tvHistoryFailed.value).toBe(failed);
  });

  it('a history of a million short entries, 3 MB, is listed whole', async () => {
    const count = 1_000_000;
    const { controller, errors } = await historyTv((history) => (history.behaviour = { kind: 'raw', bytes: `[${Array(count).fill('{}').join(',')}]` }));
    await until(() => !controller.tvHistoryLoading.value && SocketService.to.completers.size === 0, 'the read');
    expect([controller.posterMap[2].length, errors, controller.tvHistoryFailed.value]).toEqual([count, [], false]);
  });

  it('after a failed read, another read lists what the TV now sends', async () => {
    const { controller, channel } = await historyTv((history) => (history.behaviour = { kind: 'reset' }));
    await until(() => controller.tvHistoryFailed.value, 'the failed read');
    channel.behaviour = { kind: 'list', entries: [entry('A', 1)] };
    controller.readTvHistory();
    expect([controller.tvHistoryFailed.value, controller.tvHistoryLoading.value]).toEqual([false, true]);
    await until(() => controller.posterMap[2].length === 1, 'the history');
    expect([controller.tvHistoryFailed.value, channel.connections]).toEqual([false, 2]);
  });

  it('a TV that stays silent is given up within the read bounds, and leaving the page ends the read', async () => {
    const { controller, navigator } = await historyTv((history) => (history.behaviour = { kind: 'silent' }));
    await until(() => SocketService.to.completers.size === 1, 'the read');
    await advance(10_500);
    expect([SocketService.to.completers.size, controller.tvHistoryLoading.value]).toEqual([0, false]);
    void controller.startSocket();
    await until(() => SocketService.to.completers.size === 1, 'the second read');
    navigator.back();
    expect([controller.isClosed, SocketService.to.completers.size]).toEqual([true, 0]);
  });
});
