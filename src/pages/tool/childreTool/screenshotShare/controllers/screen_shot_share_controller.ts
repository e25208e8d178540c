import { Controller } from '@/framework/controller';
import { rx } from '@/framework/rx';
import type { Files } from '@/platform/files';
import { platform } from '@/platform/platform_ref';
import { UnavailableError } from '@/platform/platform';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { SocketService, type SideReadBounds } from '@/service/socket_service';
import { StatisticServices } from '@/service/statistic_services';
import { loadStarInfoPage, starHotRequest, starRecognizeRequest } from '@/service/video_service_method';
import { decodeJson } from '@/model/json_fields';
import { isJsonObject } from '@/utils/json';
import { errorMessage } from '@/utils/error_message';
import { showNativeToast } from '@/widgets/show_tip';
import { StarInfo, StarRecognize } from '../models/star_records';

/** The TV's screenshot port: it writes one PNG file and closes. */
export const SCREENSHOT_PORT = 32735;
/**
 * The TV decides how much it sends and when it closes, so the phone bounds both: far above a 4K
 * screenshot's PNG, and long enough for a TV that is slow to encode one.
 */
export const SCREENSHOT_READ_BOUNDS: SideReadBounds = { connectTimeoutMs: 5000, idleTimeoutMs: 15_000, deadlineMs: 30_000, maxBytes: 32 * 1024 * 1024 };
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export const SHARE_TEXT = '截屏图片';
export const SAVED = '保存图片成功';
export const NOT_SAVED = '保存图片失败';
export const NO_SHARING = '当前设备不支持分享';
export const CONNECT_FAILED = 'onScreen Connect Failed';
export const SERVICE_ERROR = 'onScreen Service Error';

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

/** The reply's text as a JSON object, or undefined for no reply, another status or no object. */
function replyObject(reply: { status: number; text(): string } | null): Record<string, unknown> | undefined {
  if (!reply || reply.status !== 200) return undefined;
  try {
    const json = decodeJson(reply.text());
    return isJsonObject(json) ? (json as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The screenshot page: fetches what the TV shows, keeps it as a temporary PNG for sharing, saves it to the
 * gallery, and has the content server recognise the people in it.
 */
export class ScreenShotShareController extends Controller {
  readonly screenshot = rx<Uint8Array>(new Uint8Array(0));
  readonly recognition = rx(new StarRecognize());
  readonly starInfo = rx(new StarInfo());
  readonly isLoaded = rx(false);
  tempImagePath: string | undefined;
  /** The screenshot read in progress. */
  readonly read = this.slot();
  /** Counts fetches, so that a reply to an older one never overwrites a newer. */
  private _fetch = 0;
  private _infoLoad = 0;
  private _tempNames = 0;
  /** Where the temporary files are, kept so that closing can remove the last one. */
  private _files: Files | undefined;

  override onInit(): void {
    void this.getScreenShot();
  }

  async getScreenShot(): Promise<void> {
    const fetch = ++this._fetch;
    const manager = DeviceManagerService.to;
    // The reply's text does not matter: the TV may have its picture ready all the same.
    await manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppData(CommandCode.screenshot)), true));
    if (this._outdated(fetch)) return;
    await this.startSocket(fetch);
  }

  async startSocket(fetch = this._fetch): Promise<void> {
    const address = (await DeviceManagerService.to.getWlanOrP2pIp()) ?? '';
    if (this._outdated(fetch)) return;
    if (address === '') {
      console.log('screenshot: the TV has no side-channel address');
      void this._reportCapture('fail', CONNECT_FAILED);
      return;
    }
    const read = SocketService.to.readUntilClose(address, SCREENSHOT_PORT, SCREENSHOT_READ_BOUNDS);
    this.read.hold(read);
    const result = await read.result;
    this.read.forget(read);
    if (this._outdated(fetch)) return;
    if ('failure' in result) {
      switch (result.failure) {
        case 'cancelled':
        case 'replaced':
          return;
        case 'connect':
          void this._reportCapture('fail', CONNECT_FAILED);
          return;
        case 'error':
          void this._reportCapture('fail', SERVICE_ERROR);
          this._arrived(new Uint8Array(0), fetch);
          return;
        default:
          this._arrived(new Uint8Array(0), fetch);
          return;
      }
    }
    this._arrived(result.bytes, fetch);
  }

  /** What the TV sent is shown; only a PNG is kept and recognised, anything else shows the placeholder. */
  private _arrived(bytes: Uint8Array, fetch: number): void {
    this.isLoaded.value = true;
    if (!isPng(bytes)) {
      console.log(`screenshot: ${bytes.length} bytes that are no PNG; the placeholder stands`);
      this.screenshot.value = new Uint8Array(0);
      return;
    }
    this.screenshot.value = bytes;
    void this.SaveImage(bytes, fetch);
  }

  /** Keeps the picture as a temporary file for sharing and has it recognised. */
  async SaveImage(bytes: Uint8Array, fetch = this._fetch): Promise<void> {
    const files = (this._files ??= platform().files);
    const previous = this.tempImagePath;
    const name = `image_${Date.now()}_${++this._tempNames}.png`;
    const path = `${await files.temporaryFolder()}/${name}`;
    try {
      await files.write(path, bytes);
    } catch (error) {
      console.log(`screenshot: the temporary file was not written: ${errorMessage(error)}`);
      return;
    }
    if (this.isClosed) {
      void files.remove(path).catch(() => {});
      return;
    }
    this.tempImagePath = path;
    if (previous !== undefined) void files.remove(previous).catch(() => {});
    let reply = replyObject(await starRecognizeRequest({ name, bytes, type: 'image/png' }));
    if (this._outdated(fetch) || !reply) return;
    if (reply.data === undefined || reply.data === null) {
      reply = replyObject(await starHotRequest());
      if (this._outdated(fetch) || !reply) return;
    }
    let recognition: StarRecognize;
    try {
      recognition = StarRecognize.fromJson(reply);
    } catch (error) {
      console.log(`screenshot: the recognition reply does not read: ${errorMessage(error)}`);
      return;
    }
    this.recognition.value = recognition;
    if ((recognition.starList?.length ?? 0) > 0) await this.starInfoPage(0);
  }

  /** Loads the titles of the star at `index`; a later load wins over an earlier one still on its way. */
  async starInfoPage(index: number): Promise<void> {
    const id = this.recognition.peek().starList?.[index]?.id;
    if (id === undefined) return;
    const load = ++this._infoLoad;
    const reply = replyObject(await loadStarInfoPage(id));
    if (this.isClosed || load !== this._infoLoad || !reply) return;
    let info: StarInfo;
    try {
      info = StarInfo.fromJson(reply);
    } catch (error) {
      console.log(`screenshot: the star info does not read: ${errorMessage(error)}`);
      return;
    }
    this.starInfo.value = info;
    await this._reportCapture('success', '');
  }

  async storeImage(): Promise<void> {
    const result = await platform().gallerySaver.saveImage(this.screenshot.peek(), `截屏_${Date.now()}.png`);
    const statistics = StatisticServices.to;
    const deviceId = await statistics.deviceUUID();
    const { connected, mac } = this._link();
    if (result.isSuccess) {
      showNativeToast(SAVED);
      statistics.reportScreenCapDownResult('success', '', deviceId, connected, mac);
    } else {
      showNativeToast(NOT_SAVED);
      statistics.reportScreenCapDownResult('fail', result.errorMessage ?? '', deviceId, connected, mac);
    }
  }

  async shareImage(): Promise<void> {
    const path = this.tempImagePath;
    if (path === undefined) return;
    try {
      await platform().shareSheet.shareFiles([path], SHARE_TEXT);
    } catch (error) {
      console.log(`screenshot: not shared: ${errorMessage(error)}`);
      if (error instanceof UnavailableError) showNativeToast(NO_SHARING);
    }
  }

  /** Leaving the page ends its read, drops the replies still on their way and the temporary file. */
  override onClose(): void | Promise<void> {
    const closed = super.onClose();
    const path = this.tempImagePath;
    this.tempImagePath = undefined;
    if (path !== undefined) void this._files?.remove(path).catch(() => {});
    return closed;
  }

  private _outdated(fetch: number): boolean {
    return this.isClosed || fetch !== this._fetch;
  }

  private _link(): { connected: boolean; mac: string } {
    const manager = DeviceManagerService.to;
    return { connected: manager.connectStatus.value === '已连接', mac: manager.connectedMac.value };
  }

  /** A failure goes as "fail": the reporter writes the reason only beside that result. */
  private async _reportCapture(result: 'success' | 'fail', text: string): Promise<void> {
    if (this.isClosed) return;
    const statistics = StatisticServices.to;
    const deviceId = await statistics.deviceUUID();
    const { connected, mac } = this._link();
    statistics.reportScreenCapResult(result, text, deviceId, connected, mac);
  }
}
