import { Controller } from '@/framework/controller';
import { appendAll, batch, rx, rxList } from '@/framework/rx';
import { AppPanelData, type AppData } from '@/model/app_panel_data';
import { AppService } from '@/service/app_service';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { queryTvDeviceInfo } from '@/service/tv_device_info_query';
import { videoRequest } from '@/service/video_service_method';
import { errorMessage } from '@/utils/error_message';
import { appFinishTopic, hasMoreAfter, installedAppRows, MANAGE_PANEL, type AppSliver } from '../models/app_rows';

/** A second connect within this time reloads nothing and asks the TV nothing. */
const CONNECT_DEBOUNCE_MS = 2000;
/** A second link loss within this time forgets and reloads nothing. */
const DISCONNECT_DEBOUNCE_MS = 1000;

/**
 * One category of the app store: its apps page by page, or for "manage" the apps the TV reports, with the
 * end marker once every page is shown. A connect, a link loss or a change of the TV's apps returns it to
 * page 1; each return starts a new generation, and a reply of an older one is dropped, so a list never
 * mixes the pages of two sequences.
 */
export class AppPageState extends Controller {
  currentPage = 1;
  /** The rows shown: one card per app, then at most one end marker. */
  readonly slivers = rxList<AppSliver>();
  readonly isLoading = rx(false);
  currentPanel = 'recommend';
  pageApps: AppData[] = [];
  shownPackages = new Set<string>();
  installedApps: AppData[] = [];
  /** The end marker is shown and the footer loads no more. */
  readonly isFinished = rx(false);
  hasMore = true;
  /** The last page request failed: the list's end offers to ask again. */
  readonly failed = rx(false);
  lastConnectedAt: number | undefined;
  lastDisconnectedAt: number | undefined;
  /** Chooses the texts of the "manage" empty view. */
  readonly isTvConnected = rx(false);
  private readonly _storage = StorageManagerService.to;
  private _generation = 0;
  /** The footer may load only after the page asked for its first page. */
  private _started = false;
  private _inFlight: Promise<void> = Promise.resolve();

  constructor(
    readonly panelKey: string,
    readonly pageType = 'app',
  ) {
    super();
  }

  override onInit(): void {
    this._started = true;
    const devices = DeviceManagerService.to;
    if (devices.connectStatus.peek() === CONNECT_STATUS_CONNECTED) this.isTvConnected.value = true;
    this.own(devices.connectDeviceState.listen((event) => void this.onLinkEvent(event)));
    this.own(AppService.to.appsInfoChanged.listen(() => void this.onAppsChanged()));
    if (this.pageApps.length === 0) void this.requestAPI(this.currentPage, this.panelKey);
  }

  get isManage(): boolean {
    return this.panelKey === MANAGE_PANEL;
  }

  /** Whether "manage" stands its empty view in for the list. */
  get showsEmptyView(): boolean {
    return this.isManage && (this.slivers.length === 0 || DeviceManagerService.to.connectStatus.value !== CONNECT_STATUS_CONNECTED);
  }

  /** Asks for one page of the category (for "manage": reads the TV's list); resolves once it is shown or dropped. */
  requestAPI(page: number, panelKey: string): Promise<void> {
    this.isLoading.value = true;
    this.failed.value = false;
    this.currentPanel = panelKey;
    this.pageApps = [];
    const run = panelKey === MANAGE_PANEL ? this._readInstalled(this._generation) : this._requestPage(this._generation, page, panelKey);
    this._inFlight = run;
    return run;
  }

  private async _readInstalled(generation: number): Promise<void> {
    const text = await this._storage.read(StorageKeys.tvInstallApps);
    if (!this._current(generation)) return;
    const rows = installedAppRows(text, Date.now());
    batch(() => {
      if (rows !== undefined) {
        this._emptyList();
        this.installedApps = rows;
        this.hasMore = true;
        this.isFinished.value = false;
        this.wrapList(rows);
      }
      this.hasMore = false;
      this.isLoading.value = false;
    });
  }

  private async _requestPage(generation: number, page: number, panelKey: string): Promise<void> {
    let apps: AppData[] | undefined;
    try {
      const reply = await videoRequest('fetchAppPanel', false, page, panelKey);
      apps = AppPanelData.fromJsonText(reply.text()).data;
    } catch (error) {
      if (!this._current(generation)) return;
      console.log(`app store: page ${page} of "${panelKey}" not loaded: ${errorMessage(error)}`);
      batch(() => {
        this.isLoading.value = false;
        this.failed.value = true;
      });
      return;
    }
    if (!this._current(generation)) return;
    batch(() => {
      appendAll(this.pageApps, apps ?? []);
      this.wrapList(this.pageApps);
      if (!hasMoreAfter(page, apps)) this.hasMore = false;
      this.isLoading.value = false;
    });
  }

  private _current(generation: number): boolean {
    return generation === this._generation && !this.isClosed;
  }

  /** Appends a card per app whose package no row shows yet; nothing once the last page is reached. */
  wrapList(apps: readonly AppData[]): void {
    if (this.isClosed || !this.hasMore) return;
    const added: AppData[] = [];
    for (const app of apps) {
      const pkg = app.apkpkgname ?? '';
      if (this.shownPackages.has(pkg)) continue;
      this.shownPackages.add(pkg);
      added.push(app);
    }
    if (added.length > 0) appendAll(this.slivers, added);
  }

  /** The footer at the list's end: the next page, or the end marker once the last page is shown. */
  loadMore(): Promise<void> {
    if (!this._started || this.isFinished.peek() || this.isLoading.peek() || this.failed.peek()) return Promise.resolve();
    if (this.hasMore) {
      this.currentPage += 1;
      return this.requestAPI(this.currentPage, this.panelKey);
    }
    this.wrapFinalList();
    return Promise.resolve();
  }

  wrapFinalList(): void {
    if (this.isClosed || this.isFinished.peek()) return;
    batch(() => {
      this.isFinished.value = true;
      this.slivers.push(appFinishTopic());
    });
  }

  /** Asks again for the page whose request failed. */
  retry(): Promise<void> {
    if (!this.failed.peek()) return Promise.resolve();
    return this.requestAPI(this.currentPage, this.panelKey);
  }

  /** Back to page 1 with more pages, the rows gone. */
  private _reset(): void {
    this._generation += 1;
    batch(() => {
      this._emptyList();
      this.installedApps = [];
      this.currentPage = 1;
      this.hasMore = true;
      this.isFinished.value = false;
    });
  }

  private _emptyList(): void {
    this.slivers.clear();
    this.shownPackages = new Set();
  }

  /**
   * A connect asks the TV for its information and, when it answers with it, reloads the list; a link loss
   * forgets the TV's information and apps and reloads. Each is acted on once within its interval.
   */
  async onLinkEvent(event: string): Promise<void> {
    if (event === CONNECT_STATUS_CONNECTED) {
      this.isTvConnected.value = true;
      if (this.lastConnectedAt !== undefined && Date.now() - this.lastConnectedAt <= CONNECT_DEBOUNCE_MS) return;
      const info = await queryTvDeviceInfo({ tries: 1 });
      if (this.isClosed) return;
      if (info !== undefined) {
        this._reset();
        void this.requestAPI(1, this.panelKey);
      }
      this.lastConnectedAt = Date.now();
      return;
    }
    this.isTvConnected.value = false;
    if (this.lastDisconnectedAt !== undefined && Date.now() - this.lastDisconnectedAt <= DISCONNECT_DEBOUNCE_MS) return;
    this.lastDisconnectedAt = Date.now();
    await this._storage.remove(StorageKeys.tvDeviceInfo.name);
    await this._storage.remove(StorageKeys.tvInstallApps.name);
    if (this.isClosed) return;
    this._reset();
    void this.requestAPI(1, this.panelKey);
  }

  /** The TV's apps changed: "manage" rebuilds from the new list, every other category reloads from page 1. */
  onAppsChanged(): Promise<void> {
    if (this.currentPanel !== MANAGE_PANEL) this._reset();
    return this.requestAPI(this.currentPage, this.panelKey);
  }

  /** The request now running (or the last one), for views and tests that wait for it. */
  get inFlight(): Promise<void> {
    return this._inFlight;
  }
}
