import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startContentServer, type ContentServer } from '../../sim/servers/content_server';
import { settings } from '../config/settings';
import { registeredServices } from '../fixtures/registered_services';
import { registry } from '../framework/registry';
import type { KvValue } from '../platform/key_value_store';
import { fetchHttpClient } from '../platform/web/http';
import { DeviceManagerService } from './device/device_manager_service';
import { WhiteDeviceType } from './device/white_device_type';
import {
  appResultRequest,
  fetchAppDetail,
  fetchMediaDetail,
  fetchMovieMore,
  getLiveChannelData,
  loadStarInfoPage,
  mediaIntentRequest,
  movieResultRequest,
  starHotRequest,
  starRecognizeRequest,
  tipRequest,
  topRequest,
  videoRequest,
  videoTopRequest,
} from './video_service_method';

// The content requests against the content stand-in on the settings' address, over real HTTP: the stand-in
// accepts only what is signed over the exact body, with a fresh nonce and a current timestamp.

let server: ContentServer;
const printed: string[] = [];

beforeAll(async () => {
  server = await startContentServer({ log: (line) => printed.push(line) });
});

afterAll(async () => {
  await server.close();
  for (const secret of [settings.contentAppSecret, settings.contentSignKey]) expect(printed.join('\n')).not.toContain(secret);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

const tvInfo = (text: string): Record<string, KvValue> => ({ tvDeviceInfo: { type: 'string', value: text } });
const last = () => server.received.at(-1)!;
const lastQuery = () => Object.fromEntries([...last().query].filter(([name]) => !['sign', 'appKey', 'nonce', 'timestamp'].includes(name)));
const json = (reply: { text(): string } | null) => JSON.parse(reply!.text()) as Record<string, unknown>;

describe('every request, signed and answered', () => {
  const png = { name: '截图 1.png', bytes: Uint8Array.from({ length: 600 }, (_, i) => (i * 37) % 256), type: 'image/png' };
  it.each<[string, () => Promise<{ text(): string; status: number } | null>, string, Record<string, string>, string]>([
    ['videoRequest of a film panel', () => videoRequest('fetchPanelData', true, 2, 'program'), '/wechat/video/main', { ovex: 'true', panel: 'program', curPage: '2', pageSize: '10', waterfall: 'true' }, '2000'],
    ['videoRequest of an app panel', () => videoRequest('fetchAppPanel', false, 1, 'games'), '/wechat/app/main', { ovex: 'true', panel: 'games', curPage: '1', pageSize: '10', waterfall: 'false' }, '200'],
    ['videoTopRequest', () => videoTopRequest('app'), '/wechat/video/tabs', { parentPanel: 'app' }, '200'],
    ['fetchMediaDetail', () => fetchMediaDetail('m1001'), '/wechat/video/detail', { knowId: 'm1001' }, '200'],
    ['mediaIntentRequest', () => mediaIntentRequest('ovex-s2001', 's2001-ovex-3', 'ovex', '电视剧'), '/wechat/video/play', { albumId: 'ovex-s2001', source: 'ovex', type: '电视剧', episodeId: 's2001-ovex-3', ovex: 'true' }, '200'],
    ['fetchMovieMore', () => fetchMovieMore('karaoke-hot'), '/wechat/video/more', { topicId: 'karaoke-hot', ovex: 'true' }, '200'],
    ['topRequest for films', () => topRequest('fetchTopMovie'), '/wechat/videoSearch/searchHotWord', {}, '200'],
    ['topRequest for apps', () => topRequest('fetchTopApp'), '/ovex/app/searchHotWord', {}, '200'],
    ['tipRequest for apps', () => tipRequest('fetchAppTip', '健身'), '/wechat/app/searchTip', { searchWord: '健身' }, '200'],
    ['movieResultRequest', () => movieResultRequest(2, '小城'), '/ovex/videoSearch/searchByCategory', { searchWord: '小城', searchCategoryId: '2', curPage: '1', pageSize: '30' }, '200'],
    ['appResultRequest', () => appResultRequest('象棋'), '/wechat/app/search', { searchWord: '象棋' }, '200'],
    ['fetchAppDetail', () => fetchAppDetail('a03'), '/wechat/app/detail', { qvId: 'a03' }, '200'],
    ['getLiveChannelData', () => getLiveChannelData(), '/wechat/video/main', { panel: 'live', ovex: 'true', curPage: '1', pageSize: '50', waterfall: 'false' }, '2000'],
    ['loadStarInfoPage', () => loadStarInfoPage('star02'), '/ovex/star/info', { starId: 'star02' }, '200'],
    ['starHotRequest', () => starHotRequest(), '/ovex/star/hot', {}, '200'],
    ['starRecognizeRequest', () => starRecognizeRequest(png), '/ovex/star/recognize', {}, '200'],
  ])('%s', async (_, request, path, query, code) => {
    registeredServices();
    const reply = await request();
    expect(reply?.status).toBe(200);
    expect(json(reply).code).toBe(code);
    expect(last().path).toBe(path);
    expect(lastQuery()).toEqual(query);
  });

  it('the film panel body says "isFlow" as the URL says waterfall', async () => {
    registeredServices();
    await videoRequest('fetchPanelData', true, 1, 'tv');
    expect(JSON.parse(last().body).parameter.isFlow).toBe('1');
    await videoRequest('fetchPanelData', false, 1, 'tv');
    expect(JSON.parse(last().body).parameter.isFlow).toBe('0');
  });

  it('the upload carries the TV MAC and the file bytes intact, under the file name', async () => {
    registeredServices();
    DeviceManagerService.to.connectedMac.value = 'A0:B1:C2:00:00:02';
    const bytes = new TextEncoder().encode('\r\n--boundary\r\n\u0000\u00ff--\r\n');
    await starRecognizeRequest({ name: '截图 "1".png', bytes });
    const upload = server.uploads.at(-1)!;
    expect(upload.mac).toBe('A0:B1:C2:00:00:02');
    expect(upload.fileName).toBe('截图 "1".png');
    expect([...upload.bytes]).toEqual([...bytes]);
  });
});

describe('the replies', () => {
  it('a 200 reply is returned whatever its body says', async () => {
    registeredServices();
    server.answerNext({ status: 200, body: { code: '500', msg: '服务繁忙' } });
    expect(json(await fetchAppDetail('a01'))).toEqual({ code: '500', msg: '服务繁忙' });
  });

  it.each([204, 500])('%d gives the empty result, but the panel request fails with "接口异常"', async (status) => {
    registeredServices();
    server.answerNext({ status });
    expect(await tipRequest('fetchMovieTip', '小城')).toBeNull();
    expect(printed).toContain(`error====>接口异常 (HTTP ${status})`);
    server.answerNext({ status });
    await expect(videoRequest('fetchPanelData', false, 1, 'program')).rejects.toThrow('接口异常');
  });

  it('the detail without an id goes to the bare URL, unsigned and bodiless (and is refused)', async () => {
    registeredServices();
    expect(await fetchMediaDetail()).toBeNull();
    expect(last().path).toBe('/wechat/video/detail');
    expect([...last().query]).toEqual([]);
    expect(last().body).toBe('');
  });

  it('a stored TV information that fails to read fails the request before anything is sent', async () => {
    registeredServices({ stored: tvInfo('{"tvChip":7,"tvMac":"AA:BB"}') });
    const before = server.received.length;
    expect(await fetchAppDetail('a01')).toBeNull();
    await expect(videoRequest('fetchPanelData', false, 1, 'program')).rejects.toThrow(/tvChip/);
    expect(server.received.length).toBe(before);
  });

  it('a request whose signature came out empty is not sent', async () => {
    registeredServices();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const before = server.received.length;
    expect(await starHotRequest()).toBeNull();
    await expect(videoRequest('fetchPanelData', false, 1, 'program')).rejects.toThrow('接口异常');
    expect(server.received.length).toBe(before);
  });
});

describe('query values', () => {
  const word = 'A&B=1 小城#往事+';
  it.each<[string, () => Promise<unknown>, string]>([
    ['tipRequest', () => tipRequest('fetchMovieTip', word), 'searchWord'],
    ['movieResultRequest', () => movieResultRequest(0, word), 'searchWord'],
    ['appResultRequest', () => appResultRequest(word), 'searchWord'],
    ['fetchAppDetail', () => fetchAppDetail(word), 'qvId'],
    ['fetchMediaDetail', () => fetchMediaDetail(word), 'knowId'],
  ])('%s: a value with "&", "=", "#", "+", a space and Chinese arrives as one value', async (_, request, name) => {
    registeredServices();
    const refused = server.refused.length;
    await request();
    expect(last().query.getAll(name)).toEqual([word]);
    expect(server.refused.length).toBe(refused);
  });
});

describe('the live-channel body', () => {
  const appliances = [
    { sn: 'SN-TV', mac: 'MAC-1' },
    { sn: 'SN-OTHER', mac: 'MAC-2' },
    { sn: 'SN-TV', mac: 'MAC-3' },
    { sn: 'SN-NO-MAC' },
  ].map((fields) => new WhiteDeviceType(fields));
  it.each<[string, { sn?: string; connectedMac?: string; stored?: string }, string]>([
    ['a LAN TV', { connectedMac: 'A0:B1:C2:00:00:02', stored: '{"tvMac":"FROM:STORE"}' }, 'A0:B1:C2:00:00:02'],
    ['no TV at all', {}, ''],
    ['a cloud TV: the last appliance with its serial', { sn: 'SN-TV' }, 'MAC-3'],
    ['a cloud TV whose appliance has no MAC', { sn: 'SN-NO-MAC', stored: '{"tvMac":"FROM:STORE"}' }, ''],
    ['a cloud TV no appliance matches: the stored MAC', { sn: 'SN-GONE', stored: '{"tvMac":"FROM:STORE"}' }, 'FROM:STORE'],
    ['a cloud TV no appliance matches, nothing stored', { sn: 'SN-GONE' }, '02:00:00:00:00:00'],
  ])('%s', async (_, { sn = '', connectedMac = '', stored }, mac) => {
    registeredServices({ stored: stored === undefined ? {} : tvInfo(stored) });
    const devices = DeviceManagerService.to;
    devices.sn.value = sn;
    devices.connectedMac.value = connectedMac;
    devices.qvWhiteDevices.replace(appliances);
    expect(await getLiveChannelData()).not.toBeNull();
    const body = JSON.parse(last().body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['mac', 'parameter', 'province']);
    expect(body.mac).toBe(mac);
    expect(body.province).toBe(settings.liveProvince);
  });
});

describe('time-outs', () => {
  it('a server that never answers is given up after 30 s: the empty result, or the error for the panel request', async () => {
    // The platform's fetch client over a fetch that never answers until its signal aborts.
    const stalled = fetchHttpClient((_, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    registeredServices({ http: stalled });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const tip = tipRequest('fetchMovieTip', 'x').finally(() => (settled = true));
    const panel = videoRequest('fetchPanelData', false, 1, 'program');
    panel.catch(() => {});
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await tip).toBeNull();
    await expect(panel).rejects.toThrow(/timed out after 30000 ms/);
  });
});
