import { Controller } from '@/framework/controller';
import { registry } from '@/framework/registry';
import { ui } from '@/framework/ui_port';
import { platform } from '@/platform/platform_ref';
import { AppService, type PushCastPanel } from '@/service/app_service';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { ConnectType, connectTypes } from '@/service/device/connect_type';
import { ConnectionState } from '@/service/device/connection_state';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { CAST_SHORTCUT_NAME, isValidMacAddress } from '@/service/device/discovery_plan';
import { CAN_CAST, QvTvDevice } from '@/service/device/qv_tv_device';
import { NfcService } from '@/service/nfc_service';
import { storedCastSettings } from '@/service/qvCast/cast_configuration';
import { CAST_STOPPED } from '@/service/qvCast/cast_status';
import type { OneWordTarget } from '@/service/qvCast/one_word_payload';
import { shortcutIndexOf } from '@/service/qvCast/one_touch_shortcuts';
import { CONNECTING_TEXT, QvCastService } from '@/service/qvCast/qv_cast_service';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { errorMessage } from '@/utils/error_message';

/** How long a pushed TV is looked for, and how long after it was found its link may take to come up. */
const PUSH_SEARCH_MS = 15_000;
/** How long after a connect the named shortcut waits for the link text "已连接". */
const SHORTCUT_ARMED_MS = 10_000;
/** After a push-started connect whose shortcut could not run, the wait ends this much later. */
const PUSH_LINK_WAIT_MS = 10_000;
export const PUSH_NOT_FOUND_TEXT = '确保手机和电视在5米范围内连接同一网络且网络连接正常';
const MICROPHONE_DENIED_TEXT = '麦克风权限未打开';

/** The one registered controller: the panel's and the push messages'; made here when none is yet. */
export function registeredOvexTopController(): OvexTopController {
  return registry.put(new OvexTopController());
}

/**
 * The one-touch casting panel's controller, and the road of push-started casts: it connects a TV, runs
 * the named shortcut once the link is up, and looks for the TV a push message named.
 */
export class OvexTopController extends Controller implements PushCastPanel {
  /** The subscription to the discovered TVs while a pushed TV is looked for. */
  readonly deviceChangedSubscription = this.slot();
  /** One pending timer of the push-started cast at a time: setting it cancels the one before. */
  readonly fallbackTimer = this.slot();
  /** The TV the latest push message named, while it is looked for. */
  private _pushed: OneWordTarget | undefined;

  // ---- the shortcut after a connect

  /**
   * Waits up to 10 s for the next "已连接" and then runs the shortcut the NFC service's shortcut name
   * names; returns at once. Its link subscription ends once it ran or the 10 s are over.
   */
  runNFCShortcutFunction(): void {
    const manager = DeviceManagerService.to;
    // A broadcast stream: nothing arrives before `listen` returns, so `subscription` is set when used.
    const subscription = manager.connectDeviceState.listen((event) => {
      if (event !== CONNECT_STATUS_CONNECTED) return;
      disarm();
      this._runNamedShortcut();
    });
    const disarm = this.own(() => {
      clearTimeout(timer);
      subscription.cancel();
    });
    const timer = setTimeout(disarm, SHORTCUT_ARMED_MS);
  }

  private _runNamedShortcut(): void {
    const nfc = NfcService.to;
    const cast = QvCastService.to;
    const name = nfc.shortCutName.value;
    // A TV's MAC: the push that named it found no cast to start here; its wait ends with the hint.
    if (isValidMacAddress(name)) this._setFallback(PUSH_LINK_WAIT_MS, () => this._giveUp(name));
    const index = shortcutIndexOf(name);
    if (index === undefined) return;
    if (index === 0) {
      ui().hideLoading();
      this._setFallback(undefined);
      // A cast under way is not started again.
      if (cast.castStatus.value !== CAST_STOPPED) return;
    }
    cast.connectAndNFC(index).catch((error: unknown) => registry.reportError(error));
  }

  // ---- connecting a TV

  /** Moves the selection to `device` and connects it on every transport it has an address for. */
  async tryToConnectOrDisconnect(device: QvTvDevice): Promise<void> {
    const manager = DeviceManagerService.to;
    await this.tryToDisConnectOrDisconnect(device);
    for (const type of connectTypes) manager.toInitSelectedDeviceState(device, type);
    await this.connectDevice(device);
  }

  /**
   * Clears the link state for a reconnect and arms the 10 s connect guard: a link that is not up by then
   * is let go, and the selection with it.
   */
  async tryToDisConnectOrDisconnect(device: QvTvDevice): Promise<void> {
    await DeviceManagerService.to.clearForConnect(device, (tv) => this.disConnectDevice(tv));
  }

  connectDevice(device: QvTvDevice): Promise<void> {
    return DeviceManagerService.to.connect(device);
  }

  async disConnectDevice(device: QvTvDevice): Promise<void> {
    await StorageManagerService.to.save(StorageKeys.connectedMac, '');
    await DeviceManagerService.to.disconnect(device);
  }

  // ---- the panel

  /** The panel opens with a 10 s scan window, keeping the known lists, without the cloud. */
  onPanelShown(): void {
    DeviceManagerService.to.startScan(1, false);
  }

  /** "搜索设备" / "停止搜索". */
  toggleScan(): void {
    const manager = DeviceManagerService.to;
    if (manager.isScanning.value) manager.stopScan();
    else manager.startScan(1, false);
  }

  /** A tapped TV is connected; the panel's shortcut runs on its first "已连接" within 10 s. */
  onTvTapped(device: QvTvDevice): void {
    const manager = DeviceManagerService.to;
    manager.sn.value = '';
    manager.connectedName.value = '';
    this.tryToConnectOrDisconnect(device).catch((error: unknown) => console.log(`ovexTop: connect not started: ${errorMessage(error)}`));
    this.runNFCShortcutFunction();
  }

  /** Closed by its close icon: the scan it started has nothing left to show. */
  onPanelClosed(): void {
    DeviceManagerService.to.stopScan();
  }

  // ---- push-started casts

  /**
   * Looks for the TV a push message named, connects it and casts to it. Only a TV that discovery reports
   * with that MAC, the cast ability and that address counts; none within 15 s ends the search with a hint.
   */
  async oneWordOvexTop(mac: string, address: string): Promise<void> {
    const manager = DeviceManagerService.to;
    ui().showLoading(CONNECTING_TEXT, { dismissOnTap: true });
    NfcService.to.shortCutName.value = mac;
    this._pushed = { mac, address };
    if (this._linkWithoutCastAddress()) {
      const selected = manager.getSelectedDevice();
      if (!selected) return;
      try {
        await this.tryToDisConnectOrDisconnect(selected);
        this.runNFCShortcutFunction();
      } catch (error) {
        console.log(`ovexTop: link not cleared: ${errorMessage(error)}`);
      }
      return;
    }
    if (!this.deviceChangedSubscription.held) {
      this.deviceChangedSubscription.hold(
        manager.oneWordDeviceChanged.listen((text) => {
          this._onPushedTvFound(text).catch((error: unknown) => registry.reportError(error));
        }),
      );
    }
    this._setFallback(PUSH_SEARCH_MS, () => this._searchFailed());
    try {
      manager.stopScan();
      manager.startScan(manager.connectStatus.value === CONNECT_STATUS_CONNECTED ? 1 : 0, false);
    } catch (error) {
      console.log(`ovexTop: scan not started: ${errorMessage(error)}`);
      this._endSearch();
    }
  }

  /** Android: casts to a TV discovery reported at `address`, without its link. */
  cast(address: string): Promise<void> {
    return QvCastService.to.castTo(address);
  }

  /** iPhones: casts to a TV discovery reported at `address`, once the microphone may be used. */
  async oneWordOvexIosTop(address: string): Promise<void> {
    const { width, height, audio } = await storedCastSettings(StorageManagerService.to);
    if (!(await AppService.to.checkAndRequestPermission('microphone', MICROPHONE_DENIED_TEXT))) return;
    QvCastService.to.startIphoneCast(address, width, height, audio);
  }

  private async _onPushedTvFound(text: string): Promise<void> {
    const pushed = this._pushed;
    if (!pushed) return;
    let device: QvTvDevice;
    try {
      device = QvTvDevice.fromString(text);
    } catch (error) {
      console.log(`ovexTop: report not read: ${errorMessage(error)}`);
      return;
    }
    // The push names the TV by MAC and address; a report of that MAC elsewhere (or over Bluetooth
    // alone) is not the TV the push meant.
    if (device.mac !== pushed.mac || device.lanIp !== pushed.address) return;
    this._endSearch();
    this._setFallback(PUSH_SEARCH_MS, () => this._giveUp(undefined));
    const nfc = NfcService.to;
    nfc.shortCutName.value = CAST_SHORTCUT_NAME;
    if (platform().info.os !== 'android') {
      this._setFallback(undefined);
      ui().hideLoading();
      await this.oneWordOvexIosTop(pushed.address);
      return;
    }
    const manager = DeviceManagerService.to;
    if (manager.connectStatus.value === CONNECT_STATUS_CONNECTED && manager.connectedMac.value === pushed.mac) {
      if (this._linkWithoutCastAddress()) {
        await this.tryToDisConnectOrDisconnect(device);
        this.runNFCShortcutFunction();
        return;
      }
      this._setFallback(undefined);
      ui().hideLoading();
      const cast = QvCastService.to;
      if (cast.castStatus.value === CAST_STOPPED) await cast.connectAndNFC(0);
      return;
    }
    await this.tryToConnectOrDisconnect(device);
    this.runNFCShortcutFunction();
  }

  /**
   * No report of the pushed TV within 15 s. The cast goes straight to the address only when the phone
   * knows a TV there with that MAC and the cast ability from discovery; a bare pushed address gets none.
   */
  private _searchFailed(): void {
    const pushed = this._pushed;
    this._endSearch();
    const castAnyway = pushed !== undefined && this._discovered(pushed);
    this._giveUp(pushed?.mac, castAnyway);
    if (!pushed || !castAnyway) return;
    const start = platform().info.os === 'android' ? this.cast(pushed.address) : this.oneWordOvexIosTop(pushed.address);
    start.catch((error: unknown) => registry.reportError(error));
  }

  private _discovered({ mac, address }: OneWordTarget): boolean {
    return DeviceManagerService.to.allDevices.some((tv) => tv.mac === mac && tv.lanIp === address && ((tv.abilities ?? 0) & CAN_CAST) !== 0);
  }

  /**
   * The wait is over: the hint, and the shortcut name back from the pushed MAC it held. Unless a cast
   * follows even so, the push has started none.
   */
  private _giveUp(mac: string | undefined, castFollows = false): void {
    ui().hideLoading();
    ui().showTip(PUSH_NOT_FOUND_TEXT);
    const nfc = NfcService.to;
    if (mac !== undefined && nfc.shortCutName.value === mac) nfc.shortCutName.value = CAST_SHORTCUT_NAME;
    if (!castFollows) AppService.to.pushCastEnded();
  }

  private _endSearch(): void {
    this.deviceChangedSubscription.release();
  }

  private _setFallback(ms: number | undefined, callback?: () => void): void {
    if (ms === undefined || !callback) this.fallbackTimer.release();
    else this.fallbackTimer.timeout(callback, ms);
  }

  /** The link is up, but neither over Wi-Fi Direct nor over a LAN with an address (Bluetooth alone). */
  private _linkWithoutCastAddress(): boolean {
    const manager = DeviceManagerService.to;
    if (manager.connectStatus.value !== CONNECT_STATUS_CONNECTED) return false;
    const info = manager.selectedDeviceInfo.value;
    const p2p = info.stateOf(ConnectType.p2p) === ConnectionState.connected;
    const lan = info.stateOf(ConnectType.lan) === ConnectionState.connected;
    if (!p2p && !lan) return true;
    return lan && !manager.getSelectedDevice()?.lanIp;
  }
}
