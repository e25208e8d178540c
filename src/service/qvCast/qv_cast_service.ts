import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { rx } from '../../framework/rx';
import { ui, type NoticeHandle } from '../../framework/ui_port';
import { platform } from '../../platform/platform_ref';
import type { AppService } from '../app_service';
import { CONNECT_STATUS_CONNECTED } from '../device/connect_status';
import { ConnectType } from '../device/connect_type';
import { ConnectionState } from '../device/connection_state';
import { DeviceManagerService } from '../device/device_manager_service';
import { CAN_CAST } from '../device/qv_tv_device';
import { NfcService } from '../nfc_service';
import { StatisticServices } from '../statistic_services';
import { StorageManagerService } from '../storage_manager_service';
import { storedCastSettings } from './cast_configuration';
import { waitingText } from './one_touch_shortcuts';
import type { QvScreenCastEvent } from './qv_screen_cast_event';

import { CAST_LEFT_TEXT, CAST_STARTED, CAST_STOPPED } from './cast_status';


/** Seconds the success dialog counts down before the app goes to the background. */
const COUNTDOWN_SECONDS = 3;
const COUNTDOWN_TICK_MS = 1000;
/** After the countdown, the app goes to the background this much later. */
const BACK_DELAY_MS = 150;
/** A cast the native side ended by relaunching the app blocks new casts this long. */
const APP_START_STOP_DELAY_MS = 500;
/** Before a LAN cast, the time a Wi-Fi Direct link that is coming up has to arrive. */
const LAN_CAST_WAIT_MS = 2100;
/** A shortcut finds the link up within this time, or the TV is let go. */
const SHORTCUT_GUARD_MS = 4000;
const SHORTCUT_POLL_MS = 1000;

export const CONNECTING_TEXT = '正在连接设备...';
export const NOT_CASTABLE_TEXT = '该电视不支持Ovex投屏';
export const CAST_ENDED_TEXT = '电视退出投屏！';
export const SUCCESS_TEXT = '投屏成功！应用将退至后台...';
/** A TV outside the phone's network is not reached through the router: the user joins the TV's network. */
export const OTHER_NETWORK_TEXT = '电视不在手机所在的网络，请将手机连接到电视所在的WiFi后再投屏';
const LOCATION_DENIED_TEXT = '位置权限未打开';
const MICROPHONE_DENIED_TEXT = '麦克风权限未打开';


/**
 * Owns the phone-to-TV screen cast: its state, the success countdown, the one-touch shortcut runner's
 * timers and the one subscription to the native side's cast events. Native calls are not caught where
 * they are made: a failed one ends its step, returns the cast state to "stopCast" and is reported as an
 * uncaught error.
 */
export class QvCastService extends Controller {
  static get to(): QvCastService {
    return registry.find(QvCastService);
  }

  readonly castStatus = rx<string>(CAST_STOPPED);
  readonly countdown = rx(COUNTDOWN_SECONDS);
  readonly nfcGuardTimer = this.slot();
  readonly nfcPollTimer = this.slot();
  readonly countdownTimer = this.slot();
  readonly isCasting = rx(false);
  readonly countdownConfirmed = rx(false);
  readonly castEventSubscription = this.slot();
  readonly castRequested = rx(false);
  private _successDialog: NoticeHandle | undefined;
  private _waitingDialog: NoticeHandle | undefined;

  /** `hub` is looked up when used: the hub service is registered before this one and calls into it. */
  constructor(private readonly _hub: () => AppService) {
    super();
  }

  // ---- starting a cast

  /**
   * Starts mirroring the phone's screen to the connected TV. Its own checks end it with a message (or, for
   * a TV without an address, quietly); the cast then goes on through the native side's events.
   */
  async cast(): Promise<void> {
    this.castRequested.value = true;
    const manager = DeviceManagerService.to;
    if (!this.canCastToConnectedTv()) {
      ui().cancelTip();
      ui().showTip(NOT_CASTABLE_TEXT);
      return;
    }
    if (!(await this._permitted())) return;
    this._listenToCastEvents();
    const address = await manager.getWlanOrP2pIp();
    if (!address) return;
    this.castStatus.value = CAST_STARTED;
    await this._whileCasting(() => this._castOnRoad());
  }

  /**
   * A cast to a TV whose address was found some other way (a push message): no cast-ability test and no
   * link needed. The Android side waits as the LAN road does, then hands the native service the address.
   */
  async castTo(address: string): Promise<void> {
    this.castRequested.value = true;
    if (!(await this._permitted())) return;
    this._listenToCastEvents();
    const { width, height, audio } = await storedCastSettings(StorageManagerService.to);
    this.castStatus.value = CAST_STARTED;
    await this._whileCasting(async () => {
      if (platform().info.os === 'android') {
        ui().showLoading(CONNECTING_TEXT, { darkMask: true });
        await this._delay(LAN_CAST_WAIT_MS);
        ui().hideLoading();
        await this._hub().castPrepare(address, width, height, audio);
      } else {
        this._castOnIphone(address, width, height, audio);
      }
    });
  }

  /**
   * The connected TV may receive a cast unless it is a saved TV whose abilities lack the cast bit; a TV
   * the saved list does not hold is not judged.
   */
  canCastToConnectedTv(): boolean {
    const manager = DeviceManagerService.to;
    const saved = manager.myDevices.find((device) => device.mac === manager.connectedMac.value);
    return saved === undefined || ((saved.abilities ?? 0) & CAN_CAST) !== 0;
  }

  private async _permitted(): Promise<boolean> {
    const app = this._hub();
    if (!(await app.checkAndRequestPermission('locationWhenInUse', LOCATION_DENIED_TEXT))) return false;
    return app.checkAndRequestPermission('microphone', MICROPHONE_DENIED_TEXT);
  }

  private _listenToCastEvents(): void {
    // Android only: the iPhone side sends no cast events. One subscription for the whole process.
    if (platform().info.os !== 'android' || this.castEventSubscription.held) return;
    this.castEventSubscription.hold(
      this._hub().castEvent.listen((event) => {
        this.onCastEvent(event).catch((error: unknown) => registry.reportError(error));
      }),
    );
  }

  /** Wi-Fi Direct when its link is up (or comes up during the wait on Android), else the LAN. */
  private async _castOnRoad(): Promise<void> {
    const manager = DeviceManagerService.to;
    const os = platform().info.os;
    const { width, height, audio } = await storedCastSettings(StorageManagerService.to);
    if (this._p2pConnected()) {
      const address = (await manager.getWlanOrP2pIp()) ?? '';
      if (os === 'android') await this._hub().castPrepare(address, width, height, audio);
      else this._castOnIphone(address, width, height, audio);
      await this._reportCastRoad(address, 'p2p');
      return;
    }
    if (os === 'android') {
      ui().showLoading(CONNECTING_TEXT, { darkMask: true });
      await this._delay(LAN_CAST_WAIT_MS);
      ui().hideLoading();
    }
    // A Wi-Fi Direct link that came up meanwhile is the better road.
    if (os === 'android' && this._p2pConnected()) {
      const address = (await manager.getWlanOrP2pIp()) ?? '';
      await this._reportCastRoad(address, 'p2p');
      await this._hub().castPrepare(address, width, height, audio);
      return;
    }
    const target = await this._hub().wifiInfo();
    if ('refused' in target) {
      this.castStatus.value = CAST_STOPPED;
      if (target.refused === 'otherNetwork') ui().showTip(OTHER_NETWORK_TEXT);
      else console.log('cast: the TV has no LAN address to cast to');
      return;
    }
    await this._reportCastRoad(target.address, 'wifi');
    if (os === 'android') await this._hub().castPrepare(target.address, width, height, audio);
    else this._castOnIphone(target.address, width, height, audio);
  }

  /** iPhones: a cast to a TV whose address was found some other way (a push message). */
  startIphoneCast(address: string, width: number, height: number, audio: boolean): void {
    this.castStatus.value = CAST_STARTED;
    this._castOnIphone(address, width, height, audio);
  }

  /** The iPhone's native call completes when its mirroring is over; the cast state then returns. */
  private _castOnIphone(address: string, width: number, height: number, audio: boolean): void {
    this._hub().startIOSScreenCast(address, { videoHeight: height, videoWidth: width, mute: !audio }).then(
      () => (this.castStatus.value = CAST_STOPPED),
      (error: unknown) => {
        this.castStatus.value = CAST_STOPPED;
        registry.reportError(error);
      },
    );
  }

  private _p2pConnected(): boolean {
    return DeviceManagerService.to.selectedDeviceInfo.value.stateOf(ConnectType.p2p) === ConnectionState.connected;
  }

  private async _reportCastRoad(address: string, method: 'p2p' | 'wifi'): Promise<void> {
    const statistics = StatisticServices.to;
    statistics.reportOvexCastIpInfo(await statistics.deviceUUID(), address, DeviceManagerService.to.connectedMac.value, method);
  }

  /** Runs a step of a cast that calls the native side: a failure returns the cast state, then goes on up. */
  private async _whileCasting(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      ui().hideLoading();
      this.castStatus.value = CAST_STOPPED;
      throw error;
    }
  }

  // ---- the native side's events

  /** The one handler of the cast events; each native call is awaited before the step after it. */
  async onCastEvent(event: QvScreenCastEvent): Promise<void> {
    const app = this._hub();
    switch (event.event) {
      case 'service_created':
        await this._whileCasting(() => app.castStart());
        return;
      case 'user_deny':
        this._clearCountdown();
        this.castRequested.value = false;
        this.castStatus.value = CAST_STOPPED;
        await app.castStop();
        return;
      case 'error':
      case 'stopped':
        try {
          if (!this.castRequested.value) return;
          this._clearCountdown();
          this.isCasting.value = false;
          this.castStatus.value = CAST_STOPPED;
          await app.castStop();
          ui().showTip(CAST_ENDED_TEXT);
        } finally {
          this.castRequested.value = false;
        }
        return;
      case 'startError':
        this._clearCountdown();
        this.isCasting.value = false;
        this.castStatus.value = CAST_STOPPED;
        this._reportCast(false, '投屏发生异常');
        await app.castStop();
        ui().showTip(CAST_ENDED_TEXT);
        return;
      case 'user_agree':
        this.isCasting.value = true;
        this._reportCast(true, '');
        this._startCountdown();
        return;
      case 'app_start':
        if (!this.isCasting.value) return;
        this.castStatus.value = CAST_STARTED;
        ui().showTip(CAST_LEFT_TEXT);
        this.isCasting.value = false;
        this.setTimeout(() => (this.castStatus.value = CAST_STOPPED), APP_START_STOP_DELAY_MS);
        await app.castStop();
        return;
      default:
        return;
    }
  }

  /** Sent on its own: the cast goes on without waiting for the install id. */
  private _reportCast(success: boolean, reason: string): void {
    const statistics = StatisticServices.to;
    const manager = DeviceManagerService.to;
    const [tvName, tvMac] = [manager.connectedName.value, manager.connectedMac.value];
    statistics
      .deviceUUID()
      .then((deviceId) => statistics.reportOvexCastInfo(success, reason, deviceId, tvName, tvMac))
      .catch((error: unknown) => console.log('cast: not reported', error));
  }

  // ---- the success dialog and its countdown

  private _startCountdown(): void {
    this.countdown.value = COUNTDOWN_SECONDS;
    this.countdownTimer.interval(() => this._tick(), COUNTDOWN_TICK_MS);
    this._successDialog = ui().openNoticeDialog({
      width: 230,
      height: 120,
      title: '',
      text: SUCCESS_TEXT,
      confirm: {
        label: () => `确定（${this.countdown.value}）`,
        onTap: () => {
          this.countdown.value = 0;
          this.countdownConfirmed.value = true;
        },
      },
      barrierDismissible: false,
    });
  }

  private _tick(): void {
    if (this.countdown.value > 0) this.countdown.value -= 1;
    if (this.countdown.value >= 1) return;
    // Only the success dialog itself: one the user closed already leaves whatever is above untouched.
    if (!this.countdownConfirmed.value && this._successDialog?.isOpen) this._successDialog.close();
    this.setTimeout(() => {
      this.countdownConfirmed.value = false;
      this._clearCountdown();
      this._hub().castBack().catch((error: unknown) => registry.reportError(error));
    }, BACK_DELAY_MS);
  }

  private _clearCountdown(): void {
    this.countdownTimer.release();
  }

  // ---- one-touch shortcuts

  /**
   * Runs shortcut `index` (0 cast, 1 live TV, 2 resume, 3 HDMI1, 4 HDMI2) on the connected TV: 0 starts a
   * cast; 1 to 4 wait (in a dialog) for the link text "已连接" and send the TV command. Within 4 s the
   * link must be up (for 0, with an address to cast to), or the TV is let go.
   */
  async connectAndNFC(index: number): Promise<void> {
    this._clearShortcut();
    this._closeWaitingDialog();
    this.nfcGuardTimer.timeout(() => this._guard(index).catch((error: unknown) => registry.reportError(error)), SHORTCUT_GUARD_MS);
    if (index !== 0) {
      this.nfcPollTimer.interval(() => this._poll(index), SHORTCUT_POLL_MS);
      this._waitingDialog = ui().openNoticeDialog({ width: 230, height: 65, title: '', text: waitingText(index), barrierDismissible: false });
      return;
    }
    if (!this.canCastToConnectedTv()) {
      ui().cancelTip();
      ui().showTip(NOT_CASTABLE_TEXT);
      return;
    }
    const statistics = StatisticServices.to;
    const manager = DeviceManagerService.to;
    statistics.reportNfcFastInfo(-1, await statistics.deviceUUID(), manager.connectedName.value, manager.connectedMac.value);
    this.cast().catch((error: unknown) => registry.reportError(error));
  }

  private _poll(index: number): void {
    if (DeviceManagerService.to.connectStatus.value !== CONNECT_STATUS_CONNECTED) return;
    NfcService.to.sendNFCFastKey(index).catch((error: unknown) => registry.reportError(error));
    this._clearShortcut();
    this._closeWaitingDialog();
  }

  private async _guard(index: number): Promise<void> {
    const manager = DeviceManagerService.to;
    const address = await manager.getWlanOrP2pIp();
    this.nfcPollTimer.release();
    // The poll has stopped: a dialog left open would wait for nothing.
    this._closeWaitingDialog();
    if (manager.connectedMac.value !== '' && (address || index !== 0)) return;
    const selected = manager.getSelectedDevice();
    if (selected) await manager.disconnect(selected);
    await manager.toInitSelectedDeviceDisconnectState();
  }

  private _clearShortcut(): void {
    this.nfcGuardTimer.release();
    this.nfcPollTimer.release();
  }

  private _closeWaitingDialog(): void {
    if (this._waitingDialog?.isOpen) this._waitingDialog.close();
    this._waitingDialog = undefined;
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}
