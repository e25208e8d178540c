import { Controller } from '@/framework/controller';
import { registry } from '@/framework/registry';
import { appendAll, rx, rxList } from '@/framework/rx';
import { PanelData, type Topics } from '@/model/panel_data';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { queryTvDeviceInfo, TV_INFO_TRIES } from '@/service/tv_device_info_query';
import { videoRequest } from '@/service/video_service_method';
import { errorMessage } from '@/utils/error_message';
import { ToolController } from '../../tool/controllers/tool_controller';
import { finishTopic, pageRangeOf, pagingAfter, type PageRange } from '../models/channel_paging';

/** A connect and a link loss each reset a page at most once within this time. */
const LINK_DEBOUNCE_MS = 1000;

/**
 * One channel page: its paged blocks and the link events that reload it. Each reset starts a new
 * generation; a reply of an older one is dropped, so a page never mixes blocks of two sequences.
 */
export class MoviePageState extends Controller {
  /** The blocks shown, one topic each, the end block last once every page is shown. */
  readonly slivers = rxList<Topics>();
  readonly isLoading = rx(false);
  /** The last page request failed: the list's end offers a retry. */
  readonly failed = rx(false);
  readonly isFinished = rx(false);
  currentPage = 1;
  hasMore = true;
  currentPanel = 'program';
  waterfallMode = false;
  canLoadMore = false;
  pageRanges: PageRange[] = [];
  lastConnectedAt: number | undefined;
  lastDisconnectedAt: number | undefined;
  private _generation = 0;
  private _inFlight: Promise<void> | undefined;
  private readonly _tools = registry.find(ToolController);

  constructor(
    readonly panelKey: string,
    readonly pageType: string,
  ) {
    super();
  }

  override onInit(): void {
    void this.requestAPI(1);
    this.own(DeviceManagerService.to.connectDeviceState.listen((event) => void this.onLinkEvent(event)));
  }

  /** Asks for page `page` of the channel; resolves once its reply is shown (or dropped). */
  requestAPI(page: number): Promise<void> {
    const generation = this._generation;
    this.isLoading.value = true;
    this.failed.value = false;
    this.currentPanel = this.panelKey;
    if (this.pageType !== 'movie') return Promise.resolve();
    const run = this._request(generation, page);
    this._inFlight = run;
    return run;
  }

  private async _request(generation: number, page: number): Promise<void> {
    let reply: PanelData;
    try {
      const response = await videoRequest('fetchPanelData', this.waterfallMode, page, this.currentPanel);
      reply = PanelData.fromJsonText(response.text());
    } catch (error) {
      if (!this._current(generation)) return;
      console.log(`movie: page ${page} of "${this.panelKey}" not loaded: ${errorMessage(error)}`);
      this.isLoading.value = false;
      this.failed.value = true;
      return;
    }
    if (!this._current(generation)) return;
    const flags = pagingAfter(this, reply);
    this.hasMore = flags.hasMore;
    this.waterfallMode = flags.waterfallMode;
    const topics = reply.topics ?? [];
    this.pageRanges.push(pageRangeOf(this.pageRanges, page, topics.length));
    this.isLoading.value = false;
    this.wrapList(topics);
    this.canLoadMore = true;
  }

  private _current(generation: number): boolean {
    return generation === this._generation && !this.isClosed;
  }

  wrapList(topics: readonly Topics[]): void {
    if (topics.length > 0) appendAll(this.slivers, topics);
  }

  /** The pull at the list's end: the next page, or the end block once the last page is shown. */
  loadMore(): Promise<void> {
    if (this.isFinished.value || !this.canLoadMore) return Promise.resolve();
    this.canLoadMore = false;
    if (this.hasMore) {
      this.currentPage += 1;
      return this.requestAPI(this.currentPage);
    }
    this.isFinished.value = true;
    this.wrapList([finishTopic()]);
    return Promise.resolve();
  }

  /** Asks again for the page whose request failed. */
  retry(): Promise<void> {
    if (!this.failed.value) return Promise.resolve();
    return this.requestAPI(this.currentPage);
  }

  /** Back to page 1, as when the page was first shown. */
  reset(): Promise<void> {
    this._generation += 1;
    this.pageRanges = [];
    this.slivers.clear();
    this.currentPage = 1;
    this.hasMore = true;
    this.waterfallMode = false;
    this.isFinished.value = false;
    this.canLoadMore = false;
    return this.requestAPI(1);
  }

  /** A connect asks the TV for its information, a link loss forgets it; either reloads the page. */
  async onLinkEvent(event: string): Promise<void> {
    if (event === CONNECT_STATUS_CONNECTED) {
      await queryTvDeviceInfo({ tries: TV_INFO_TRIES });
      if (this.isClosed) return;
      const now = Date.now();
      if (this.lastConnectedAt !== undefined && now - this.lastConnectedAt <= LINK_DEBOUNCE_MS) return;
      this.lastConnectedAt = now;
      void this.reset();
      return;
    }
    await StorageManagerService.to.remove(StorageKeys.tvDeviceInfo.name);
    if (!this.isClosed) {
      const now = Date.now();
      if (this.lastDisconnectedAt === undefined || now - this.lastDisconnectedAt > LINK_DEBOUNCE_MS) {
        this.lastDisconnectedAt = now;
        void this.reset();
      }
    }
    await this._tools.getTvDeviceInfo();
  }

  /** The request of the page now loading, for tests and views that wait for it. */
  get inFlight(): Promise<void> | undefined {
    return this._inFlight;
  }
}
