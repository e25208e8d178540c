import { Controller } from '../framework/controller';
import { maybeNav } from '../framework/navigator';
import { registry } from '../framework/registry';
import { rx } from '../framework/rx';
import type { Subscription } from '../framework/stream';
import { ui, type NoticeHandle } from '../framework/ui_port';
import type { NdefTag, NfcTag } from '../platform/nfc';
import { platform } from '../platform/platform_ref';
import { errorMessage } from '../utils/error_message';
import type { AppService } from './app_service';
import { CommandCode } from './device/command_codes';
import { CONNECT_STATUS_CONNECTED } from './device/connect_status';
import type { DeviceManagerService } from './device/device_manager_service';
import { CAST_SHORTCUT_NAME } from './device/discovery_plan';
import { BleLibrary } from './device/providers/ble_library';
import { QvRequest } from './device/qv_request';
import { REPLY_SEND_FAILED, REPLY_TIMEOUT } from './device/qv_response';
import { TransmitProtocol } from './device/transmit_protocol';
import { isOvexTag, ovexTagMessage } from '../wire/nfc_tag_message';
import { openWifiSettings } from './open_wifi_settings';
import { ONE_TOUCH_SHORTCUTS } from './qvCast/one_touch_shortcuts';
import { CAST_LEFT_TEXT, CAST_STOPPED } from './qvCast/cast_status';
import type { QvCastService } from './qvCast/qv_cast_service';
import { StatisticServices } from './statistic_services';
import { StorageKeys } from './storage_keys';
import { StorageManagerService } from './storage_manager_service';

/** The NFC shortcut names, by shortcut index. */
const NFC_SHORTCUT_NAMES: readonly string[] = ONE_TOUCH_SHORTCUTS.map((shortcut) => shortcut.name);

/** A tag is looked at this long after it came into range, once the phone has settled on it. */
const TAG_DELAY_MS = 500;
/** A tag held to the phone is reported again and again; within this time of the last one it is ignored. */
const TAG_SPACING_MS = 1000;
const WRITE_TRIES = 5;
/** How long a TV woken over Bluetooth has to come up on the network. */
const WAKE_WAIT_SECONDS = 90;
const WAKE_TICK_MS = 1000;
const WAKE_RESCAN_MS = 10_000;
/** After the woken TV's link is up, the shortcut starts this much later. */
const WAKE_SHORTCUT_DELAY_MS = 1000;
/** Tags are written on this page. */
const WRITE_PAGE = '/setting/nfcSetting/writeData';

const WRITE_DONE_TEXT = '数据写入成功！';
const WRITE_FAILED_TEXT = '标签数据写入失败';
const NOT_WRITABLE_REASON = '标签数据无法写入';
const WRITE_ERROR_REASON = '标签数据写入出现异常';
const CLOUD_TV_TEXT = '远程控制暂不支持该功能';
const NO_WIFI_TEXT = '请打开WiFi连接';
const WAKE_WAIT_TEXT = '正在连接中，请稍候';
/** What the user reads when the TV did not take a shortcut's command. */
const FAST_KEY_FAILED_TEXT = '设备连接失败';
const DEFAULT_LIVE_CHANNEL = 'CCTV-1';

/** The TV commands of shortcuts 1 to 4 and what the user reads once the TV has answered. */
const FAST_KEYS: Readonly<Record<number, { readonly cmd: number; readonly done: string }>> = {
  1: { cmd: CommandCode.liveTv, done: '电视直播请求成功！' },
  2: { cmd: CommandCode.resumePlayback, done: '电视续播成功！' },
  3: { cmd: CommandCode.hdmi1, done: '电视HDMI1源打开成功！' },
  4: { cmd: CommandCode.hdmi2, done: '电视HDMI2源打开成功！' },
};

/** Whether the TV took a shortcut's command: a reply that is neither of the link's own failures. */
function fastKeyTaken(reply: string): boolean {
  return reply !== REPLY_TIMEOUT && reply !== REPLY_SEND_FAILED;
}

/** A stored shortcut index outside the table falls back to mirroring, the table's default. */
function shortcutIndexFrom(stored: number): number {
  return Number.isInteger(stored) && stored >= 0 && stored < NFC_SHORTCUT_NAMES.length ? stored : 0;
}

/** What a touched tag starts while no TV is connected. */
export type OfflineStep = 'panel' | 'wifiDialog' | 'wake';

/**
 * Without a wake-up address the casting panel lets the user pick a TV; mirroring without Wi-Fi asks for
 * it first; otherwise the last TV is woken over Bluetooth.
 */
export function offlineStep(index: number, wakeAddress: string, networkType: string): OfflineStep {
  if (wakeAddress === '') return 'panel';
  if (index === 0 && networkType === 'none') return 'wifiDialog';
  return 'wake';
}

type Timer = ReturnType<typeof setTimeout>;

/** The wake-up wait in progress: what ends it. */
interface WakeWait {
  readonly dialog: NoticeHandle;
  readonly tick: Timer;
  readonly rescan: Timer;
  readonly link: Subscription;
  /** The tick or the button closed the dialog. */
  closed: boolean;
  /** The link came up and the shortcut is on its way. */
  linked: boolean;
}

/** The neighbours, looked up when used: they are registered after this service, and call into it. */
export interface NfcServiceNeighbours {
  readonly cast: () => QvCastService;
  readonly hub: () => AppService;
  /** Opens the one-touch casting panel as a bottom sheet; start-up hands it the view's opener. */
  readonly openCastingPanel: () => Promise<unknown>;
}

/**
 * The NFC tags of the TVs: it writes the app's message on the tag-writing page and, for the app's tag
 * touched anywhere else, runs the stored shortcut on the connected TV, through the casting panel or
 * after waking the last TV.
 */
export class NfcService extends Controller {
  static get to(): NfcService {
    return registry.find(NfcService);
  }

  /** Name of the shortcut being run, or the MAC of a TV a push message started a cast to. */
  readonly shortCutName = rx<string>(CAST_SHORTCUT_NAME);
  /** Phone clock (ms) when the last tag was taken on. */
  readonly lastTagTime = rx(0);
  /** During a write: true until one try has succeeded. */
  writeFailed = true;
  /** The wake-up wait's countdown, in seconds. */
  readonly countdown = rx(0);
  private _wait: WakeWait | undefined;

  /** `link` is looked up when used: the device manager reads this service's shortcut name. */
  constructor(
    private readonly _link: () => DeviceManagerService,
    private readonly _neighbours: NfcServiceNeighbours,
  ) {
    super();
  }

  /** Whether a wake-up wait is in progress. */
  get isWaiting(): boolean {
    return this._wait !== undefined;
  }

  override onClose(): void | Promise<void> {
    if (this._wait) this._wait.dialog.close();
    return super.onClose();
  }

  /** Begins reading tags for the rest of the process; returns at once. */
  start(): void {
    platform()
      .nfc.startSession({
        onDiscovered: (tag) => this._onDiscovered(tag).catch((error: unknown) => registry.reportError(error)),
        onError: (error) => console.log(`nfc: reading ended: ${error.message}`),
      })
      .catch((error: unknown) => console.log(`nfc: reading not started: ${errorMessage(error)}`));
  }

  private async _onDiscovered(tag: NfcTag): Promise<void> {
    await this._delay(TAG_DELAY_MS);
    const now = Date.now();
    if (now - this.lastTagTime.value < TAG_SPACING_MS) return;
    this.lastTagTime.value = now;
    const ndef = tag.ndef;
    // The page under a dialog decides: a tag touched while the success dialog stands is written again.
    if (maybeNav()?.topPage?.info.pattern === WRITE_PAGE) {
      await this._write(ndef);
      return;
    }
    if (ndef && isOvexTag(ndef.message)) void this.performAction().catch((error: unknown) => registry.reportError(error));
  }

  // ---- writing

  private async _write(ndef: NdefTag | null): Promise<void> {
    this.writeFailed = true;
    for (let attempt = 0; attempt < WRITE_TRIES; attempt++) {
      if (await this.writeTag(ndef)) {
        this._showWritten();
        this.writeFailed = false;
        break;
      }
    }
    if (this.writeFailed) ui().showTip(WRITE_FAILED_TEXT);
  }

  /** Writes the app's message on the tag; every try is reported as "nfcWrite". */
  async writeTag(ndef: NdefTag | null): Promise<boolean> {
    if (!ndef || !ndef.isWritable) {
      await this._reportWrite(false, NOT_WRITABLE_REASON);
      return false;
    }
    try {
      await ndef.write(ovexTagMessage());
    } catch (error) {
      console.log(`nfc: write failed: ${errorMessage(error)}`);
      await this._reportWrite(false, WRITE_ERROR_REASON);
      return false;
    }
    await this._reportWrite(true, '');
    return true;
  }

  private async _reportWrite(success: boolean, reason: string): Promise<void> {
    try {
      const statistics = StatisticServices.to;
      const link = this._link();
      statistics.reportNfcInfo(success, reason, await statistics.deviceUUID(), link.connectStatus.value === CONNECT_STATUS_CONNECTED, link.connectedMac.value);
    } catch (error) {
      console.log(`nfc: write not reported: ${errorMessage(error)}`);
    }
  }

  /** "完成" takes the user back to the NFC page: the writing page and its introduction close. */
  private _showWritten(): void {
    let finished = false;
    const dialog = ui().openNoticeDialog({
      width: 230,
      height: 110,
      title: '',
      text: WRITE_DONE_TEXT,
      confirm: { label: () => '完成', onTap: () => (finished = true) },
      barrierDismissible: false,
    });
    void dialog.closed.then(() => {
      const navigator = maybeNav();
      if (!finished || !navigator) return;
      // Only the two pages of the writing road close; a user who left them meanwhile stays where he is.
      if (navigator.current?.info.pattern === '/setting/nfcSetting/writeData') navigator.back();
      if (navigator.current?.info.pattern === '/setting/nfcSetting/toWriteData') navigator.back();
    });
  }

  // ---- running the shortcut

  /** Runs the stored shortcut; completes once it has been started. */
  async performAction(): Promise<void> {
    if (this._wait) {
      console.log('nfc: a TV is being woken; the tag waits for nothing');
      return;
    }
    const cast = this._neighbours.cast();
    if (cast.isCasting.value) {
      ui().showTip(CAST_LEFT_TEXT);
      await this._neighbours.hub().castStop();
      cast.castStatus.value = CAST_STOPPED;
      cast.isCasting.value = false;
      return;
    }
    const storage = StorageManagerService.to;
    const index = shortcutIndexFrom(await storage.read(StorageKeys.nfcShortCutIndex));
    const link = this._link();
    if (link.connectStatus.value === CONNECT_STATUS_CONNECTED) {
      if (index === 0) {
        if (link.sn.value !== '') {
          ui().cancelTip();
          ui().showTip(CLOUD_TV_TEXT);
          return;
        }
        if (!(await link.getWlanOrP2pIp())) {
          ui().showTip(NO_WIFI_TEXT);
          return;
        }
        if (cast.castStatus.value !== CAST_STOPPED) return;
      }
      await cast.connectAndNFC(index);
      return;
    }
    const [mac, wakeAddress] = await Promise.all([storage.read(StorageKeys.connectedMac), storage.read(StorageKeys.closeToOpenBleMac)]);
    const hub = this._neighbours.hub();
    await hub.nfcInitCompleter;
    switch (offlineStep(index, wakeAddress, hub.networkType)) {
      case 'panel':
        this.shortCutName.value = NFC_SHORTCUT_NAMES[index]!;
        this.openCastingPanel().catch((error: unknown) => registry.reportError(error));
        return;
      case 'wifiDialog':
        void ui().showConfirmDialog({ title: '', content: NO_WIFI_TEXT, confirmTxt: '去连接', callback: (answer) => answer === 1 && void openWifiSettings() });
        return;
      case 'wake':
        this._wakeAndWait(index, mac, wakeAddress);
        return;
    }
  }

  /** The one-touch casting panel, as a bottom sheet over the whole app; it runs the shortcut `shortCutName` names. */
  openCastingPanel(): Promise<unknown> {
    return this._neighbours.openCastingPanel();
  }

  /**
   * Wakes the last TV over Bluetooth and waits up to 90 s, in a dialog counting down, for its link; the
   * shortcut runs 1 s after the link is up. The wait ends when its dialog closes, however it closes.
   */
  private _wakeAndWait(index: number, mac: string, wakeAddress: string): void {
    const link = this._link();
    new BleLibrary(platform().channels).wakeUp(mac, wakeAddress).catch((error: unknown) => console.log(`nfc: wake-up failed: ${errorMessage(error)}`));
    const rescan = setInterval(() => {
      if (!link.isScanning.value) link.startScan(0, false);
    }, WAKE_RESCAN_MS);
    this.countdown.value = WAKE_WAIT_SECONDS;
    const dialog = ui().openNoticeDialog({
      width: 230,
      height: 110,
      title: '',
      text: WAKE_WAIT_TEXT,
      confirm: { label: () => `取消（${this.countdown.value}）`, onTap: () => (wait.closed = true) },
      barrierDismissible: false,
    });
    const tick = setInterval(() => {
      if (this.countdown.value > 0) this.countdown.value -= 1;
      if (this.countdown.value < 1 && !wait.closed) {
        wait.closed = true;
        dialog.close();
      }
    }, WAKE_TICK_MS);
    const subscription = link.connectDeviceState.listen((event) => {
      if (event !== CONNECT_STATUS_CONNECTED) return;
      this._onWokenLink(wait, index).catch((error: unknown) => registry.reportError(error));
    });
    const wait: WakeWait = { dialog, tick, rescan, link: subscription, closed: false, linked: false };
    this._wait = wait;
    void dialog.closed.then(() => this._endWait(wait));
  }

  private async _onWokenLink(wait: WakeWait, index: number): Promise<void> {
    const cast = this._neighbours.cast();
    if (this._wait !== wait || wait.linked) return;
    if (index === 0 && !(await this._link().getWlanOrP2pIp())) return;
    if (this._wait !== wait || wait.linked || cast.castStatus.value !== CAST_STOPPED) return;
    wait.linked = true;
    // The next tick closes the dialog.
    this.countdown.value = 0;
    this.setTimeout(() => cast.connectAndNFC(index).catch((error: unknown) => registry.reportError(error)), WAKE_SHORTCUT_DELAY_MS);
  }

  /** The dialog has closed (its button, the tick, or the back key, which closed only it). */
  private _endWait(wait: WakeWait): void {
    clearInterval(wait.tick);
    clearInterval(wait.rescan);
    wait.link.cancel();
    if (this._wait === wait) this._wait = undefined;
    this.countdown.value = 0;
  }

  /**
   * Sends the TV command of shortcut 1 to 4 (live TV on the stored channel, resume, HDMI1, HDMI2). Only a
   * TV that took it is announced as switched; either way the result is reported as "nfcFast".
   */
  async sendNFCFastKey(index: number): Promise<void> {
    const key = FAST_KEYS[index];
    if (!key) {
      console.log(`nfc: no TV command for shortcut ${index}`);
      return;
    }
    const link = this._link();
    const frame =
      index === 1
        ? link.ippCmd.getIppDataWithContent(key.cmd, new TextEncoder().encode((await StorageManagerService.to.read(StorageKeys.liveChannel)) || DEFAULT_LIVE_CHANNEL))
        : link.ippCmd.getIppData(key.cmd);
    const { res: reply } = await link.send(new QvRequest(new TransmitProtocol(frame), true));
    const taken = fastKeyTaken(reply);
    ui().showTip(taken ? key.done : FAST_KEY_FAILED_TEXT);
    try {
      const statistics = StatisticServices.to;
      statistics.reportNfcFastInfo(key.cmd, await statistics.deviceUUID(), link.connectedName.value, link.connectedMac.value, taken);
    } catch (error) {
      console.log(`nfc: shortcut not reported: ${errorMessage(error)}`);
    }
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}
