import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { batch, rx, rxList } from '@/framework/rx';
import { platform } from '@/platform/platform_ref';
import { watchKindChanges } from '@/platform/connectivity';
import { AppService } from '@/service/app_service';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { RecordService } from '@/service/record_service';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { videoTopRequest } from '@/service/video_service_method';
import { showNativeToast } from '@/widgets/show_tip';
import { TabController } from '../../containerPage/controllers/tab_controller';
import { channelListOutcome, selectedTabIndex } from '../models/film_channels';
import type { Panels } from '../models/movie_tab_model';

const NO_NETWORK_TOAST = '无法连接网络，请重试';
const NO_CONSENT_TOAST = '同意隐私政策后才能使用本功能哦~';
export const MOVIE_SEARCH_HINT = '搜索影视';
/** The connection icon waits this long before it acts, so its tap shows first. */
const CONNECT_TAP_DELAY_MS = 500;

/**
 * The film & TV tab's channels: the titles and channels of the tabs, the shared tab controller, and
 * whether the no-network body stands in for the channel pages. It lives as long as the home shell, so a
 * new tab view finds the channels of the one before.
 */
export class BookAudioVideoController extends Controller {
  readonly titleList = rxList<string>();
  readonly dataList = rxList<Panels>();
  /** True: the content area shows the no-network body. */
  readonly status = rx(false);
  readonly tabController = rx(new TabController(1));
  /** Counts the builds of the channel list, so that each build creates its channel pages afresh. */
  readonly build = rx(0);
  /** The title of the channel the user tapped last. */
  currentTitle = '精选';
  private _load = 0;

  override onInit(): void {
    if (this.titleList.length === 0) void this.requestTop();
    // The channel editor counts each change: the tabs follow at once.
    this.own(AppService.to.listenData.addListener(() => void this.requestTop()));
    // A change of network kind loads the channel list again.
    this.own(watchKindChanges(platform().connectivity, () => void this.requestTop()));
  }

  /**
   * Loads the channel list: the server's tab list vouches for the connection, the channels are the user's
   * own (or the defaults). A load started later wins over one still running.
   */
  async requestTop(): Promise<void> {
    const load = (this._load += 1);
    const stored = await StorageManagerService.to.read(StorageKeys.myChannel);
    const reply = await videoTopRequest('video');
    if (load !== this._load || this.isClosed) return;
    const outcome = reply === null ? ({ kind: 'failed' } as const) : channelListOutcome(reply.text(), stored);
    if (outcome.kind === 'keep') return;
    if (outcome.kind === 'failed') {
      this.status.value = true;
      showNativeToast(NO_NETWORK_TOAST);
      return;
    }
    const titles = outcome.channels.map((channel) => channel.panelName ?? '');
    const selected = selectedTabIndex(titles, this.currentTitle);
    batch(() => {
      this.dataList.replace(outcome.channels);
      this.titleList.replace(titles);
      AppService.to.movieTabTitle.value = titles[selected] ?? '';
      this.tabController.value = new TabController(titles.length, selected);
      this.build.value += 1;
      this.status.value = false;
    });
  }

  /** "点击刷新" on the no-network body. */
  refresh(): void {
    void this.requestTop();
    this.status.value = false;
  }

  /** A tap on a tab selects it and remembers its title; a swipe of the pages only selects it. */
  tapTab(index: number): void {
    const title = this.titleList[index];
    if (title === undefined) return;
    this.currentTitle = title;
    AppService.to.movieTabTitle.value = title;
    this.tabController.peek().animateTo(index);
  }

  swipeTo(index: number): void {
    this.tabController.peek().animateTo(index);
  }

  /** The connection icon: once, the notification permission; then the connect page after consent. */
  async connectTap(): Promise<void> {
    void this._reportNavItem('设备连接');
    await new Promise((resolve) => setTimeout(resolve, CONNECT_TAP_DELAY_MS));
    const storage = StorageManagerService.to;
    if ((await storage.read(StorageKeys.connectDeviceCheckNotification)) === undefined) {
      await AppService.to.checkNotificationPermission('connectDevice');
      await storage.save(StorageKeys.connectDeviceCheckNotification, 'true');
    }
    const agreed = await storage.read(StorageKeys.hasAgree);
    if (agreed !== undefined && agreed !== 'false') await nav().toNamed('/device');
    else showNativeToast(NO_CONSENT_TOAST);
  }

  searchTap(): void {
    RecordService.to.searchHint.value = MOVIE_SEARCH_HINT;
    void nav().toNamed('/search/:type', { type: 'movie' });
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  historyTap(): void {
    void this._reportNavItem('历史记录');
    void nav().toNamed('/home/historyAndFavorite/:type', { type: 'cast' });
  }

  /**
   * The scan icon: the first tap without the notification permission asks for it, and once the question
   * has closed, whatever the answer, opens the scanner all the same (the tap was for the scanner).
   */
  async scanTap(): Promise<void> {
    void this._reportNavItem('扫码');
    const app = AppService.to;
    if (!app.scanNotificationAsked.peek() && (await platform().permissions.status('notification')) !== 'granted') {
      app.scanNotificationAsked.value = true;
      await app.checkNotificationPermission('scanCode');
    }
    await app.checkAndRequestPermissionNoDialog('locationWhenInUse');
    await app.checkAndRequestPermissionNoDialog('nearbyWifiDevices');
    await nav().toNamed('/scancode/:type', { type: 'device' });
  }

  editTap(): void {
    void nav().toNamed('/home/movieEditTag');
  }

  private async _reportNavItem(item: string): Promise<void> {
    const statistics = StatisticServices.to;
    const manager = DeviceManagerService.to;
    statistics.reportMovieNavItemClick(item, await statistics.deviceUUID(), manager.connectStatus.peek() === CONNECT_STATUS_CONNECTED, manager.connectedMac.peek());
  }
}
