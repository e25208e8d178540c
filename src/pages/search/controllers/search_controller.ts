import { NETWORK_FAILED } from '@/config/server_request';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { batch, rx, rxList, rxMap } from '@/framework/rx';
import { TextEditingController } from '@/framework/text_editing_controller';
import { ui } from '@/framework/ui_port';
import { AppPanelData, type AppData } from '@/model/app_panel_data';
import { TopMovie } from '@/model/movie_top';
import { SearchResult } from '@/model/search_result';
import { routeParam } from '@/router/app_root';
import { linkReportFields } from '@/service/link_report_fields';
import { RecordService } from '@/service/record_service';
import { StatisticServices } from '@/service/statistic_services';
import { appResultRequest, movieResultRequest, tipRequest, topRequest } from '@/service/video_service_method';
import type { HttpResponse } from '@/platform/http';
import { errorMessage } from '@/utils/error_message';
import { Global } from '@/utils/global';
import { MovieResult, type Categorys, type Poster } from '../models/search_movie_result';

/** Hot words shown at most. */
const TOP_WORDS = 8;
const CLEAR_HISTORY_TEXT = '确认删除记录';
const FLOATING_DELAY_MS = 50;
const FLOATING_BACK_MS = 500;

/** 1: history and hot words; 2: tips for the typed text; 3: results. */
export type SearchMode = 1 | 2 | 3;

export interface ResultCategory {
  readonly id: number;
  readonly title: string;
  readonly sort: number;
}

/** A result list that is asked for: loading, shown, or failed (the page offers to ask again). */
export type ResultState<T> = { readonly state: 'loading' } | { readonly state: 'loaded'; readonly items: readonly T[] } | { readonly state: 'failed' };

/** The search box's text, kept for the whole run of the app as the phone's search field keeps it. */
class SearchInput {
  readonly controller = new TextEditingController();
}

export function searchInputController(): TextEditingController {
  return (registry.maybeFind(SearchInput) ?? registry.put(new SearchInput())).controller;
}

/** The categories of a film-result reply, smallest "sort" first. */
function resultCategories(categories: readonly Categorys[]): ResultCategory[] {
  return categories.map((category) => ({ id: category.categoryId ?? 0, title: category.name ?? '', sort: category.sort ?? 0 })).sort((a, b) => a.sort - b.sort);
}

/** Reads a reply's JSON body as a record; undefined for no reply or one that does not read. */
function readReply<R>(reply: HttpResponse | null, read: (text: string) => R, what: string): R | undefined {
  if (reply === null) return undefined;
  try {
    return read(reply.text());
  } catch (error) {
    console.log(`search: the ${what} reply does not read: ${errorMessage(error)}`);
    return undefined;
  }
}

/**
 * The search page of films ("movie") or TV apps (any other type): the words searched before and the hot
 * words, tips while typing, and results, films in category tabs or app rows.
 */
export class SearchController extends Controller {
  readonly recordService = RecordService.to;
  type = 'movie';
  readonly historyList = rxList<string>();
  readonly topList = rxList<string>();
  readonly tipList = rxList<string>();
  readonly movieCategory = rxList<ResultCategory>();
  readonly tabIndex = rx(0);
  readonly searchText = rx('');
  readonly searchMode = rx<SearchMode>(1);
  readonly noResult = rx(false);
  /** The films of each category page, asked once per visit of the results. */
  readonly categoryPosters = rxMap<number, ResultState<Poster>>();
  readonly appResults = rx<ResultState<AppData>>({ state: 'loading' });
  /** Counts the tip requests, so that an older reply never replaces the tips of newer text. */
  private _tipRequests = 0;
  /** Counts the searches: a reply of an earlier search is dropped. */
  private _searches = 0;

  get isMovie(): boolean {
    return this.type === 'movie';
  }

  override onInit(): void {
    this.setTimeout(() => Global.floating?.open(), FLOATING_DELAY_MS);
    this.type = routeParam('/search/:type', 'type') ?? 'movie';
    this.historyList.replace(this.isMovie ? this.recordService.movieRecords.slice() : this.recordService.appRecords.slice());
    void this.fetchTopData();
  }

  override onClose(): void | Promise<void> {
    Global.floating?.hide();
    this._storeHistory();
    this.searchText.value = '';
    return super.onClose();
  }

  async fetchTopData(): Promise<void> {
    const reply = await topRequest(this.isMovie ? 'fetchTopMovie' : 'fetchTopApp');
    if (this.isClosed) return;
    const top = readReply(reply, (text) => TopMovie.fromJsonText(text), 'hot-word');
    if (top === undefined) {
      ui().showTip(NETWORK_FAILED);
      return;
    }
    this.setTopList((top.data ?? []).slice(0, TOP_WORDS));
  }

  setTopList(words: readonly string[]): void {
    this.topList.replace([...words]);
  }

  /** The user edited the search box: tips for a text, the history for an empty box. */
  onInputChanged(text: string): void {
    this.searchText.value = text;
    if (text === '') {
      this.setSearchMode(1);
      return;
    }
    this.setSearchMode(2);
    void this.fetchSearchText(text);
  }

  async fetchSearchText(text: string): Promise<void> {
    const request = ++this._tipRequests;
    const reply = await tipRequest(this.isMovie ? 'fetchMovieTip' : 'fetchAppTip', text);
    if (this.isClosed || request !== this._tipRequests) return;
    if (reply === null) {
      ui().showTip(NETWORK_FAILED);
      return;
    }
    const tips = readReply(reply, (body) => SearchResult.fromJsonText(body), 'tip');
    if (tips?.code === '200' && tips.data !== undefined) this.setSearchResult(tips.data);
  }

  setSearchResult(words: readonly string[]): void {
    this.tipList.replace([...words]);
  }

  /** "搜索", a history chip, a hot word or a tip: the word is recorded and its results asked for. */
  async triggerSearch(word: string): Promise<void> {
    if (word === '') return;
    this.searchText.value = word;
    if (this.isMovie) this.addMovie(word);
    else this.addApp(word);
    await this.fetchMovieResultTab(word);
  }

  addMovie(word: string): void {
    this.addHistory(word);
  }

  addApp(word: string): void {
    this.addHistory(word);
  }

  /** The word moves to the front, never twice in the list; the list is stored at once, so a crash keeps it. */
  addHistory(word: string): void {
    batch(() => {
      this.historyList.remove(word);
      this.historyList.unshift(word);
    });
    this._storeHistory();
  }

  /** The delete icon: asks, then empties the words of this type. */
  confirmClearHistory(): Promise<void> {
    return ui().showConfirmDialog({
      title: '',
      content: CLEAR_HISTORY_TEXT,
      confirmTxt: '确认',
      cancelTxt: '取消',
      callback: (answer) => {
        if (answer !== 1) return;
        if (this.isMovie) this.clearMovie();
        else this.clearApp();
      },
    });
  }

  clearMovie(): void {
    this.recordService.clearMovieSearch();
    this.clearHistory();
  }

  clearApp(): void {
    this.recordService.clearAppSearch();
    this.clearHistory();
  }

  clearHistory(): void {
    this.historyList.clear();
    this._storeHistory();
  }

  /**
   * The film categories of a word (category 0), then the results. An app search needs no category, so a
   * failed category request does not hold back its app rows.
   */
  async fetchMovieResultTab(word: string): Promise<void> {
    const search = ++this._searches;
    const reply = await movieResultRequest(0, word);
    if (this.isClosed || search !== this._searches) return;
    const result = readReply(reply, (text) => MovieResult.fromJsonText(text), 'film-result');
    if (result === undefined) {
      ui().showTip(NETWORK_FAILED);
      if (this.isMovie) return;
    }
    batch(() => {
      this.setMovieCategory(result?.categorys ?? []);
      this.tabIndex.value = 0;
      this.categoryPosters.clear();
      this.setSearchMode(3);
    });
    if (!this.isMovie) void this.fetchAppResult();
  }

  setMovieCategory(categories: readonly Categorys[]): void {
    this.movieCategory.replace(resultCategories(categories));
  }

  /** The films of one category page: asked when the page first shows in this visit of the results. */
  showCategory(categoryId: number): void {
    if (!this.categoryPosters.has(categoryId)) void this.movieResultTabChange(categoryId);
  }

  async movieResultTabChange(categoryId: number): Promise<void> {
    const search = this._searches;
    this.categoryPosters.set(categoryId, { state: 'loading' });
    const reply = await movieResultRequest(categoryId, this.searchText.peek());
    if (this.isClosed || search !== this._searches || this.searchMode.peek() !== 3) return;
    const result = readReply(reply, (text) => MovieResult.fromJsonText(text), 'film-result');
    if (result === undefined) console.log(`search: the films of category ${categoryId} did not come`);
    this.categoryPosters.set(categoryId, result === undefined ? { state: 'failed' } : { state: 'loaded', items: result.data ?? [] });
  }

  async fetchAppResult(): Promise<void> {
    const search = this._searches;
    this.noResult.value = false;
    this.appResults.value = { state: 'loading' };
    const reply = await appResultRequest(this.searchText.peek());
    if (this.isClosed || search !== this._searches) return;
    const apps = readReply(reply, (text) => AppPanelData.fromJsonText(text), 'app-result');
    if (apps === undefined) {
      this.appResults.value = { state: 'failed' };
      return;
    }
    const found = apps.data ?? [];
    this.noResult.value = found.length === 0;
    this.appResults.value = { state: 'loaded', items: found };
  }

  /** A film poster: reported, then its detail; the floating button comes back after the user left it. */
  async openPoster(poster: Poster): Promise<void> {
    await this._report('clickSearchVideoPoster', poster.name ?? '');
    void nav()
      .toNamed('/home/movieDetail/:id', { id: poster.knowId ?? '' })
      .then(() => {
        if (!this.isClosed) this.setTimeout(() => Global.floating?.open(), FLOATING_BACK_MS);
      });
  }

  /** A hot word or a tip: reported, then searched. */
  async searchSuggested(word: string, putIntoInput: boolean): Promise<void> {
    await this._report(this.isMovie ? 'clickSearchVideoHot' : 'clickSearchAppHot', word);
    if (putIntoInput) searchInputController().text = word;
    await this.triggerSearch(word);
  }

  /** The back arrow: from tips or results back to the history, from there off the page. */
  back(): void {
    if (this.searchMode.peek() !== 1) {
      this.setSearchMode(1);
      return;
    }
    searchInputController().clear();
    nav().back();
  }

  setSearchMode(mode: SearchMode): void {
    if (mode !== 3) this.categoryPosters.clear();
    this.searchMode.value = mode;
  }

  setTabIndex(index: number): void {
    this.tabIndex.value = index;
  }

  setSearchText(text: string): void {
    this.searchText.value = text;
  }

  getCurrentTab(): number {
    return this.tabIndex.peek();
  }

  private async _report(action: string, word: string): Promise<void> {
    const { deviceId, deviceConnectState, tvMac } = await linkReportFields();
    StatisticServices.to.reportSearchWord(action, word, deviceId, deviceConnectState, tvMac);
  }

  private _storeHistory(): void {
    if (this.isMovie) this.recordService.setMovieRecords(this.historyList);
    else this.recordService.setAppRecords(this.historyList);
    this.recordService.saveSearchHistory().catch((error: unknown) => console.log(`search: the words were not stored: ${errorMessage(error)}`));
  }
}
