import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { CommandCode } from '@/service/device/command_codes';
import { FRAME_HEADER_BYTES } from '@/service/device/ipp_frame';
import { REPLY_SEND_FAILED, REPLY_TIMEOUT } from '@/service/device/qv_response';
import { startAppService } from '@/service/fixtures/app_service_harness';
import { openHistory, record, storedRecords } from '../fixtures/history_harness';
import { FAVORITES_REMOVED, PLAY_FAILED, PLAY_SENT, tabOfType } from './history_and_favorite_controller';

const CAST = [record('c1', 1), record('c2', 2), record('c3', 20)];
const FAVORITES = [record('f1', 1), record('f2', 3)];

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

async function open(type: string, stored = { cast: storedRecords(CAST), favorite: storedRecords(FAVORITES) }) {
  const hub = startAppService({ stored });
  return { hub, ...(await openHistory(type)) };
}

describe('the tabs', () => {
  it.each([
    [undefined, 0],
    ['cast', 0],
    ['favorite', 1],
    ['tv', 2],
  ])('type %j opens tab %i', (type, tab) => expect(tabOfType(type)).toBe(tab));

  it('fills a records tab when shown; a move between tabs ends the edit and clears the marks', async () => {
    const { controller } = await open('cast');
    expect(controller.posterMap[0].map((item) => item.knowId)).toEqual(['c1', 'c2', 'c3']);
    controller.changeState();
    controller.addCheckedPoster('c1');
    controller.selectTab(1);
    expect([controller.tabIndex.value, controller.state.value, controller.checkedPosters.length]).toEqual([1, 1, 0]);
    expect(controller.allKnowIds.slice()).toEqual(['f1', 'f2']);
  });

  it('a tab without records has nothing to edit', async () => {
    const { controller } = await open('favorite', { cast: storedRecords(CAST), favorite: storedRecords([]) });
    controller.selectTab(1);
    expect(controller.state.value).toBe(0);
  });
});

describe('editing', () => {
  it('marking every card one by one selects all; unmarking one undoes it', async () => {
    const { controller } = await open('favorite');
    controller.changeState();
    controller.addCheckedPoster('f1');
    expect(controller.isSelectAll.value).toBe(false);
    controller.addCheckedPoster('f2');
    expect(controller.isSelectAll.value).toBe(true);
    controller.deselectCheckedPoster('f1');
    expect(controller.isSelectAll.value).toBe(false);
  });

  it('deletes only after the user confirms, from the tab and the store; favourites say so, and an emptied tab leaves the edit', async () => {
    const { controller, ui, hub } = await open('favorite');
    controller.changeState();
    controller.selectAll();
    await controller.confirmDelete();
    expect(ui.confirms).toHaveLength(1);
    ui.confirms[0]!.callback(0);
    expect(controller.posterMap[1]).toHaveLength(2);
    await controller.confirmDelete();
    ui.confirms[1]!.callback(1);
    await vi.waitFor(() => expect(ui.tips).toEqual([FAVORITES_REMOVED]));
    expect([controller.posterMap[1].length, controller.state.value, controller.checkedPosters.length]).toEqual([0, 1, 0]);
    expect(hub.stored('favorite')).toEqual([]);
  });

  it('deleting cast history keeps the other records and shows no toast', async () => {
    const { controller, ui, hub, records } = await open('cast');
    controller.changeState();
    controller.addCheckedPoster('c2');
    await controller.deletePoster(controller.checkedPosters.slice());
    expect(controller.posterMap[0].map((item) => item.knowId)).toEqual(['c1', 'c3']);
    expect(records.castRecord.map((item) => item.knowId)).toEqual(['c1', 'c3']);
    expect((hub.stored('cast') as string[]).map((text) => JSON.parse(text).knowId)).toEqual(['c1', 'c3']);
    expect([ui.tips, controller.state.value]).toEqual([[], 2]);
  });

  it('a tap opens the detail while browsing and toggles the mark while editing', async () => {
    const { controller, navigator } = await open('cast');
    controller.tapRecord(CAST[1]!);
    expect(navigator.current?.info.name).toBe('/home/movieDetail/c2');
    navigator.back();
    controller.changeState();
    controller.tapRecord(CAST[1]!);
    controller.tapRecord(CAST[0]!);
    controller.tapRecord(CAST[1]!);
    expect(controller.checkedPosters.slice()).toEqual(['c1']);
  });
});

describe('replaying an entry of the TV', () => {
  it.each([
    ['ok', PLAY_SENT],
    [REPLY_TIMEOUT, PLAY_FAILED],
    [REPLY_SEND_FAILED, PLAY_FAILED],
  ])('answered %j: "%s"', async (reply, toast) => {
    const { controller, ui, hub } = await open('tv');
    hub.link.replies.set(CommandCode.playHistoryItem, reply);
    await controller.startHistoryPlay('abc', '3');
    expect(ui.tips).toEqual([toast]);
    const sent = hub.link.requests.find((request) => request.getCmd() === CommandCode.playHistoryItem)!;
    expect(new TextDecoder().decode(sent.protocol.data.subarray(FRAME_HEADER_BYTES))).toBe('{"resourceid":"abc","source":3}');
  });
});
