import { Controller } from '@/framework/controller';
import { rx } from '@/framework/rx';
import { ui } from '@/framework/ui_port';
import { baseName } from '@/platform/files';
import { platform } from '@/platform/platform_ref';
import type { TcpSocket } from '@/platform/tcp';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { sendTvCommand } from '@/service/start_intent';
import { errorMessage } from '@/utils/error_message';
import { maybeNav } from '@/framework/navigator';
import { cancelTip, showNativeToast } from '@/widgets/show_tip';
import type { TransferSource } from '@/pages/tool/controllers/file_trans_view';
import { CHUNK_BYTES, FILE_STREAM_PORT, FileStreamOutput, modifiedUtf8, MAX_NAME_BYTES } from '../models/file_stream';
import { BUILT_IN, hasExtension, MURAL, MURAL_PICTURE_EXTENSIONS, sameTarget, transTarget, uDisk, uDisksOf, type SelectType, type TvStorage } from '../models/trans_target';

const DEFAULT_TARGET_DIR = '默认内置存储：SD Card/文件传输';
const CONNECT_TIMEOUT_MS = 5000;
/** Each chunk takes at least this long, which keeps the stream at or below 5,242,880 bytes a second. */
export const CHUNK_SLOT_MS = 100;
/** The connection is closed this long after the last file's loop. */
const CLOSE_DELAY_MS = 50;
/** Pictures above this size do not suit the mural. */
const MURAL_WIDTH = 3840;
const MURAL_HEIGHT = 2160;

export const UNSUPPORTED_FILE = '包含不支持文件，请重试';
export const NO_STORAGES = '未获取到设备列表';
export const NO_SPACE = '大屏设备空间不足，请前往大屏设备的电视管家进行清理后再操作';
export const NO_WIFI = '请用wifi连接设备';
export const TRANSFER_ERROR = '传输错误，请重试';
export const SENT_TO_MEDIA_CENTRE = '文件已传输到大屏设备,请到大屏设备的媒体中心查看';
export const SENT_TO_MURAL = '文件已传输到大屏设备,请到大屏设备的息屏壁画查看';

/** Where one file's bytes lie in the transfer. */
export class PercentsInfo {
  constructor(
    /** The sizes of the files before it. */
    readonly offset: number,
    readonly size: number,
  ) {}
}

/** The progress dialog, as the view opens it; the controller closes it. */
export interface ProgressDialogHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** One transfer: its connection and output, and whether it was cancelled. */
interface Transfer {
  readonly socket: TcpSocket;
  readonly output: FileStreamOutput;
  readonly selectType: SelectType;
  /** Set by "取消" for this transfer alone, so a later transfer never revives it. */
  cancelled: boolean;
}

const NO_DIALOG: ProgressDialogHandle = { isOpen: false, close: () => {} };

/**
 * The transfer sheet's controller: the target the user chose, the announcement of its folder to the TV,
 * and the stream of the picked files to the TV's file receiver, chunk by chunk at a bounded pace.
 */
export class FileTransController extends Controller {
  toolController: TransferSource | undefined;
  readonly selectType = rx<SelectType>(BUILT_IN);
  totalSize = 0;
  port = FILE_STREAM_PORT;
  readonly progress = rx(0);
  targetDir = DEFAULT_TARGET_DIR;
  freeSpace = 0;
  /** Listening on the open connection; cancelling it makes the listeners deaf. */
  subscription: { cancel(): void } | undefined;
  readonly pathHint = rx('');
  readonly resolutionHint = rx('');
  receiveBuffer = new Uint8Array(0);
  oversizePictures: string[] = [];
  uDiskList: TvStorage[] = [];
  cancelRequested = false;
  socket: TcpSocket | undefined;
  /** Opens the progress dialog; the sheet's view sets it, and without views there is none. */
  openProgressDialog: () => ProgressDialogHandle = () => NO_DIALOG;
  private _dialog: ProgressDialogHandle = NO_DIALOG;
  private _transfer: Transfer | undefined;

  private get _tools(): TransferSource {
    if (!this.toolController) throw new Error('file transfer: the sheet has not given its tools controller');
    return this.toolController;
  }

  private get _paths(): (string | null)[] {
    return [...this._tools.pickedPaths];
  }

  initValues(): void {
    this.isQualified(this._paths.filter((path): path is string => path !== null));
    this._setPathHint();
  }

  /** Starts measuring every picture; returns before any has been decoded. */
  isQualified(paths: readonly string[]): void {
    const oversize: string[] = [];
    this.oversizePictures = oversize;
    for (const path of paths) {
      void platform()
        .files.pictureSize(path)
        .then((size) => {
          if (size && (size.width > MURAL_WIDTH || size.height > MURAL_HEIGHT)) oversize.push(path);
        })
        .catch(() => {});
    }
  }

  /** Every path a picture the mural takes, and the TV has a mural. */
  judgeIsPics(paths: readonly (string | null)[]): boolean {
    const pictures = paths.every((path) => path !== null && hasExtension(path, MURAL_PICTURE_EXTENSIONS));
    return pictures && this._tools.muralSupported.value;
  }

  isUDisk(): boolean {
    this.uDiskList = uDisksOf(this._tools.tvStorages);
    return this.uDiskList.length > 0;
  }

  /** The choices the sheet offers now, in its order. */
  options(): { label: string; value: SelectType }[] {
    const options: { label: string; value: SelectType }[] = [{ label: DEFAULT_TARGET_DIR, value: BUILT_IN }];
    if (this.judgeIsPics(this._paths)) options.push({ label: '息屏壁画(推荐3840*2160,16:9)', value: MURAL });
    if (this.isUDisk()) for (const disk of this.uDiskList) options.push({ label: disk.name as string, value: uDisk(disk.name as string) });
    return options;
  }

  /**
   * Renews the hint, and falls back to the built-in storage when the last choice is no longer offered, so
   * the sheet never sends to a target it does not show. Returns the send action.
   */
  getRadioChanged(): () => Promise<void> {
    this._setPathHint();
    if (!this.options().some((option) => sameTarget(option.value, this.selectType.peek()))) this.selectType.value = BUILT_IN;
    return () => this.sendFile(this._paths);
  }

  onSelect(value: SelectType): void {
    this.selectType.value = value;
    this.resolutionHint.value = value === MURAL ? `${this.oversizePictures.length} 个文件分辨率不符合需求` : '';
  }

  /** "取消" of the progress dialog: the chunk being written completes, no other starts. */
  cancel(): void {
    this.cancelRequested = true;
    if (this._transfer) this._transfer.cancelled = true;
    this.resolutionHint.value = '';
    this.selectType.value = BUILT_IN;
    this._closeDialog();
  }

  async sendFile(paths: readonly (string | null)[]): Promise<void> {
    this.cancelRequested = false;
    this.progress.value = 0;
    const names: string[] = [];
    for (const path of paths) {
      const name = path === null ? '' : baseName(path);
      if (path === null || !hasExtension(name, this._tools.fileExtensions) || modifiedUtf8(name).length > MAX_NAME_BYTES) {
        this._toast(UNSUPPORTED_FILE);
        return;
      }
      names.push(name);
    }
    const storages = this._tools.tvStorages;
    if (storages.length === 0) {
      this._toast(NO_STORAGES);
      return;
    }
    const selectType = this.selectType.peek();
    const target = transTarget(selectType, storages);
    if (!target) {
      console.log('file transfer: the TV reports no storage for the choice');
      this._toast(NO_STORAGES);
      return;
    }
    this.targetDir = target.targetDir;
    this.freeSpace = target.freeSpace;
    const live = paths as string[];
    let sizes: number[];
    try {
      sizes = await Promise.all(live.map((path) => platform().files.length(path)));
    } catch (error) {
      console.log(`file transfer: a picked file cannot be read: ${errorMessage(error)}`);
      this._toast(TRANSFER_ERROR);
      return;
    }
    this.totalSize = sizes.reduce((sum, size) => sum + size, 0);
    if (this.totalSize > this.freeSpace) {
      void ui().showConfirmDialog({ title: '', content: NO_SPACE, confirmTxt: '知道了', callback: () => {} });
      return;
    }
    void sendTvCommand(CommandCode.fileTransfer, new TextEncoder().encode(this.targetDir), false);
    const address = (await DeviceManagerService.to.getWlanOrP2pIp()) ?? '';
    if (address === '') {
      this._goBack();
      this._toast(NO_WIFI);
      return;
    }
    let socket: TcpSocket;
    try {
      socket = await platform().tcp.connect(address, this.port, { timeoutMs: CONNECT_TIMEOUT_MS });
    } catch (error) {
      console.log(`file transfer: no connection to the TV's receiver: ${errorMessage(error)}`);
      this._toast(TRANSFER_ERROR, true);
      return;
    }
    await this._writeStream(socket, live, names, sizes, selectType);
  }

  private async _writeStream(socket: TcpSocket, paths: readonly string[], names: readonly string[], sizes: readonly number[], selectType: SelectType): Promise<void> {
    const transfer: Transfer = { socket, output: new FileStreamOutput(socket), selectType, cancelled: false };
    this._transfer = transfer;
    this.socket = socket;
    const output = transfer.output;
    output.writeInt(paths.length);
    names.forEach((name, i) => {
      output.writeUTF(name);
      output.writeLong(sizes[i]!);
    });
    output.writeLong(this.totalSize);
    this._dialog = this.openProgressDialog();
    const infos: PercentsInfo[] = [];
    let offset = 0;
    for (const size of sizes) {
      infos.push(new PercentsInfo(offset, size));
      offset += size;
    }
    for (let i = 0; i < paths.length; i++) {
      if (!(await this._uploadZip(transfer, paths[i]!, infos[i]!, offset, i, paths.length))) break;
    }
    this._finish(transfer);
  }

  /** One file, chunk by chunk; false when a chunk could not be read or written. */
  async _uploadZip(transfer: Transfer, path: string, info: PercentsInfo, total: number, index: number, count: number): Promise<boolean> {
    const files = platform().files;
    let length: number;
    try {
      length = await files.length(path);
    } catch (error) {
      return this._failed(`file transfer: ${baseName(path)} cannot be read: ${errorMessage(error)}`);
    }
    // The header announced the size measured before; a file that changed since cannot keep that promise.
    if (length !== info.size) return this._failed(`file transfer: ${baseName(path)} changed from ${info.size} to ${length} bytes`);
    const chunks = Math.ceil(length / CHUNK_BYTES);
    for (let k = 0; k < chunks; k++) {
      const start = Date.now();
      if (transfer.cancelled) break;
      if (!(await this._uploadPart(transfer, path, k, length))) return this._failed(`file transfer: chunk ${k} of ${baseName(path)} did not go through`);
      this.progress.value = total === 0 ? 1 : (info.offset + (info.size * (k + 1)) / chunks) / total;
      const spent = Date.now() - start;
      if (spent < CHUNK_SLOT_MS) await new Promise((resolve) => setTimeout(resolve, CHUNK_SLOT_MS - spent));
    }
    if (index === count - 1 && !transfer.cancelled) {
      if (total === 0) this.progress.value = 1;
      cancelTip();
      this._toast(transfer.selectType === MURAL ? SENT_TO_MURAL : SENT_TO_MEDIA_CENTRE, true);
    }
    return true;
  }

  /** Reads chunk `k` at its offset, appends it to the output and waits until it was handed to the connection. */
  async _uploadPart(transfer: Transfer, path: string, k: number, length: number): Promise<boolean> {
    const offset = k * CHUNK_BYTES;
    const want = Math.min(CHUNK_BYTES, length - offset);
    try {
      const bytes = await platform().files.read(path, offset, want);
      if (bytes.length !== want) throw new Error(`${bytes.length} of ${want} bytes read`);
      transfer.output.add(bytes);
      await transfer.output.flush();
      return true;
    } catch (error) {
      console.log(`file transfer: ${errorMessage(error)}`);
      return false;
    }
  }

  private _failed(why: string): false {
    console.log(why);
    this._toast(TRANSFER_ERROR, true);
    this._closeDialog();
    return false;
  }

  /** Listens until the closing step, 50 ms after the last file's loop. */
  private _finish(transfer: Transfer): void {
    this.setTimeout(() => this._closeTransfer(transfer), CLOSE_DELAY_MS);
    this.subscription?.cancel();
    let listening = true;
    const subscription = { cancel: () => void (listening = false) };
    this.subscription = subscription;
    transfer.socket.listen({
      onData: (bytes) => listening && this.onReceivedMsg(bytes),
      onError: (error) => listening && this.onError(error, transfer),
      onDone: () => listening && this.onDone(),
    });
  }

  onReceivedMsg(bytes: Uint8Array): void {
    const joined = new Uint8Array(this.receiveBuffer.length + bytes.length);
    joined.set(this.receiveBuffer);
    joined.set(bytes, this.receiveBuffer.length);
    this.receiveBuffer = joined;
  }

  onError(error: Error, transfer?: Transfer): void {
    console.log('useragreement listen :', error.message);
    this.subscription?.cancel();
    this.subscription = undefined;
    (transfer?.socket ?? this.socket)?.destroy();
    if (!transfer || this.socket === transfer.socket) this.socket = undefined;
  }

  /** The TV closed first. The success toast was shown once already; a transfer shows it no second time. */
  onDone(): void {
    if (this.cancelRequested) this.cancelRequested = false;
  }

  private _closeTransfer(transfer: Transfer): void {
    if (this._transfer === transfer) {
      this.resolutionHint.value = '';
      this.selectType.value = BUILT_IN;
      this.subscription?.cancel();
      this.subscription = undefined;
      this._transfer = undefined;
      this.socket = undefined;
      this._closeDialog();
    }
    // A stream whose files were all empty still owes the TV its header.
    const rest = transfer.output.pending;
    if (rest.length > 0) void transfer.socket.write(rest).catch(() => {});
    transfer.socket.end();
  }

  private _closeDialog(): void {
    if (this._dialog.isOpen) this._dialog.close();
    this._dialog = NO_DIALOG;
  }

  private _setPathHint(): void {
    this.pathHint.value = `已选择${this._tools.pickedPaths.length}个文件，请选择传输到大屏设备的路径`;
  }

  private _toast(text: string, centred = false): void {
    showNativeToast(text, { gravity: centred ? 'center' : 'bottom' });
  }

  /** One page back, where there is a page to go back to. */
  private _goBack(): void {
    maybeNav()?.back();
  }

  override onClose(): void | Promise<void> {
    this.resolutionHint.value = '';
    this.selectType.value = BUILT_IN;
    return super.onClose();
  }
}
