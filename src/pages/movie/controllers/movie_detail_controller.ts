import { NETWORK_FAILED } from '@/config/server_request';
import { Controller } from '@/framework/controller';
import { rx } from '@/framework/rx';
import { ui } from '@/framework/ui_port';
import { HistoryItem } from '@/model/history_item';
import { Episodes, MovieDetail, type Episodes1, type Similar } from '@/model/movie_detail_data';
import { platform } from '@/platform/platform_ref';
import { replaceLeadingHome, routeParam } from '@/router/app_root';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { RecordService } from '@/service/record_service';
import { fetchMediaDetail } from '@/service/video_service_method';
import { errorMessage } from '@/utils/error_message';
import { Global } from '@/utils/global';
import { addCastRecord, playOnTv, playPayload, reportPlayPress, type PlayOutcome } from './media_launch';

/** The detail shows this long after its reply, so the page does not flash while it lays out. */
const DETAIL_SHOW_DELAY_MS = 200;
export const CONNECT_FIRST = '请先连接设备';
export const NO_NETWORK = '网络连接失败,请重试';
const FILM = '电影';

/** What the detail page shows while it waits for its reply. */
export type DetailState = 'loading' | 'failed' | 'loaded';

/**
 * The detail of one film or series and its launch on the TV: the chosen source and episode, the favourite,
 * the similar media. The page reads its state; every action goes through here.
 */
export class MovieDetailController extends Controller {
  readonly recordService = RecordService.to;
  /** The last detail reply read, whatever its code. */
  movieDetailResult: MovieDetail | undefined;
  albumId = '';
  source = '';
  type = '';
  episodeId = '';
  /** The page shows the detail only while this is true. */
  readonly isInitData = rx(false);
  /** The detail request failed or answered another code: the page offers to ask again. */
  readonly loadFailed = rx(false);
  readonly showMore = rx(false);
  readonly movieId = rx('');
  /** The source whose episodes are shown and launched. */
  readonly curEpisodes = rx(new Episodes());
  /** The episode that carries the playing badge. */
  readonly curEpisodeSequence = rx('');
  readonly isCollected = rx(false);
  /** Counts the detail requests, so only the latest one's reply is used. */
  private _request = 0;

  override onInit(): void {
    super.onInit();
    // After the page's first frame, so the button lands over this page.
    this.setTimeout(() => Global.floating?.open(), 0);
    this.initId();
  }

  initId(): void {
    this.setMovieId(routeParam('/home/movieDetail/:id', 'id') ?? '');
  }

  setMovieId(id: string): void {
    this.setInitDate();
    this.movieId.value = id;
    this.isCollected.value = this.findIsCollected();
    // A start straight into this page may come before the stored favourites are loaded.
    void this.recordService.loaded.then(() => {
      if (!this.isClosed && this.movieId.peek() === id) this.isCollected.value = this.findIsCollected();
    });
    this.getDetail();
  }

  setInitDate(): void {
    this.isInitData.value = false;
  }

  findIsCollected(): boolean {
    return this.recordService.hasCollectFavorite(this.movieId.peek());
  }

  get state(): DetailState {
    if (this.isInitData.value) return 'loaded';
    return this.loadFailed.value ? 'failed' : 'loading';
  }

  /** Starts the detail request and returns at once. */
  getDetail(): void {
    void this._loadDetail();
  }

  private async _loadDetail(): Promise<void> {
    const request = ++this._request;
    this.loadFailed.value = false;
    const reply = await fetchMediaDetail(this.movieId.peek());
    if (this.isClosed || request !== this._request) return;
    let detail: MovieDetail | undefined;
    try {
      if (reply !== null) detail = MovieDetail.fromJsonText(reply.text());
    } catch (error) {
      console.log(`movie detail: the reply does not read: ${errorMessage(error)}`);
    }
    if (detail === undefined) {
      ui().showTip(NETWORK_FAILED);
      this.loadFailed.value = true;
      return;
    }
    this.movieDetailResult = detail;
    if (detail.code !== '200') {
      console.log(`movie detail: answered code ${detail.code ?? '(none)'}`);
      this.loadFailed.value = true;
      return;
    }
    this.setTimeout(() => {
      if (request === this._request) this.isInitData.value = true;
    }, DETAIL_SHOW_DELAY_MS);
    const first = detail.episodes?.[0];
    if (first === undefined) ui().showTip(NETWORK_FAILED);
    this.curEpisodes.value = first ?? new Episodes();
    const episode = first?.episodes?.[0];
    if (episode !== undefined) {
      this.curEpisodeSequence.value = episode.episodeSequence ?? '';
      this.episodeId = episode.episodeId ?? '';
    }
    this.albumId = first?.albumId ?? '';
    this.source = first?.source ?? '';
    this.type = detail.type ?? '';
  }

  /** Makes the source at `index` current, with its first episode. */
  setCurEpisodes(index: number): void {
    const source = this.movieDetailResult?.episodes?.[index];
    if (source === undefined) return;
    this.curEpisodes.value = source;
    const first = source.episodes?.[0];
    this.curEpisodeSequence.value = first?.episodeSequence ?? '';
    this.episodeId = first?.episodeId ?? '';
    this.source = source.source ?? '';
    this.albumId = source.albumId ?? '';
  }

  setCurEpisodeSequence(sequence: string): void {
    this.curEpisodeSequence.value = sequence;
  }

  setShowMore(expanded: boolean): void {
    this.showMore.value = expanded;
  }

  get getShowMore(): boolean {
    return this.showMore.value;
  }

  get getIsCollected(): boolean {
    return this.isCollected.value;
  }

  get getMovieId(): string {
    return this.movieId.value;
  }

  /** Whether the media is a film, which has no episode list. */
  get isFilm(): boolean {
    return this.type === FILM;
  }

  /** The favourite icon: collects the media or lets it go. */
  changeCollected(posterV: string | undefined, name: string | undefined, episodes: string): void {
    const collected = !this.isCollected.peek();
    this.isCollected.value = collected;
    if (!collected) void this.recordService.deleteFavoriteRecord(this.movieId.peek());
    else void this.recordService.addFavoriteRecord(this._historyItem(posterV, name, episodes));
  }

  /** The cast button: only with a connected TV. */
  tapCast(): void {
    if (DeviceManagerService.to.connectStatus.peek() !== CONNECT_STATUS_CONNECTED) {
      ui().showTip(CONNECT_FIRST);
      return;
    }
    void this._castCurrent();
  }

  /** An episode chip, in the strip or the sheet: that episode is launched at once, connected or not. */
  tapEpisode(episode: Episodes1): void {
    this.episodeId = episode.episodeId ?? '';
    this.setCurEpisodeSequence(episode.episodeSequence ?? '');
    void this._castCurrent();
  }

  private _castCurrent(): Promise<void> {
    const detail = this.movieDetailResult;
    return this.castMovie(detail?.posterV, detail?.name, this.curEpisodes.peek().episodeStatus ?? '');
  }

  /**
   * The launch: the play intent is asked for and sent without waiting; the cast record follows once the TV
   * has started its player. Completes once the press is reported.
   */
  async castMovie(posterV: string | undefined, name: string | undefined, episodes: string): Promise<void> {
    void this.getIntent(this._historyItem(posterV, name, episodes));
    await reportPlayPress('movieDetail', this.movieDetailResult?.type, this.movieDetailResult?.name);
  }

  /**
   * Asks for the current episode's play intent and hands it to the TV; returns at once, with how the play
   * ended for those that care.
   */
  getIntent(record?: HistoryItem): Promise<PlayOutcome> {
    return playOnTv(
      { albumId: this.albumId, episodeId: this.episodeId, source: this.source, type: this.type },
      {
        payload: playPayload,
        onUnusable: () => ui().showTip(NETWORK_FAILED),
        onPlayed: () => {
          if (record) addCastRecord({ posterV: record.posterV, name: record.name, knowId: record.knowId ?? '', episodes: record.episodes });
        },
      },
    );
  }

  /**
   * A similar media replaces this page by its own detail; leaving that page goes back to the home shell.
   * Without a network nothing happens but the notice.
   */
  async openSimilar(similar: Similar): Promise<void> {
    if ((await platform().connectivity.current()) === 'none') {
      ui().showTip(NO_NETWORK);
      return;
    }
    this.setShowMore(false);
    await replaceLeadingHome('/home/movieDetail/:id', similar.id ?? '');
  }

  private _historyItem(posterV: string | undefined, name: string | undefined, episodes: string): HistoryItem {
    return new HistoryItem({ posterV: posterV ?? '', name: name ?? '', knowId: this.movieId.peek(), episodes, date: Date.now() });
  }
}
