import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { rx, rxList } from '../framework/rx';
import { HistoryItem } from '../model/history_item';
import { VideoHistoryType } from '../model/video_history_type';
import { StorageKeys, type StorageKey } from './storage_keys';
import { StorageManagerService } from './storage_manager_service';
import { ui } from '../framework/ui_port';
import { errorMessage } from '../utils/error_message';

const FAVORITE_ADDED = '收藏成功!';

type RecordKey = StorageKey<readonly string[]>;

/** Stands for a stored element that cannot be read: it matches no id. */
const UNREADABLE = Symbol('unreadable');

export interface RecordServiceOptions {
  /** Shows a short toast; the app's native toast by default. */
  readonly toast?: (text: string) => void;
}

/**
 * Cast history, favourites and search words, in memory for the content pages and mirrored into the
 * settings store. The history lists keep one order in memory and in the store, newest first, so a restart
 * shows them as they were. Every change of a stored list runs in the store's queue of its key, so two
 * read-change-save sequences never interleave and none runs before the start-up load of its list.
 */
export class RecordService extends Controller {
  static get to(): RecordService {
    return registry.find(RecordService);
  }

  /** Hint of the search page's input ("搜索影视", "搜索应用"), set just before the page opens. */
  readonly searchHint = rx('');
  readonly movieRecords = rxList<string>();
  readonly appRecords = rxList<string>();
  readonly castRecord = rxList<HistoryItem>();
  readonly favoriteRecord = rxList<HistoryItem>();
  /** The TV's viewing history is never stored on the phone: this list stays empty. */
  readonly movieRes = rxList<VideoHistoryType>();

  private readonly _toast: (text: string) => void;
  private _loaded: Promise<void> = Promise.resolve();

  constructor(options: RecordServiceOptions = {}) {
    super();
    this._toast = options.toast ?? ((text) => ui().showTip(text));
  }

  get storage(): StorageManagerService {
    return StorageManagerService.to;
  }

  /** Resolves once the start-up load of every list has finished. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  override onInit(): void {
    this.movieRes.replace(([] as unknown[]).map((entry) => VideoHistoryType.fromJson(entry)));
    this._loaded = Promise.all([this.getHistoryRecord(), this.getSearchHistory()]).then(() => undefined);
  }

  /** Loads the cast history and the favourites in their stored order; unreadable elements are skipped. */
  async getHistoryRecord(): Promise<void> {
    await Promise.all([this._loadItems(StorageKeys.cast, this.castRecord), this._loadItems(StorageKeys.favorite, this.favoriteRecord)]);
  }

  async getSearchHistory(): Promise<void> {
    await Promise.all([
      this._serial(StorageKeys.movieSearch.name, async () => this.movieRecords.replace([...(await this.storage.read(StorageKeys.movieSearch))])),
      this._serial(StorageKeys.appSearch.name, async () => this.appRecords.replace([...(await this.storage.read(StorageKeys.appSearch))])),
    ]);
  }

  /** Adds a medium to the front of the cast history unless a record with its id is there. */
  addCastRecord(item: HistoryItem): Promise<void> {
    return this._serial(StorageKeys.cast.name, async () => {
      if (this.castRecord.some((record) => record.knowId === item.knowId)) return;
      this.castRecord.unshift(item);
      await this._storeFirst(StorageKeys.cast, item);
    });
  }

  /** Adds a favourite to the front; the detail page adds one only when it is not collected yet. */
  addFavoriteRecord(item: HistoryItem): Promise<void> {
    this._toast(FAVORITE_ADDED);
    return this._serial(StorageKeys.favorite.name, async () => {
      this.favoriteRecord.unshift(item);
      await this._storeFirst(StorageKeys.favorite, item);
    });
  }

  /** Removes every record with the id, in memory and in the store. */
  deleteCastRecord(knowId: string | undefined): Promise<void> {
    return this._delete(StorageKeys.cast, this.castRecord, knowId);
  }

  deleteFavoriteRecord(knowId: string | undefined): Promise<void> {
    return this._delete(StorageKeys.favorite, this.favoriteRecord, knowId);
  }

  hasCollectFavorite(knowId: string | undefined): boolean {
    return this.favoriteRecord.some((record) => record.knowId === knowId);
  }

  setMovieRecords(words: readonly string[]): void {
    this.movieRecords.replace([...words]);
  }

  setAppRecords(words: readonly string[]): void {
    this.appRecords.replace([...words]);
  }

  /** Empties the film words in memory; the store keeps them until the next `saveSearchHistory`. */
  clearMovieSearch(): void {
    this.movieRecords.clear();
  }

  clearAppSearch(): void {
    this.appRecords.clear();
  }

  /** Stores the film words, then the app words. */
  async saveSearchHistory(): Promise<void> {
    const movieWords = [...this.movieRecords];
    const appWords = [...this.appRecords];
    await this._serial(StorageKeys.movieSearch.name, () => this._save(StorageKeys.movieSearch, movieWords));
    await this._serial(StorageKeys.appSearch.name, () => this._save(StorageKeys.appSearch, appWords));
  }

  private _loadItems(key: RecordKey, list: { replace(items: HistoryItem[]): unknown }): Promise<void> {
    return this._serial(key.name, async () => {
      const items: HistoryItem[] = [];
      for (const [index, text] of (await this.storage.read(key)).entries()) {
        const item = readItem(text);
        // One damaged element must not cost the user the rest of the history.
        if (item === UNREADABLE) console.log(`record: "${key.name}" element ${index} unreadable, skipped`);
        else items.push(item);
      }
      list.replace(items);
    });
  }

  private _delete(key: RecordKey, list: { replace(items: HistoryItem[]): unknown } & readonly HistoryItem[], knowId: string | undefined): Promise<void> {
    return this._serial(key.name, async () => {
      list.replace(list.filter((record) => record.knowId !== knowId));
      const stored = await this.storage.read(key);
      const kept = stored.filter((text) => idOf(text) !== knowId);
      if (kept.length !== stored.length) await this._save(key, kept);
    });
  }

  private async _storeFirst(key: RecordKey, item: HistoryItem): Promise<void> {
    const stored = await this.storage.read(key);
    await this._save(key, [JSON.stringify(item.toJson()), ...stored]);
  }

  private async _save(key: RecordKey, texts: readonly string[]): Promise<void> {
    // The memory lists keep the change; the pages are not told.
    if (!(await this.storage.save(key, texts))) console.log(`record: "${key.name}" not stored`);
  }

  /** Runs `task` in the store's queue of the key; a failing task is logged and ends only itself. */
  private _serial(key: string, task: () => Promise<unknown>): Promise<void> {
    return this.storage.serialised(key, task).then(
      () => undefined,
      (error: unknown) => console.log(`record: "${key}" ${errorMessage(error)}`),
    );
  }
}

function readItem(text: string): HistoryItem | typeof UNREADABLE {
  try {
    return HistoryItem.fromJson(JSON.parse(text));
  } catch {
    return UNREADABLE;
  }
}

function idOf(text: string): string | undefined | typeof UNREADABLE {
  const item = readItem(text);
  return item === UNREADABLE ? UNREADABLE : item.knowId;
}
