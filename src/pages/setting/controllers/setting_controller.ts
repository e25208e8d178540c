import type { IObservableArray } from 'mobx';
import { Controller } from '@/framework/controller';
import { batch, rx, rxList } from '@/framework/rx';
import { decodeJson } from '@/model/json_fields';
import { routeParam } from '@/router/app_root';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { StorageKeys, type StorageKey } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { getLiveChannelData } from '@/service/video_service_method';
import { CacheUtil, CLEARED_TOAST } from '@/utils/cache_util';
import { errorMessage } from '@/utils/error_message';
import { RAISED_CARD_GRADIENT, raisedCardShadows } from '@/widgets/raised_card_look';
import { showNativeToast } from '@/widgets/show_tip';
import { LiveChannel } from '../models/live_channel_model';
import {
  choiceIndex,
  DEFAULT_LIVE_CHANNEL,
  DIY_PAGE_TEXTS,
  LIVE_CHANNEL_ROW,
  markedRows,
  MONITOR_ROWS,
  MOUSE_KEY_ROWS_INITIAL,
  MOUSE_SETTING,
  NFC_MENU_ROWS,
  NFC_SHORT_CUT,
  NFC_SHORT_CUT_ROWS,
  REMOTE_KEY_ROWS_INITIAL,
  REMOTE_SETTING,
  RESOLUTION_ROWS,
  SETTING_ROWS,
  VIDEO_ROWS,
  VOICE_ROWS,
  type SettingRow,
} from '../models/setting_rows';

type RowList = IObservableArray<SettingRow>;

/** After a clearing starts, the size shows again this much later (once it has been measured). */
const CLEARED_SIZE_DELAY_MS = 1200;
/** The size shown after a clearing whose folder could not be measured. */
const EMPTY_CACHE = '0.00B';
type IndexKey = StorageKey<number | undefined>;

/**
 * The one controller of the settings pages: the rows they show and the user's stored choices, which the
 * remote control, casting, the family monitor and the NFC service read from the store when they act.
 *
 * Stored choices enter the tables once per page entry (`toInit`). A key found absent then gets its default,
 * so a visit stores the defaults; after that only a user's choice writes. A choice made while `toInit` is
 * still reading wins over what that run read, on screen and in the store.
 */
export class SettingController extends Controller {
  readonly storage = StorageManagerService.to;
  /** The chosen NFC shortcut's name, shown on the NFC page. */
  readonly shortCutName = rx('');
  /** The live-channel list of the NFC shortcut's channel picker. */
  readonly liveChannelData = rx(new LiveChannel());
  readonly topicIndex = rx(0);
  /** The live channel of NFC shortcut row 1. */
  readonly liveChannelName = rx(DEFAULT_LIVE_CHANNEL);
  /** The cache size as the settings list shows it; "" until measured. */
  readonly cacheSize = rx('');
  /** The custom-key row under the finger, -1 for none. */
  readonly pressedIndex = rx(-1);
  readonly settingList = rxList(SETTING_ROWS);
  /** The page type of the last `toInit`: "mouseSetting", "remoteSetting" or "nfcShortCut". */
  type: string | undefined;
  readonly mouseKeyList = rxList(MOUSE_KEY_ROWS_INITIAL);
  readonly remoteKeyList = rxList(REMOTE_KEY_ROWS_INITIAL);
  readonly nfcShortCutList = rxList(NFC_SHORT_CUT_ROWS);
  /** The rows of the custom-key page's type. */
  readonly diyContentList = rx<RowList | undefined>(undefined);
  readonly title = rx<string | undefined>(undefined);
  readonly promptText = rx<string | undefined>(undefined);
  readonly nfcMenuList = rxList(NFC_MENU_ROWS);
  readonly videoList = rxList(VIDEO_ROWS);
  readonly monitorList = rxList(MONITOR_ROWS);
  readonly resolutionList = rxList(RESOLUTION_ROWS);
  readonly voiceList = rxList(VOICE_ROWS);

  /** Per stored key, how many choices the user has made; a load that saw a change since it began yields. */
  private readonly _choices = new Map<string, number>();

  /** Measures the cache once, when the settings list is entered. */
  override async onReady(): Promise<void> {
    const size = await CacheUtil.loadCache();
    if (size !== null && !this.isClosed) this.cacheSize.value = size;
  }

  /**
   * Clears the cache; the size shows again 1200 ms after the clearing started, or once the deletion and
   * its measuring have ended if they take longer: the size measured afterwards, not a size assumed.
   */
  async clearCache(): Promise<void> {
    const { cleared } = await CacheUtil.clearCache(() => showNativeToast(CLEARED_TOAST));
    const shown = new Promise<void>((resolve) => this.setTimeout(resolve, CLEARED_SIZE_DELAY_MS));
    const [size] = await Promise.all([cleared, shown]);
    if (!this.isClosed) this.cacheSize.value = size ?? EMPTY_CACHE;
  }

  /**
   * Loads the stored choices into the tables. `type` is the page's route parameter; by default that of
   * the page on top. The custom-key page's title, prompt and rows are set before the first await, so the
   * page's first build already shows its own type.
   */
  async toInit(type: string | undefined = currentRouteType()): Promise<void> {
    const pageType = type ?? MOUSE_SETTING;
    this.type = pageType;
    if (pageType === MOUSE_SETTING || pageType === REMOTE_SETTING) this.diyContentList.value = this.getDiyContentList(pageType);

    const shortCutName = await this._load(StorageKeys.nfcShortCutName, { write: false });
    if (shortCutName) this.shortCutName.value = shortCutName.value;

    if (pageType === MOUSE_SETTING || pageType === REMOTE_SETTING) {
      const list = this._diyList(pageType)!;
      const stored = await this._load(this._diyKey(pageType)!, { fallback: 0 });
      if (stored) this._mark(list, choiceIndex(stored.value, list.length));
    } else if (pageType === NFC_SHORT_CUT) {
      await this._loadShortCut();
    }

    await this._loadChoice(StorageKeys.videoIndex, this.videoList);
    await this._loadChoice(StorageKeys.monitorIndex, this.monitorList);
    await this._loadChoice(StorageKeys.resolutionIndex, this.resolutionList);
    const voice = await this._load(StorageKeys.voiceBool);
    if (voice) this._setRow(this.voiceList, 0, { isCheck: voice.value });
  }

  /** Chooses row `index` of the current type's list and stores it. */
  async setDiyContentListChange(index: number): Promise<void> {
    const type = this.type;
    const list = type === undefined ? undefined : this._diyList(type);
    if (list === undefined || !isRowOf(list, index)) return;
    this._mark(list, index);
    if (type === NFC_SHORT_CUT) {
      const name = list[index]!.name;
      this.shortCutName.value = name;
      await this._choose(StorageKeys.nfcShortCutIndex, index);
      await this._choose(StorageKeys.nfcShortCutName, name);
      return;
    }
    this.diyContentList.value = list;
    await this._choose(this._diyKey(type!)!, index);
  }

  /** The rows of a custom-key type, with its title and prompt; another type gives the air mouse's rows. */
  getDiyContentList(type: string): RowList {
    const texts = DIY_PAGE_TEXTS[type];
    if (texts !== undefined) {
      this.title.value = texts.title;
      this.promptText.value = texts.promptText;
    }
    return type === REMOTE_SETTING ? this.remoteKeyList : this.mouseKeyList;
  }

  setVideoChange(index: number): Promise<void> {
    return this._chooseRow(this.videoList, StorageKeys.videoIndex, index);
  }

  setResolutionChange(index: number): Promise<void> {
    return this._chooseRow(this.resolutionList, StorageKeys.resolutionIndex, index);
  }

  setMonitorChange(index: number): Promise<void> {
    return this._chooseRow(this.monitorList, StorageKeys.monitorIndex, index);
  }

  async setVoiceChange(on: boolean): Promise<void> {
    this._setRow(this.voiceList, 0, { isCheck: on });
    await this._choose(StorageKeys.voiceBool, on);
  }

  /**
   * The live channel chosen in the picker: it becomes the name of shortcut row 1 and the chosen shortcut's
   * name, and is stored for the NFC service. The picker does not wait for the store.
   */
  async chooseLiveChannel(name: string): Promise<void> {
    this.liveChannelName.value = name;
    this._setRow(this.nfcShortCutList, LIVE_CHANNEL_ROW, { name });
    this.shortCutName.value = name;
    await Promise.all([this._choose(StorageKeys.nfcShortCutName, name), this._choose(StorageKeys.liveChannel, name)]);
  }

  /** Fetches the live-channel list, only while a TV is connected; a failed or unreadable reply keeps the last. */
  async toGetLiveChannelData(): Promise<void> {
    if (DeviceManagerService.to.connectStatus.value !== CONNECT_STATUS_CONNECTED) return;
    const reply = await getLiveChannelData();
    if (reply === null || this.isClosed) return;
    try {
      this.liveChannelData.value = LiveChannel.fromJson(decodeJson(reply.text()));
    } catch (error) {
      console.log(`setting: live channels unreadable: ${errorMessage(error)}`);
    }
  }

  /** The raised cards' fill. */
  getGradient(): string {
    return RAISED_CARD_GRADIENT;
  }

  /** The raised cards' five shadows, as CSS box-shadow entries. */
  getBoxShadow(): string[] {
    return raisedCardShadows();
  }

  // ---- loading and storing

  /** Shortcut index and live channel: row 1 bears the channel, the chosen row names the shortcut. */
  private async _loadShortCut(): Promise<void> {
    const list = this.nfcShortCutList;
    const channel = await this._load(StorageKeys.liveChannel, { write: false });
    if (channel) {
      this.liveChannelName.value = channel.value;
      this._setRow(list, LIVE_CHANNEL_ROW, { name: channel.value });
    }
    const stored = await this._load(StorageKeys.nfcShortCutIndex);
    if (!stored) return;
    const index = choiceIndex(stored.value, list.length);
    this._mark(list, index);
    const name = list[index]!.name;
    this.shortCutName.value = name;
    // The name belongs to the index: a first visit stores the pair.
    await this._load(StorageKeys.nfcShortCutName, { fallback: name });
  }

  private async _loadChoice(key: IndexKey, list: RowList): Promise<void> {
    const stored = await this._load(key);
    if (stored) this._mark(list, choiceIndex(stored.value, list.length));
  }

  /**
   * A stored value at page entry, or its default when absent (then stored unless `write` is false).
   * Undefined when the user chose a value of this key while it was being read: the choice stands.
   */
  private _load<T>(key: StorageKey<T>, options: { write?: boolean; fallback?: NonNullable<T> } = {}): Promise<{ value: T } | undefined> {
    const chosen = this._choices.get(key.name) ?? 0;
    return this.storage.serialised(key, async () => {
      const present = await this.storage.containsKey(key.name);
      const value = !present && options.fallback !== undefined ? options.fallback : await this.storage.read(key);
      if ((this._choices.get(key.name) ?? 0) !== chosen) return undefined;
      if (!present && options.write !== false && value !== undefined && value !== null) await this.storage.save(key, value as NonNullable<T>);
      return { value };
    });
  }

  private async _chooseRow(list: RowList, key: IndexKey, index: number): Promise<void> {
    if (!isRowOf(list, index)) return;
    this._mark(list, index);
    await this._choose(key, index);
  }

  /** Stores a user's choice behind any load of the same key; a failed write is not reported. */
  private async _choose<T>(key: StorageKey<T>, value: NonNullable<T>): Promise<void> {
    this._choices.set(key.name, (this._choices.get(key.name) ?? 0) + 1);
    await this.storage.serialised(key, () => this.storage.save(key, value));
  }

  private _mark(list: RowList, index: number): void {
    const next = markedRows(list, index);
    batch(() => next.forEach((row, i) => row !== list[i] && (list[i] = row)));
  }

  private _setRow(list: RowList, index: number, change: Partial<SettingRow>): void {
    list[index] = { ...list[index]!, ...change };
  }

  private _diyList(type: string): RowList | undefined {
    if (type === MOUSE_SETTING) return this.mouseKeyList;
    if (type === REMOTE_SETTING) return this.remoteKeyList;
    if (type === NFC_SHORT_CUT) return this.nfcShortCutList;
    return undefined;
  }

  private _diyKey(type: string): IndexKey | undefined {
    if (type === MOUSE_SETTING) return StorageKeys.mouseSettingIndex;
    if (type === REMOTE_SETTING) return StorageKeys.remoteSettingIndex;
    return undefined;
  }
}

function isRowOf(list: readonly SettingRow[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

/** The "type" of the settings page on top (the custom keys' or the NFC shortcut's), if any. */
function currentRouteType(): string | undefined {
  return routeParam('/setting/diySetting/:type', 'type') ?? routeParam('/setting/nfcSetting/shortcut/:type', 'type');
}
