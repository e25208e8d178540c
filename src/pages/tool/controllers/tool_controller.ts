import { createElement } from 'react';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { appendAll, rx, rxList } from '@/framework/rx';
import { ui } from '@/framework/ui_port';
import type { TvDeviceInfo } from '@/model/tv_device_info';
import type { PickedFile } from '@/platform/file_picker';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { REPLY_SEND_FAILED, REPLY_TIMEOUT } from '@/service/device/qv_response';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { sendStartIntent } from '@/service/start_intent';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { queryTvDeviceInfo, readTvDeviceInfo, TV_INFO_TRIES } from '@/service/tv_device_info_query';
import { errorMessage } from '@/utils/error_message';
import { saveRepairEntry } from '../childreTool/quickRepair/models/repair_list';
import { storageList } from '../childreTool/fileTrans/models/trans_target';
import { FILE_TRANS_SHEET, type TransferSource } from './file_trans_view';
import { DESKTOP_STORE_INTENT, TOOL_INTENTS } from '../models/tool_intents';
import { toolStartNotice } from '../models/tool_start_notice';
import { FILE_TRANSFER, OVEX_DESKTOP, TOOL_LIST, TV_TOOL_LIST, tvToolsFor, type ToolTile } from '../models/tool_tiles';

/** The files the file picker offers and the TV takes. */
export const FILE_EXTENSIONS: readonly string[] = [
  'png', 'gif', 'jpg', 'jpeg', 'webp', 'bmp', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf', 'mp3', 'mp2', 'wav', 'wma', 'ra', 'aac',
  'm4a', 'apk', 'txt', 'ogg', 'rm', 'flac', 'ape', 'dts', 'ac3', 'avi', 'asf', 'wmv', 'm2t', 'm2ts', 'mts', 'ts', 'tp', 'trp', 'mp', 'mpg',
  'mpeg', 'm2p', 'mp4', 'flv', 'vob', 'mkv', 'divx', 'xvid', 'mov', 'rmvb', 'rv', '3gp', 'ssif', 'dat', 'f4v', 'webm', 'm4v',
];

/** The tool name that opens the file picker; any other opens the gallery's. */
const FILE_TRANSFER_TOOL = FILE_TRANSFER;

/** Tries of the supported-app query on each connection. */
const APP_SUPPORT_TRIES = 2;
/** The product data is asked this long after the TV connected, once its first questions are answered. */
export const REPAIR_QUERY_DELAY_MS = 3000;

const answered = (reply: string) => reply !== REPLY_TIMEOUT && reply !== REPLY_SEND_FAILED;

/**
 * The TV's supported-app bits: the base-2 digits of its decimal answer, most significant first ("5" gives
 * "1", "0", "1"). Throws for an answer that is not a whole number.
 */
export function appSupportDigits(reply: string): string[] {
  const digits = reply.trim();
  if (!/^\+?\d+$/.test(digits)) throw new Error(`tools: the supported-app answer is not a whole number (${digits.length} characters)`);
  return [...BigInt(digits).toString(2)];
}

/**
 * The tools tab: its two lists of tiles, what every newly connected TV is asked (its information, its
 * supported apps, its product data), the TV utilities it starts, and the pickers that begin a transfer.
 */
export class ToolController extends Controller implements TransferSource {
  readonly toolList: readonly ToolTile[] = TOOL_LIST;
  /** The TV utilities; the chip-gated two follow the stored TV information. */
  readonly tvToolList = rxList<ToolTile>([...TV_TOOL_LIST]);
  readonly fileExtensions = FILE_EXTENSIONS;
  /** The paths of the items picked last, in the picker's order. */
  readonly pickedPaths = rxList<string | null>();
  /** The TV's storages, as its answer to the storage query lists them. */
  tvStorages: Record<string, unknown>[] = [];
  /** The TV takes files for its screen-off mural. */
  readonly muralSupported = rx(false);
  /** The connected TV's information as stored under "tvDeviceInfo"; null while none is stored. */
  readonly tvDeviceInfo = rx<TvDeviceInfo | null>(null);

  /** The run of the connection handler under way; a newer connection event ends it. */
  private _run: AbortController | undefined;
  private readonly _repairTimer = this.slot();

  override onInit(): void {
    super.onInit();
    void platform()
      .orientation.setPreferredOrientations(['portraitUp'])
      .catch((error: unknown) => console.log(`tools: orientation not set: ${errorMessage(error)}`));
    const manager = DeviceManagerService.to;
    this.own(manager.connectDeviceState.listen((event) => void this.onConnectionEvent(event)));
    this.own(() => this._endRun());
    // Made at its first use, the controller may come after the TV connected: it asks that TV as well.
    if (manager.connectStatus.value === CONNECT_STATUS_CONNECTED) void this.onConnectionEvent(CONNECT_STATUS_CONNECTED);
  }

  /**
   * One run of the connection handler. Runs never overlap: a newer event ends the run under way (its
   * remaining questions are not sent, its late answers not stored) and the product query it scheduled.
   * Completes when the run has ended; an error of the run goes to the app's error report.
   */
  async onConnectionEvent(event: string): Promise<void> {
    this._endRun();
    const run = new AbortController();
    this._run = run;
    try {
      if (event === CONNECT_STATUS_CONNECTED) await this._connected(run.signal);
      else await this._disconnected(run.signal);
    } catch (error) {
      if (!run.signal.aborted) registry.reportError(error);
    } finally {
      if (this._run === run) this._run = undefined;
    }
  }

  private _endRun(): void {
    this._run?.abort();
    this._run = undefined;
    this._repairTimer.release();
  }

  private async _connected(signal: AbortSignal): Promise<void> {
    AppService.to.getTvApp('').catch((error: unknown) => console.log(`tools: installed apps not fetched: ${errorMessage(error)}`));
    const info = await queryTvDeviceInfo({ tries: TV_INFO_TRIES, signal });
    if (signal.aborted) return;
    if (info) {
      this.tvDeviceInfo.value = info;
      void this.getTvDeviceInfo();
    }
    for (let attempt = 0; attempt < APP_SUPPORT_TRIES; attempt++) {
      const reply = await this._ask(CommandCode.featureList);
      if (signal.aborted) return;
      if (!answered(reply)) continue;
      await StorageManagerService.to.save(StorageKeys.appSupportList, appSupportDigits(reply));
      if (signal.aborted) return;
      await this.getAppSupportInfo();
      break;
    }
    this._repairTimer.timeout(() => this.getRepair().catch((error: unknown) => registry.reportError(error)), REPAIR_QUERY_DELAY_MS);
  }

  private async _disconnected(signal: AbortSignal): Promise<void> {
    const storage = StorageManagerService.to;
    await storage.remove(StorageKeys.tvDeviceInfo.name);
    await storage.remove(StorageKeys.appSupportList.name);
    if (signal.aborted) return;
    void this.getTvDeviceInfo();
  }

  /**
   * Reads the stored TV information again, after a connection stored it or a link loss removed it, and
   * shows or hides the chip-gated utilities by it. A stored text that does not read as TV information
   * counts as none.
   */
  async getTvDeviceInfo(): Promise<void> {
    const text = await StorageManagerService.to.read(StorageKeys.tvDeviceInfo);
    this.tvDeviceInfo.value = readTvDeviceInfo(text) ?? null;
    this.tvToolList.replace(tvToolsFor(this.tvDeviceInfo.value, this.tvToolList));
  }

  /** The supported-app bits are kept for the TV's apps to come; nothing reads them yet. */
  async getAppSupportInfo(): Promise<void> {
    const bits = await StorageManagerService.to.read(StorageKeys.appSupportList);
    console.log(`tools: supported apps ${bits === undefined ? '(none stored)' : bits.join('')}`);
  }

  /**
   * Asks the TV for its product data and puts it in front of the stored "repair" list, one entry per
   * serial, through the list's one writer (the repair form writes it too). An answer that is not product
   * data leaves the list as it was.
   */
  async getRepair(): Promise<void> {
    const reply = await this._ask(CommandCode.productData);
    const stored = await saveRepairEntry(StorageManagerService.to, reply);
    if (stored === undefined) console.log(`tools: product data not stored: the answer is not product data (${reply.length} characters)`);
  }

  /**
   * Starts a TV utility on the TV and tells the user whether the TV opened it. When the desktop fails to
   * start, the TV's store is opened on the desktop app instead; a start the TV confirms is reported.
   */
  async startTool(name: string): Promise<void> {
    const intent = TOOL_INTENTS[name];
    if (intent === undefined) {
      console.log(`tools: no TV utility "${name}"`);
      return;
    }
    const reply = await sendStartIntent(intent, false);
    const storeReply = reply.includes('fail') && name === OVEX_DESKTOP ? await sendStartIntent(DESKTOP_STORE_INTENT, false) : undefined;
    // The utility runs on the TV's screen: without a word the phone would look as if the tap did nothing.
    ui().showTip(toolStartNotice(name, reply, storeReply));
    if (reply.includes('ok')) {
      const statistics = StatisticServices.to;
      statistics.reportToolPageClick(name, await statistics.deviceUUID(), DeviceManagerService.to.connectedMac.value);
    }
  }

  /**
   * Opens the picker of `name`'s transfer and, while it is open, asks the TV for its storages and whether
   * it has a mural. A query the TV does not answer leaves the earlier value; a storage answer that is not
   * a list is an error, after which the mural is not asked.
   */
  async getFreeMemory(name: string): Promise<void> {
    void (name === FILE_TRANSFER_TOOL ? this.file_picker() : this.image_picker());
    const storages = await this._ask(CommandCode.storageInfo);
    if (answered(storages)) {
      // An answer that is no list counts as a query that failed: the storages known before stay.
      const list = storageList(storages);
      if (list) this.tvStorages = list;
      else console.log('tools: the TV’s storages are not a list; the earlier ones stay');
    }
    const mural = await this._ask(CommandCode.muralFlag);
    if (answered(mural)) this.muralSupported.value = mural === '1';
  }

  async file_picker(): Promise<void> {
    const picked = await this._pick(() => platform().filePicker.pickFiles(this.fileExtensions));
    if (!picked) return;
    this.pickedPaths.replace(picked.map((file) => file.path));
    this._openTransfer();
  }

  async image_picker(): Promise<void> {
    const picked = await this._pick(() => platform().filePicker.pickMedia());
    this.pickedPaths.clear();
    if (!picked) return;
    appendAll(this.pickedPaths, picked.map((file) => file.path));
    this._openTransfer();
  }

  private async _pick(open: () => Promise<PickedFile[] | undefined>): Promise<PickedFile[] | undefined> {
    ui().showLoading('加载中');
    try {
      return await open();
    } catch (error) {
      console.log(`tools: nothing picked: ${errorMessage(error)}`);
      return undefined;
    } finally {
      ui().hideLoading();
    }
  }

  private _openTransfer(): void {
    console.log(`tools: ${this.pickedPaths.length} items picked for the transfer`);
    this.getFileTrans();
  }

  /** The transfer sheet for the items just picked. */
  getFileTrans(): void {
    const sheet = ui().view(FILE_TRANS_SHEET);
    try {
      void nav().openModal(() => createElement(sheet, { toolController: this }), { alignment: 'bottom' });
    } catch (error) {
      console.log(`tools: the transfer sheet did not open: ${errorMessage(error)}`);
    }
  }

  private async _ask(cmd: number): Promise<string> {
    const manager = DeviceManagerService.to;
    const reply = await manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppData(cmd)), false));
    return reply.res;
  }
}
