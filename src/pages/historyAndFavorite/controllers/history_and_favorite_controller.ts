import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { appendAll, batch, rx, rxList } from '@/framework/rx';
import { ui } from '@/framework/ui_port';
import type { HistoryItem } from '@/model/history_item';
import { readTvHistory, type VideoHistoryType } from '@/model/video_history_type';
import { routeParam } from '@/router/app_root';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { REPLY_SEND_FAILED, REPLY_TIMEOUT } from '@/service/device/qv_response';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { RecordService } from '@/service/record_service';
import { CONNECT_TIMEOUT_MS, SocketService, TV_HISTORY_PORT, type SideReadBounds } from '@/service/socket_service';
import { Global } from '@/utils/global';
import { historyPlayPayload } from '../models/history_groups';

const HISTORY_TAB_NAMES = ['投屏历史', '我的收藏', '影视历史'] as const;
export const TAB_CAST = 0;
const TAB_FAVORITE = 1;
export const TAB_TV = 2;
export const PLAY_SENT = '投屏成功';
export const PLAY_FAILED = '设备连接失败';
export const FAVORITES_REMOVED = '已取消收藏!';
const FLOATING_BACK_MS = 500;

/** 0: the current tab has no records; 1: browsing; 2: editing. */
export type HistoryPageState = 0 | 1 | 2;

/** The TV sends a history of a few hundred entries at once; these bounds leave room for far more. */
const TV_HISTORY_BOUNDS: SideReadBounds = { connectTimeoutMs: CONNECT_TIMEOUT_MS, idleTimeoutMs: 10_000, deadlineMs: 30_000, maxBytes: 16 * 1024 * 1024 };
const utf8 = new TextEncoder();

/** The tab a route's type opens: "cast" (or none) the cast history, "favorite" the favourites, else the TV's. */
export function tabOfType(type: string | undefined): number {
  if (type === undefined || type === '' || type === 'cast') return TAB_CAST;
  return type === 'favorite' ? TAB_FAVORITE : TAB_TV;
}

/**
 * The history page: the cast history and the favourites, copied from the record service each time their
 * tab is shown, with an edit mode that deletes marked records; and the TV's own viewing history, read once
 * per opening from the TV's side socket.
 */
export class HistoryAndFavoriteController extends Controller {
  readonly recordService = RecordService.to;
  readonly tabNames = HISTORY_TAB_NAMES;
  type = 'cast';
  readonly tabIndex = rx(TAB_CAST);
  /** What each tab shows: records for tabs 0 and 1, the TV's entries for tab 2. */
  readonly posterMap = { 0: rxList<HistoryItem>(), 1: rxList<HistoryItem>(), 2: rxList<VideoHistoryType>() } as const;
  /** The ids of the tab last filled, in list order. */
  readonly allKnowIds = rxList<string>();
  readonly checkedPosters = rxList<string>();
  readonly isSelectAll = rx(false);
  readonly state = rx<HistoryPageState>(1);
  readonly isLoading = rx(true);
  /** The TV is sending its history. */
  readonly tvHistoryLoading = rx(false);
  /** The last read of the TV's history failed: the tab says so and offers another read. */
  readonly tvHistoryFailed = rx(false);
  /** The TV's address for its side sockets: undefined until known, the empty text when it has none. */
  readonly tvAddress = rx<string | undefined>(undefined);
  /** The read of the TV's history in progress. */
  private readonly _tvRead = this.slot();

  override onInit(): void {
    this.setTimeout(() => Global.floating?.open(), 0);
    this.type = routeParam('/home/historyAndFavorite/:type', 'type') ?? 'cast';
    this.tabIndex.value = tabOfType(this.type);
    if (this.tabIndex.peek() !== TAB_TV) this.initPosterData(this.tabIndex.peek());
    const manager = DeviceManagerService.to;
    this.own(manager.connectStatus.listen(() => void this._readTvAddress()));
    void this._readTvAddress();
    if (manager.connectStatus.peek() === CONNECT_STATUS_CONNECTED) this.readTvHistory();
  }

  /** Reads the TV's history anew; whatever goes wrong on the way ends in the tab's failure view. */
  readTvHistory(): void {
    this.getHistoryVideo().catch((error: unknown) => {
      if (this.isClosed) return;
      this._tvHistoryFailed();
      registry.reportError(error);
    });
  }

  private async _readTvAddress(): Promise<void> {
    const address = (await DeviceManagerService.to.getWlanOrP2pIp()) ?? '';
    if (!this.isClosed) this.tvAddress.value = address;
  }

  override onClose(): void | Promise<void> {
    Global.floating?.hide();
    return super.onClose();
  }

  getCurrentTab(): number {
    return this.tabIndex.peek();
  }

  setTabIndex(index: number): void {
    this.tabIndex.value = index;
  }

  /**
   * The tab bar or a swipe moved to `index`: a records tab is filled anew (which ends an edit), and a tab
   * without records has nothing to edit.
   */
  selectTab(index: number): void {
    batch(() => {
      this.setTabIndex(index);
      if (index !== TAB_TV) this.initPosterData(index);
      if (this.posterMap[index as 0 | 1 | 2].length === 0) this.state.value = 0;
    });
  }

  getState(): HistoryPageState {
    return this.state.peek();
  }

  setPageState(state: HistoryPageState): void {
    this.state.value = state;
  }

  changeState(): void {
    this.state.value = this.state.peek() === 1 ? 2 : 1;
  }

  /** Copies the cast history (tab 0) or the favourites (tab 1) into the tab, ending any edit. */
  initPosterData(tab: number): void {
    batch(() => {
      this.isLoading.value = true;
      this.deselectAll();
      this.state.value = 1;
      const records = tab === TAB_CAST ? this.recordService.castRecord : this.recordService.favoriteRecord;
      this.posterMap[tab as 0 | 1].replace(records.slice());
      this.allKnowIds.replace(records.map((record) => record.knowId ?? ''));
      this.isLoading.value = false;
    });
  }

  getCastHistoryData(): readonly HistoryItem[] {
    return this.recordService.castRecord;
  }

  isPosterChecked(record: HistoryItem): boolean {
    return this.checkedPosters.includes(record.knowId ?? '');
  }

  addCheckedPoster(knowId: string): void {
    if (!this.checkedPosters.includes(knowId)) this.checkedPosters.push(knowId);
    this._updateSelectAll();
  }

  deselectCheckedPoster(knowId: string): void {
    this.checkedPosters.remove(knowId);
    this._updateSelectAll();
  }

  selectAll(): void {
    this.isSelectAll.value = true;
    this.checkedPosters.replace(this.allKnowIds.slice());
  }

  deselectAll(): void {
    this.isSelectAll.value = false;
    this.checkedPosters.clear();
  }

  getSelectAll(): boolean {
    return this.isSelectAll.peek();
  }

  setLoadingState(loading: boolean): void {
    this.isLoading.value = loading;
  }

  getIsLoading(): boolean {
    return this.isLoading.peek();
  }

  /**
   * A tap on a card: while browsing its detail opens (the floating button comes back half a second after
   * the user left it); while editing the card's mark toggles.
   */
  tapRecord(record: HistoryItem): void {
    const knowId = record.knowId ?? '';
    const state = this.state.peek();
    if (state === 2) {
      if (this.checkedPosters.includes(knowId)) this.deselectCheckedPoster(knowId);
      else this.addCheckedPoster(knowId);
      return;
    }
    if (state !== 1) return;
    void nav()
      .toNamed('/home/movieDetail/:id', { id: knowId })
      .then(() => {
        if (!this.isClosed) this.setTimeout(() => Global.floating?.open(), FLOATING_BACK_MS);
      });
  }

  /** "删除（n）": asks first, since a deleted record cannot be had back. */
  confirmDelete(): Promise<void> {
    const marked = [...this.checkedPosters];
    if (marked.length === 0) return Promise.resolve();
    const favorites = this.tabIndex.peek() === TAB_FAVORITE;
    return ui().showConfirmDialog({
      title: '',
      content: favorites ? `确定取消收藏选中的${marked.length}部影片吗？` : `确定删除选中的${marked.length}条投屏历史吗？`,
      confirmTxt: '删除',
      cancelTxt: '取消',
      callback: (answer) => {
        if (answer === 1) void this.deletePoster(marked);
      },
    });
  }

  /** Deletes the marked records from the tab and the store, one after the other. */
  async deletePoster(knowIds: readonly string[]): Promise<void> {
    const tab = this.tabIndex.peek();
    if (tab === TAB_TV) return;
    const marked = new Set(knowIds);
    const shown = this.posterMap[tab as 0 | 1];
    shown.replace(shown.filter((record) => !marked.has(record.knowId ?? '')));
    for (const id of knowIds) {
      if (tab === TAB_CAST) await this.recordService.deleteCastRecord(id);
      else await this.recordService.deleteFavoriteRecord(id);
      this.allKnowIds.remove(id);
    }
    if (tab === TAB_FAVORITE) ui().showTip(FAVORITES_REMOVED);
    batch(() => {
      this.checkedPosters.clear();
      this.isSelectAll.value = false;
      if (shown.length === 0) this.changeState();
    });
  }

  /** Asks the TV for its viewing history; whatever it answers, the history then comes on the side socket. */
  async getHistoryVideo(): Promise<void> {
    this.tvHistoryFailed.value = false;
    this.tvHistoryLoading.value = true;
    const manager = DeviceManagerService.to;
    await manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppData(CommandCode.viewingHistory)), false));
    if (this.isClosed) return;
    await this.startSocket();
  }

  /** Reads the TV's history until the TV closes the connection; a failure shows the tab's failure view. */
  async startSocket(): Promise<void> {
    const address = await DeviceManagerService.to.getWlanOrP2pIp();
    if (this.isClosed) return;
    if (!address) {
      this.tvHistoryLoading.value = false;
      return;
    }
    const read = SocketService.to.readUntilClose(address, TV_HISTORY_PORT, TV_HISTORY_BOUNDS);
    this._tvRead.hold(read);
    const result = await read.result;
    if (!this._tvRead.forget(read)) return;
    this.tvHistoryLoading.value = false;
    // The chunks as they came: the reader decodes them in turn, and never joins the whole document.
    if ('chunks' in result) this.onDone(result.chunks);
    else if (result.failure !== 'cancelled') {
      console.log(`history: the TV's history did not come: ${result.failure}`);
      this._tvHistoryFailed();
    }
  }

  private _tvHistoryFailed(): void {
    this.tvHistoryLoading.value = false;
    this.tvHistoryFailed.value = true;
  }

  /**
   * The whole history arrived: its entries in the TV's order. An entry that does not read ends the list
   * there and goes to the app's error report; the entries before it stay. A document that does not read
   * at all is a failed read.
   */
  onDone(document: Uint8Array | readonly Uint8Array[]): void {
    const { entries, listed, error, size } = readTvHistory(document);
    // The history tells what the household watched: only its size is printed.
    if (listed !== undefined) console.log(`content-app- ${listed} entries, ${size} bytes`);
    appendAll(this.posterMap[TAB_TV], entries);
    if (error === undefined) return;
    if (entries.length === 0) this._tvHistoryFailed();
    registry.reportError(error);
  }

  /** A tap on an entry: the TV plays it again. */
  async startHistoryPlay(resourceid: string | undefined, source: string | undefined): Promise<void> {
    const manager = DeviceManagerService.to;
    const payload = utf8.encode(historyPlayPayload(resourceid, source));
    const { res: reply } = await manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppDataWithContent(CommandCode.playHistoryItem, payload)), false));
    ui().showTip(reply === REPLY_TIMEOUT || reply === REPLY_SEND_FAILED ? PLAY_FAILED : PLAY_SENT);
  }

  private _updateSelectAll(): void {
    const shown = this.posterMap[this.tabIndex.peek() as 0 | 1 | 2];
    this.isSelectAll.value = shown.length > 0 && this.checkedPosters.length === shown.length;
  }
}
