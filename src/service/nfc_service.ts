import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { rx } from '../framework/rx';
import { ui } from '../framework/ui_port';
import { errorMessage } from '../utils/error_message';
import { CommandCode } from './device/command_codes';
import type { DeviceManagerService } from './device/device_manager_service';
import { CAST_SHORTCUT_NAME } from './device/discovery_plan';
import { QvRequest } from './device/qv_request';
import { REPLY_SEND_FAILED, REPLY_TIMEOUT } from './device/qv_response';
import { TransmitProtocol } from './device/transmit_protocol';
import { ONE_TOUCH_SHORTCUTS } from './qvCast/one_touch_shortcuts';
import { StatisticServices } from './statistic_services';
import { StorageKeys } from './storage_keys';
import { StorageManagerService } from './storage_manager_service';

/** The NFC shortcut names, by shortcut index. */
export const NFC_SHORTCUT_NAMES: readonly string[] = ONE_TOUCH_SHORTCUTS.map((shortcut) => shortcut.name);

/** The TV commands of shortcuts 1 to 4 and what the user reads once the TV has answered. */
const FAST_KEYS: Readonly<Record<number, { readonly cmd: number; readonly done: string }>> = {
  1: { cmd: CommandCode.liveTv, done: '电视直播请求成功！' },
  2: { cmd: CommandCode.resumePlayback, done: '电视续播成功！' },
  3: { cmd: CommandCode.hdmi1, done: '电视HDMI1源打开成功！' },
  4: { cmd: CommandCode.hdmi2, done: '电视HDMI2源打开成功！' },
};
/** A TV that did not answer in time may not have switched: the user is told so, not that it worked. */
export const FAST_KEY_NO_ANSWER = '电视未响应，请稍后重试';

const utf8 = new TextEncoder();

/** Runs the TV shortcut stored on an NFC tag when the phone touches it. */
export class NfcService extends Controller {
  static get to(): NfcService {
    return registry.find(NfcService);
  }

  /** Name of the shortcut being run, or the MAC of a TV a push message started a cast to. */
  readonly shortCutName = rx<string>(CAST_SHORTCUT_NAME);

  /** `link` is looked up when used: the device manager reads this service's shortcut name. */
  constructor(private readonly _link: () => DeviceManagerService) {
    super();
  }

  /** Begins reading tags; returns at once. */
  start(): void {
    console.log('nfc: reading tags');
  }

  /** Runs the stored shortcut for a tag that brought the app to the foreground. */
  async performAction(): Promise<void> {
    console.log('nfc: tag shortcut');
  }

  /**
   * Sends the TV command of shortcut 1 to 4 (live TV on the stored channel, resume, HDMI1, HDMI2) and,
   * once the TV has answered, says so and reports it. A link that fails or a TV that stays silent gets
   * no success message: the link says "请先连接设备" itself, a silent TV is named here.
   */
  async sendNFCFastKey(index: number): Promise<void> {
    const key = FAST_KEYS[index];
    if (!key) {
      console.log(`nfc: no TV command for shortcut ${index}`);
      return;
    }
    const payload = index === 1 ? utf8.encode(await StorageManagerService.to.read(StorageKeys.liveChannel)) : new Uint8Array(0);
    const link = this._link();
    const { res: reply } = await link.send(new QvRequest(new TransmitProtocol(link.ippCmd.getIppDataWithContent(key.cmd, payload)), true));
    if (reply === REPLY_SEND_FAILED) return;
    if (reply === REPLY_TIMEOUT) {
      ui().showTip(FAST_KEY_NO_ANSWER);
      return;
    }
    ui().showTip(key.done);
    try {
      const statistics = StatisticServices.to;
      statistics.reportNfcFastInfo(key.cmd, await statistics.deviceUUID(), link.connectedName.value, link.connectedMac.value);
    } catch (error) {
      console.log(`nfc: shortcut not reported: ${errorMessage(error)}`);
    }
  }
}
