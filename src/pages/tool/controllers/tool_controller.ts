import { Controller } from '../../../framework/controller';
import { rx, rxList } from '../../../framework/rx';
import { ui } from '../../../framework/ui_port';
import type { PickedFile } from '../../../platform/file_picker';
import { platform } from '../../../platform/platform_ref';
import { CommandCode } from '../../../service/device/command_codes';
import { DeviceManagerService } from '../../../service/device/device_manager_service';
import { QvRequest } from '../../../service/device/qv_request';
import { REPLY_SEND_FAILED, REPLY_TIMEOUT } from '../../../service/device/qv_response';
import { TransmitProtocol } from '../../../service/device/transmit_protocol';
import { errorMessage } from '../../../utils/error_message';
import type { TvDeviceInfo } from '../../../model/tv_device_info';
import { StorageKeys } from '../../../service/storage_keys';
import { StorageManagerService } from '../../../service/storage_manager_service';
import { readTvDeviceInfo } from '../../../service/tv_device_info_query';
import { showFileTrans } from '../childreTool/fileTrans/views/file_trans';

/** The files the file picker offers and the TV takes. */
export const FILE_EXTENSIONS: readonly string[] = [
  'png', 'gif', 'jpg', 'jpeg', 'webp', 'bmp', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf', 'mp3', 'mp2', 'wav', 'wma', 'ra', 'aac',
  'm4a', 'apk', 'txt', 'ogg', 'rm', 'flac', 'ape', 'dts', 'ac3', 'avi', 'asf', 'wmv', 'm2t', 'm2ts', 'mts', 'ts', 'tp', 'trp', 'mp', 'mpg',
  'mpeg', 'm2p', 'mp4', 'flv', 'vob', 'mkv', 'divx', 'xvid', 'mov', 'rmvb', 'rv', '3gp', 'ssif', 'dat', 'f4v', 'webm', 'm4v',
];

/** The tool name that opens the file picker; any other opens the gallery's. */
export const FILE_TRANSFER_TOOL = '文件传输';

const answered = (reply: string) => reply !== REPLY_TIMEOUT && reply !== REPLY_SEND_FAILED;

/** The tools tab: for now, what a transfer needs to begin: the pickers and the TV's storages. */
export class ToolController extends Controller {
  readonly fileExtensions = FILE_EXTENSIONS;
  /** The paths of the items picked last, in the picker's order. */
  readonly pickedPaths = rxList<string | null>();
  /** The TV's storages, as its answer to the storage query lists them. */
  tvStorages: Record<string, unknown>[] = [];
  /** The TV takes files for its screen-off mural. */
  readonly muralSupported = rx(false);
  /** The connected TV's information as stored under "tvDeviceInfo"; null while none is stored. */
  readonly tvDeviceInfo = rx<TvDeviceInfo | null>(null);

  /**
   * Reads the stored TV information again, after a connection stored it or a link loss removed it; the
   * tiles that depend on the TV's chip follow `tvDeviceInfo`. A stored text that does not read as TV
   * information counts as none.
   */
  async getTvDeviceInfo(): Promise<void> {
    const text = await StorageManagerService.to.read(StorageKeys.tvDeviceInfo);
    this.tvDeviceInfo.value = readTvDeviceInfo(text) ?? null;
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
      const list: unknown = JSON.parse(storages);
      if (!Array.isArray(list)) throw new Error('tools: the TV’s storages are not a list');
      this.tvStorages = list as Record<string, unknown>[];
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
    this.pickedPaths.push(...picked.map((file) => file.path));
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
    showFileTrans(this).catch((error: unknown) => console.log(`tools: the transfer sheet did not open: ${errorMessage(error)}`));
  }

  private async _ask(cmd: number): Promise<string> {
    const manager = DeviceManagerService.to;
    const reply = await manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppData(cmd)), false));
    return reply.res;
  }
}
