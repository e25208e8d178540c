import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContentCatalogue } from '@sim/servers/content_catalogue';
import { startContentServer, type ContentServer } from '@sim/servers/content_server';
import { SAMPLE_TV_APPS, type TvApps } from '@sim/tv/installed_apps';
import { NETWORK_FAILED } from '@/config/server_request';
import { registeredServices } from '@/fixtures/registered_services';
import { registry } from '@/framework/registry';
import { PanelData } from '@/model/panel_data';
import { CommandCode } from '@/service/device/command_codes';
import { RecordingStatistics, until } from '@/service/device/providers/fixtures/link_harness';
import { connectedSimTv, type ConnectedSimTv } from '@/service/fixtures/connected_sim_tv';
import { RecordService } from '@/service/record_service';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { KaraokeMoreModel } from '../models/karaoke_more_model';
import { KaraokeMoreController } from './karaoke_more_controller';
import { CAST_SUCCEEDED, PLAYER_INSTALLING, PLAYER_NOT_INSTALLED } from './media_launch';
import { CONNECT_FIRST, MovieDetailController } from './movie_detail_controller';
import { MovieController } from './movie_controller';

// Films and songs started on a simulated TV over the real LAN link, with the play intents of the content
// stand-in over real HTTP.

const ADDRESS = '127.0.0.31';
const PLAYER = 'com.ovex.video';
const KARAOKE = 'com.ovex.karaoke';
const without = (...packages: string[]): TvApps => Object.fromEntries(Object.entries(SAMPLE_TV_APPS).filter(([pkg]) => !packages.includes(pkg)));

/** Keeps the play presses besides the connection events. */
class PressStatistics extends RecordingStatistics {
  readonly plays: unknown[][] = [];

  override reportMoviePlayClick(...args: Parameters<StatisticServices['reportMoviePlayClick']>): void {
    this.plays.push(args);
  }
}

let content: ContentServer;
let h: ConnectedSimTv | undefined;
let statistics: PressStatistics;
const catalogue = new ContentCatalogue();

beforeAll(async () => {
  content = await startContentServer();
});

afterAll(() => content.close());

afterEach(async () => {
  await h?.close();
  h = undefined;
  content.setFault('/wechat/video/detail', null);
  vi.restoreAllMocks();
});

async function connect(apps: TvApps): Promise<ConnectedSimTv> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  statistics = new PressStatistics();
  h = await connectedSimTv(ADDRESS, { apps, installDelayMs: 200, statistics });
  return h;
}

/** The intent objects the TV received, as JSON texts. */
const intents = () => h!.tv.framesOf(CommandCode.startIntent).map((frame) => JSON.stringify(JSON.parse(Buffer.from(frame.payload).toString('utf8')).startIntent));
const toasts = () => h!.links.platform.nativeToast.texts;
const storedCasts = () => (h!.links.stored('cast') as string[] | undefined)?.map((text) => JSON.parse(text).knowId);

async function openDetail(knowId: string): Promise<MovieDetailController> {
  const detail = new MovieDetailController();
  detail.setMovieId(knowId);
  await until(() => detail.isInitData.value || detail.loadFailed.value, 'the detail');
  return detail;
}

const playIntent = (albumId: string, episodeId: string, source: string) =>
  `{"extraList":[{"v":"${albumId}","t":"string","k":"albumId"},{"v":"${episodeId}","t":"string","k":"episodeId"}],"action":"com.ovex.video.action.PLAY","pkgName":"${PLAYER}","source":"videoplay","startType":"startActivity","uri":"ovexvideo://play?albumId=${albumId}&episodeId=${episodeId}&source=${source}&type=%E7%94%B5%E8%A7%86%E5%89%A7","clsName":"${PLAYER}.PlayerActivity"}`;
const PLAYER_DOWNLOAD =
  '{"clsName":"com.ovex.appstore.DownloadService","pkgName":"com.ovex.appstore","startType":"startActivity","action":"","uri":"","extraList":[{"v":"com.ovex.video","t":"string","k":"pkgName"},{"v":"Ovex影视","t":"string","k":"appName"},{"v":"52428800","t":"int","k":"appSize"},{"v":"assistant","t":"string","k":"from"}]}';

describe('the media launch', () => {
  it('plays the episode picked at the source picked; the cast is recorded once the TV plays it', async () => {
    await connect(SAMPLE_TV_APPS);
    const detail = await openDetail('s2001');
    expect([detail.curEpisodes.value.source, detail.curEpisodeSequence.value, detail.episodeId, detail.type]).toEqual(['ovex', '1', 's2001-ovex-1', '电视剧']);
    detail.setCurEpisodes(1);
    expect([detail.source, detail.albumId, detail.episodeId, detail.curEpisodeSequence.value]).toEqual(['partner', 'partner-s2001', 's2001-partner-1', '1']);
    detail.tapEpisode(detail.curEpisodes.value.episodes![2]!);
    await until(() => toasts().includes(CAST_SUCCEEDED), 'the TV playing');
    expect(intents()).toEqual([playIntent('partner-s2001', 's2001-partner-3', 'partner')]);
    const play = content.received.find((request) => request.path === '/wechat/video/play')!;
    expect([...play.query.keys()].slice(0, 5)).toEqual(['albumId', 'source', 'type', 'episodeId', 'ovex']);
    await until(() => storedCasts()?.length === 1, 'the cast record');
    expect(storedCasts()).toEqual(['s2001']);
    expect(statistics.plays).toEqual([['movieDetail', '电视剧', '小城往事', 'install-id', true, h!.tv.options.mac]]);
    // A second launch keeps the one record.
    detail.tapCast();
    await until(() => toasts().filter((text) => text === CAST_SUCCEEDED).length === 2, 'the second play');
    expect(RecordService.to.castRecord.map((item) => item.knowId)).toEqual(['s2001']);
    detail.onClose();
  });

  it('on a TV without the player sends the download, and the next cast plays', async () => {
    await connect(without(PLAYER));
    const detail = await openDetail('m1001');
    expect(detail.isFilm).toBe(true);
    detail.tapCast();
    await until(() => intents().length === 2, 'the download');
    expect(intents()[1]).toBe(PLAYER_DOWNLOAD);
    await until(() => toasts().includes(PLAYER_INSTALLING), 'the install notice');
    expect(toasts()).not.toContain(CAST_SUCCEEDED);
    expect(RecordService.to.castRecord).toHaveLength(0);
    await until(() => Object.hasOwn(h!.apps.apps, PLAYER), 'the install');
    detail.tapCast();
    await until(() => toasts().includes(CAST_SUCCEEDED), 'the play after the install');
    expect(intents()).toHaveLength(3);
    await until(() => RecordService.to.castRecord.length === 1, 'the record');
    expect(statistics.plays.map((play) => play.slice(0, 3))).toEqual([
      ['movieDetail', '电影', '流浪星河'],
      ['movieDetail', '电影', '流浪星河'],
    ]);
    detail.onClose();
  });

  it('acts on the two answers of the player only', async () => {
    await connect(SAMPLE_TV_APPS);
    const detail = await openDetail('m1002');
    const rows: [string, string, number, boolean][] = [
      ['start ok videoplay', 'played', 1, true],
      // The download answered the same way: the TV did not take it, and the user is told.
      ['start fail videoplay', 'downloadSent', 2, true],
      ['start ok', 'ignored', 1, false],
      ['start fail', 'ignored', 1, false],
      ['', 'ignored', 1, false],
    ];
    for (const [answer, outcome, commands, tip] of rows) {
      h!.tv.handle(CommandCode.startIntent, (frame, link) => link.reply(frame, answer));
      const before = intents().length;
      const tips = toasts().length;
      expect(await h!.settle(detail.getIntent())).toBe(outcome);
      expect([answer, intents().length - before, toasts().length > tips]).toEqual([answer, commands, tip]);
      if (outcome === 'downloadSent') expect(toasts().at(-1)).toBe(PLAYER_NOT_INSTALLED);
    }
    detail.onClose();
  });

  it('tells a failed detail apart and loads it again when asked; another code fails without a word', async () => {
    await connect(SAMPLE_TV_APPS);
    content.setFault('/wechat/video/detail', { kind: 'fail' });
    const detail = await openDetail('m1003');
    expect([detail.state, toasts()]).toEqual(['failed', [NETWORK_FAILED]]);
    content.setFault('/wechat/video/detail', null);
    detail.getDetail();
    expect(detail.state).toBe('loading');
    await until(() => detail.isInitData.value, 'the retry');
    expect(detail.movieDetailResult?.name).toBe('山海之约');
    const missing = await openDetail('nothing');
    expect([missing.state, missing.movieDetailResult?.code, toasts()]).toEqual(['failed', '404', [NETWORK_FAILED]]);
    detail.onClose();
    missing.onClose();
  });
});

describe('songs started on the TV', () => {
  const block = () => PanelData.fromJson(catalogue.panelPage('karaoke', 1)).topics![0]!;
  const songStart = '{"pkgName":"com.ovex.karaoke","clsName":"com.ovex.karaoke.SingActivity","extraList":[{"v":"song01","t":"string","k":"songId"}],"startType":"startActivity"}';
  const songAppDownload =
    '{"pkgName":"com.ovex.appstore","clsName":"com.ovex.appstore.DownloadService","extraList":[{"v":"com.ovex.karaoke","t":"string","k":"pkgName"},{"v":"全民K歌TV版","t":"string","k":"appName"},{"v":"73400320","t":"int","k":"appSize"},{"v":"assistant","t":"string","k":"from"}],"startType":"startService"}';

  it('a block fetches the app the TV lacks with its own download intent, and the song then starts', async () => {
    await connect(without(KARAOKE));
    registry.lazyPut(MovieController, () => new MovieController());
    const movie = registry.find(MovieController);
    await h!.settle(movie.startKaraoke(0, block()));
    await until(() => intents().length === 2, 'the download');
    expect(intents()).toEqual([songStart, songAppDownload]);
    await until(() => Object.hasOwn(h!.apps.apps, KARAOKE), 'the install');
    await h!.settle(movie.startKaraoke(0, block()));
    await until(() => intents().length === 3, 'the start');
    expect(h!.actions.currentApp).toBe(KARAOKE);
    // Only "start fail" asks for the app; the player's answer does not.
    h!.tv.handle(CommandCode.startIntent, (frame, link) => link.reply(frame, 'start fail videoplay'));
    await h!.settle(movie.startKaraoke(1, block()));
    await until(() => intents().length === 4, 'the last start');
    await h!.settle(new Promise((resolve) => setTimeout(resolve, 50)));
    expect(intents()).toHaveLength(4);
    // A broken list sends nothing; an item without a start intent neither.
    await registry.find(StorageManagerService).save(StorageKeys.tvInstallApps, '[broken');
    await h!.settle(movie.startKaraoke(0, block()));
    const noIntent = block();
    noIntent.medias![0]!.startIntent = undefined;
    await registry.find(StorageManagerService).remove(StorageKeys.tvInstallApps.name);
    await h!.settle(movie.startKaraoke(0, noIntent));
    await h!.settle(new Promise((resolve) => setTimeout(resolve, 50)));
    expect(intents()).toHaveLength(4);
  });

  it('the full list sends the start or the download by the stored installed apps', async () => {
    await connect(SAMPLE_TV_APPS);
    const list = new KaraokeMoreController();
    list.moreModel.value = KaraokeMoreModel.fromJson(catalogue.moreList('karaoke-hot'));
    expect(list.moreModel.value.medias).toHaveLength(500);
    const store = registry.find(StorageManagerService);
    const sent: string[] = [];
    for (const stored of [undefined, 'null', JSON.stringify(SAMPLE_TV_APPS), JSON.stringify(without(KARAOKE)), '{broken']) {
      if (stored === undefined) await store.remove(StorageKeys.tvInstallApps.name);
      else await store.save(StorageKeys.tvInstallApps, stored);
      const before = intents().length;
      await h!.settle(list.startKaraoke(0));
      await h!.settle(new Promise((resolve) => setTimeout(resolve, 30)));
      sent.push(intents().length === before ? 'nothing' : intents().at(-1) === songStart ? 'start' : intents().at(-1) === songAppDownload ? 'download' : intents().at(-1)!);
    }
    expect(sent).toEqual(['download', 'download', 'start', 'download', 'nothing']);
  });
});

describe('without a TV', () => {
  it('the cast button asks for one and sends, records and reports nothing; an episode chip goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const presses = new PressStatistics();
    const { platform } = registeredServices({ doubles: () => registry.put(presses, { as: StatisticServices }) });
    const detail = new MovieDetailController();
    detail.setMovieId('s2002');
    await until(() => detail.isInitData.value, 'the detail');
    const requests = content.received.length;
    detail.tapCast();
    await vi.advanceTimersByTimeAsync(100);
    expect([platform.nativeToast.texts, content.received.length - requests, presses.plays]).toEqual([[CONNECT_FIRST], 0, []]);
    detail.tapEpisode(detail.curEpisodes.value.episodes![1]!);
    await until(() => platform.nativeToast.texts.length === 2, 'the link refusing');
    expect(platform.nativeToast.texts).toEqual([CONNECT_FIRST, CONNECT_FIRST]);
    expect(presses.plays).toEqual([['movieDetail', '电视剧', '云端律所', 'install-id', false, '']]);
    expect(RecordService.to.castRecord).toHaveLength(0);
    detail.onClose();
    vi.useRealTimers();
    registry.reset();
  });
});
