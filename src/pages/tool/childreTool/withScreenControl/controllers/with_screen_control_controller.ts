import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { rx } from '@/framework/rx';
import type { Subscription } from '@/framework/stream';
import { ui } from '@/framework/ui_port';
import { platform } from '@/platform/platform_ref';
import { backToHome } from '@/router/app_root';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { TVScreenVideoController, type ScreenFailure } from '@/service/tv_screen_video/tv_screen_video_controller';
import { errorMessage } from '@/utils/error_message';
import { keyPayload } from '@/pages/control/controllers/remote_key_commands';
import { NO_POSITION, screenFailOutcome } from '../models/same_screen_rules';
import { touchRecord, type TouchAction } from '../models/touch_record';

const SAME_SCREEN_LOST = '同屏wifi断开';
const EXIT_DIALOG_TEXT = '同屏发生异常，退出同屏';
const WIFI_DIALOG_TEXT = '同屏发生异常，请确认手机和大屏设备在同一局域网，是否去WLAN页面?';
export const LOADING_TEXT = '同步中，请耐心等待...';
export const EXIT_VALUE = '退出同屏';
/** The panel hides this long after its last key. */
export const HIDE_PANEL_MS = 8000;
/** Play is asked this long after the overlay is up. */
const PLAY_DELAY_MS = 500;
/** How long the page waits for a link when it opened without a TV address. */
export const LINK_WAIT_MS = 10_000;
/** A player whose native side has not made its texture this long after play was asked is given up. */
const PLAYER_CREATE_LIMIT_MS = 10_000;
/** Dialogs and leaving follow their cause after this delay. */
const DIALOG_DELAY_MS = 300;
/** Every command of the page goes on the second channel. */
const SECOND_BLE_CHANNEL = true;

/**
 * Same-screen control: the TV's own screen as the picture of a TV-screen player, the touches on it sent
 * back as 278, a floating panel of keys (263), and the dialogs when the picture fails.
 */
export class WithScreenControlController extends Controller {
  readonly storage = StorageManagerService.to;
  readonly tvIp = rx('');
  connectSubscription: Subscription | null = null;
  readonly openWifiSetting = rx(false);
  readonly hideTimer = this.slot();
  readonly showRemote = rx(false);
  readonly floatDirection = rx<'right' | 'left'>('right');
  readonly topPositionX = rx(NO_POSITION);
  readonly topPositionY = rx(NO_POSITION);
  readonly showInitImage = rx(true);
  private _screenVideoController: TVScreenVideoController | null = null;
  private readonly manager = DeviceManagerService.to;
  private readonly app = AppService.to;
  /** The wait for a link of a page opened without a TV address. */
  private readonly linkWait = this.slot();
  /** Whether one of the two failure dialogs is open, so a burst of failures shows it once. */
  private dialogOpen = false;

  get getShowRemote(): boolean {
    return this.showRemote.value;
  }

  /** The picture's player, made on first read with the TV address of that moment. */
  get screenVideoController(): TVScreenVideoController {
    this._screenVideoController ??= new TVScreenVideoController(
      this.tvIp.value,
      (reason) => this.screenFail(reason),
      () => this.screenSuccess(),
    );
    return this._screenVideoController;
  }

  override async onInit(): Promise<void> {
    this.app.sameScreenCount.value = 0;
    this.tvIp.value = (await this.manager.getWlanOrP2pIp()) ?? '';
    this.app.onSameScreenPage = true;
    this.openWifiSetting.value = false;
    void this.getTopPositionX();
    void this.getTopPositionY();
    await platform().orientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    this.connectSubscription = this.manager.connectDeviceState.listen((state) => {
      if (state === SAME_SCREEN_LOST) this.screenFail('connect_error');
    });
    this.own(this.connectSubscription);
    void this.send(CommandCode.sameScreen, new Uint8Array(0));
  }

  override async onClose(): Promise<void> {
    this.app.sameScreenCount.value = 0;
    this.app.onSameScreenPage = false;
    super.onClose();
    this.showRemote.value = false;
    const player = this._screenVideoController;
    const openWifi = this.openWifiSetting.value;
    this.openWifiSetting.value = false;
    await platform().orientation.setPreferredOrientations(['portraitUp']);
    if (player) void player.dispose().catch((error: unknown) => console.log(`same screen: ${errorMessage(error)}`));
    if (openWifi)
      setTimeout(() => {
        platform()
          .appSettings.openWifiSettings()
          .catch((error: unknown) => console.log(`same screen: Wi-Fi settings not opened (${errorMessage(error)})`));
      }, DIALOG_DELAY_MS);
  }

  private async send(cmd: number, payload: Uint8Array): Promise<void> {
    const frame = this.manager.ippCmd.getIppDataWithContent(cmd, payload);
    await this.manager.send(new QvRequest(new TransmitProtocol(frame), SECOND_BLE_CHANNEL));
  }

  /** One touch on the TV's picture, in physical pixels. */
  sendTouch(action: TouchAction, x: number, y: number, width: number, height: number): void {
    void this.send(CommandCode.touch, touchRecord(action, x, y, width, height));
  }

  /** A panel key's press or release. */
  key(code: number, pressed: boolean): void {
    void this.send(CommandCode.keyPress, keyPayload(code, pressed));
  }

  async getTopPositionX(): Promise<void> {
    this.topPositionX.value = await this.storage.read(StorageKeys.topPositionX);
  }

  async getTopPositionY(): Promise<void> {
    this.topPositionY.value = await this.storage.read(StorageKeys.topPositionY);
  }

  setTopPositionX(value: number): void {
    void this.storage.save(StorageKeys.topPositionX, value);
  }

  setTopPositionY(value: number): void {
    void this.storage.save(StorageKeys.topPositionY, value);
  }

  setShowRemote(show: boolean): void {
    this.showRemote.value = show;
  }

  setFloatDirection(direction: 'right' | 'left'): void {
    this.floatDirection.value = direction;
  }

  setShowInitImage(): void {
    this.showInitImage.value = false;
  }

  /** The floating button's tap: the panel shows, and hides again 8 s after the last key. */
  openPanel(): void {
    this.restartHideTimer();
    this.showRemote.value = true;
  }

  cancelHideTimer(): void {
    this.hideTimer.release();
  }

  restartHideTimer(): void {
    this.hideTimer.timeout(() => (this.showRemote.value = false), HIDE_PANEL_MS);
  }

  /**
   * The overlay is up: 500 ms later play is asked, or, without a TV address yet, the page waits for a link
   * for 10 s and shows the exit dialog if none came. Returns what ends the wait.
   */
  overlayMounted(): void {
    this.setTimeout(() => {
      if (this.tvIp.value !== '') {
        this.requestPlay();
        return;
      }
      this.waitForLink();
    }, PLAY_DELAY_MS);
  }

  private waitForLink(): void {
    let waiting = true;
    const subscription = this.manager.connectDeviceState.listen((state) => {
      if (state !== CONNECT_STATUS_CONNECTED || !waiting) return;
      void this.manager.getWlanOrP2pIp().then((address) => {
        if (!waiting || !address || this.isClosed) return;
        this.linkWait.release();
        this.tvIp.value = address;
        this.setTimeout(() => this.requestPlay(), PLAY_DELAY_MS);
      });
    });
    const timer = this.setTimeout(() => {
      if (!waiting) return;
      this.linkWait.release();
      void this.manager.getWlanOrP2pIp().then((address) => {
        if (!address && !this.isClosed) this.showExitDialog();
      });
    }, LINK_WAIT_MS);
    this.linkWait.hold(() => {
      waiting = false;
      subscription.cancel();
      clearTimeout(timer);
    });
  }

  /** Play, held by the player until its create call has answered; a player never made is given up after 10 s. */
  private requestPlay(): void {
    const player = this.screenVideoController;
    player.play().catch((error: unknown) => console.log(`same screen: play not sent (${errorMessage(error)})`));
    this.setTimeout(() => {
      if (player.textureId === -1 && !player.isDisposed && this.isOnTop()) this.showExitDialog();
    }, PLAYER_CREATE_LIMIT_MS);
  }

  screenSuccess(): void {
    this.setShowInitImage();
    void this.report('success', true, this.manager.connectedMac.value);
  }

  screenFail(reason: ScreenFailure): void {
    void this.report('wifiDisconnectOrDifferentLANs', false, '');
    if (reason !== 'connect_error' && reason !== 'prepare_failed') return;
    setTimeout(() => void this.failLater(), DIALOG_DELAY_MS);
  }

  private async failLater(): Promise<void> {
    if (!this.isOnTop()) return;
    const address = (await this.manager.getWlanOrP2pIp()) ?? '';
    const count = this.app.sameScreenCount;
    switch (screenFailOutcome(address, this.tvIp.value, count.value, platform().info.os === 'ios')) {
      case 'nothing':
        return;
      case 'exitDialog':
        this.showExitDialog();
        if (count.value === 2) count.value = 3;
        return;
      case 'wifiDialog':
        this.showWifiDialog();
    }
  }

  private isOnTop(): boolean {
    return nav().current?.info.pattern === '/home/withscreencontrol';
  }

  private async report(result: string, connected: boolean, tvMac: string): Promise<void> {
    const statistics = StatisticServices.to;
    statistics.reportScreenClick(result, await statistics.deviceUUID(), connected, tvMac);
  }

  private leaveLater(): void {
    setTimeout(() => {
      if (this.isOnTop()) backToHome();
    }, DIALOG_DELAY_MS);
  }

  showExitDialog(): void {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    void ui()
      .showConfirmDialog({
        title: '',
        content: EXIT_DIALOG_TEXT,
        confirmTxt: '退出',
        isCancel: false,
        callback: (answer) => {
          if (answer !== 1) return;
          this.openWifiSetting.value = false;
          this.leaveLater();
        },
      })
      .finally(() => (this.dialogOpen = false));
  }

  showWifiDialog(): void {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    void ui()
      .showConfirmDialog({
        title: '',
        content: WIFI_DIALOG_TEXT,
        confirmTxt: '确认',
        cancelTxt: '取消',
        callback: (answer) => {
          this.openWifiSetting.value = answer === 1;
          this.leaveLater();
        },
      })
      .finally(() => (this.dialogOpen = false));
  }

  /** The exit button and the system back action: the page is replaced by the home shell. */
  exit(): void {
    backToHome();
  }
}
