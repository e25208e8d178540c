import { Controller } from '@/framework/controller';
import { batch, rx, rxList } from '@/framework/rx';
import { AppService } from '@/service/app_service';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { videoTopRequest } from '@/service/video_service_method';
import { errorMessage } from '@/utils/error_message';
import { MovieTab, readMyChannel, writeMyChannel, type Panels } from '../models/movie_tab_model';

/** The user keeps at least this many channels and at most `MAX_CHANNELS`. */
export const MIN_CHANNELS = 3;
export const MAX_CHANNELS = 10;
/** The pool tag of `tapPlus` that names the film & TV pool; any other names the life pool. */
export const MOVIE_POOL_TAG = 'myChannel';
export const LIFE_POOL_TAG = 'lifePlay';
/** The channels a first opening takes from the server's film & TV group. */
const FIRST_CHANNELS = new Set(['精选', '电影', '电视剧']);

/**
 * The channel editor: the user's channels in tab order and the two pools of further channels. Every
 * change is stored under "myChannel" at once and then announced to the film tab.
 */
export class MovieEditTagController extends Controller {
  readonly storage = StorageManagerService.to;
  readonly hub = AppService.to;
  readonly myChannels = rxList<Panels>();
  readonly moviePool = rxList<Panels>();
  readonly lifePool = rxList<Panels>();
  readonly loading = rx(true);
  private _saving: Promise<void> = Promise.resolve();

  override onInit(): void {
    void this.requestTop();
  }

  /**
   * Loads the server's two channel groups into the pools, without the user's channels. A stored list
   * that does not read counts as none, as on the film tab, so the server's first channels stand in.
   */
  async requestTop(): Promise<void> {
    try {
      const reply = await videoTopRequest('video');
      const stored = readMyChannel(await this.storage.read(StorageKeys.myChannel));
      if (reply === null) return;
      const groups = MovieTab.fromJsonText(reply.text()).data;
      const mine = [...(stored ?? [])];
      const first = groups?.[0]?.panels;
      let films: Panels[] = [];
      let life: Panels[] = [];
      if (first) {
        for (const channel of first) {
          channel.tabType = 'movie';
          if (stored === undefined && FIRST_CHANNELS.has(channel.panelName ?? '')) mine.push(channel);
        }
        for (const channel of groups?.[1]?.panels ?? []) channel.tabType = 'life';
        const keys = new Set(mine.map((channel) => channel.panelKey));
        films = first.filter((channel) => !keys.has(channel.panelKey));
        life = (groups?.[1]?.panels ?? []).filter((channel) => !keys.has(channel.panelKey));
      }
      if (this.isClosed) return;
      batch(() => {
        this.myChannels.replace(mine);
        this.moviePool.replace(films);
        this.lifePool.replace(life);
      });
    } catch (error) {
      console.log(`channels: the tab list did not load: ${errorMessage(error)}`);
    } finally {
      this.loading.value = false;
    }
  }

  /** Moves the pool channel at `index` to the end of the user's channels, while they number fewer than ten. */
  tapPlus(type: string, index: number): void {
    if (this.myChannels.length >= MAX_CHANNELS) return;
    const pool = type === MOVIE_POOL_TAG ? this.moviePool : this.lifePool;
    const channel = pool[index];
    if (channel === undefined) return;
    batch(() => {
      pool.splice(index, 1);
      this.myChannels.push(channel);
    });
    void this._store();
  }

  /** Moves the user's channel at `index` to the end of its pool, while more than three remain. */
  deleteItem(tabType: string | undefined, index: number): void {
    if (this.myChannels.length <= MIN_CHANNELS) return;
    const channel = this.myChannels[index];
    if (channel === undefined) return;
    const pool = tabType === 'movie' ? this.moviePool : this.lifePool;
    batch(() => {
      this.myChannels.splice(index, 1);
      pool.push(channel);
    });
    void this._store();
  }

  /** The drag grid's drop: the channel at `from` now stands at `to`; a target beyond the end changes nothing. */
  recorder(from: number, to: number): Promise<void> {
    const count = this.myChannels.length;
    if (to >= count || to < 0 || from < 0 || from >= count) return Promise.resolve();
    const [channel] = this.myChannels.slice(from, from + 1);
    batch(() => {
      this.myChannels.splice(from, 1);
      this.myChannels.splice(to, 0, channel!);
    });
    return this._store();
  }

  /**
   * Stores the list as it stands and then counts the change, so the film tab reads the stored list.
   * Stores run one after the other: the last change is the one that stays.
   */
  private _store(): Promise<void> {
    const text = writeMyChannel(this.myChannels);
    this._saving = this._saving
      .then(() => this.storage.save(StorageKeys.myChannel, text))
      .then(() => this.hub.listenData.addCount())
      .catch((error: unknown) => console.log(`channels: not stored: ${errorMessage(error)}`));
    return this._saving;
  }

  /** Whether anything is waiting to be stored; the view need not wait, tests do. */
  get saved(): Promise<void> {
    return this._saving;
  }

  override async onClose(): Promise<void> {
    super.onClose();
    await this._saving;
    const tabEdit = (await this.storage.read(StorageKeys.myChannel)) ?? '';
    const statistics = StatisticServices.to;
    const manager = DeviceManagerService.to;
    statistics.reportFragmentTabEdit(tabEdit, await statistics.deviceUUID(), manager.connectStatus.peek() === CONNECT_STATUS_CONNECTED, manager.connectedMac.peek());
  }
}
