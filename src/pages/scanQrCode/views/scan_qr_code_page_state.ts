import { settings } from '@/config/settings';
import type { AppNavigator, StackRoute } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { routeParamOf } from '@/framework/route_table';
import { rx } from '@/framework/rx';
import type { Subscription } from '@/framework/stream';
import { ui } from '@/framework/ui_port';
import type { CodeScanFailure, CodeScanSession } from '@/platform/code_scanner';
import { platform } from '@/platform/platform_ref';
import type { WebSocketConnection } from '@/platform/web_socket';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvRequest } from '@/service/device/qv_request';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { cancelTip, showNativeToast, showTip } from '@/widgets/show_tip';
import { ToolController } from '../../tool/controllers/tool_controller';
import {
  bindingDevice,
  bindingMessage,
  castingPanelCode,
  FILE_TRANSFER_MARK,
  isTooOldForCastingPanel,
  parentalUnlockMaster,
  unlocksWith,
  type CastingPanelCode,
} from '../models/scanned_code';

/** The family monitor opens the scanner with this type and takes the pairing-page codes it reads. */
export const VIDEO_CALL_TYPE = 'videoCall';
/** The route type when a route carries none. */
const NO_ROUTE_TYPE = '123456';
/** A pairing code goes to the device manager this long after the page has closed. */
const PAIRING_DELAY_MS = 50;
/** The casting panel's WebSocket must be open within this time. */
const BINDING_READY_MS = 4000;
/** A casting-panel code whose TV is not connected yet waits this long for it, then is dropped. */
export const BINDING_WAIT_MS = 60_000;
const CLIENT_ID_TRIES = 3;
export const CLIENT_ID_RETRY_MS = 50;

/** The camera scanner of one page: its session and the first code it reads. */
class CameraScanController {
  private _session: CodeScanSession | undefined;

  start(view: HTMLElement | undefined, onCode: (text: string) => void, onError: (failure: CodeScanFailure) => void): void {
    this._session?.dispose();
    this._session = platform().codeScanner.start(view, { onCode, onError: (error) => onError(error.failure) });
  }

  dispose(): void {
    this._session?.dispose();
    this._session = undefined;
  }
}

/** Where the page stands: its route on the navigator's stack. */
export interface ScanPageScope {
  readonly route: StackRoute<unknown>;
  readonly navigator: AppNavigator<unknown>;
}

/**
 * The QR scanner page's state: the camera, and what a read code does (parental unlock, the casting panel's
 * binding, pairing and file transfer), in that order; the page closes with the result its opener reads.
 */
export class ScanQrCodePageState {
  scannedText: string | null = null;
  readonly scanController = new CameraScanController();
  readonly toolController: ToolController = registry.find(ToolController);
  /** Who opened the page: set when it starts (the panel's hints depend on it). */
  private readonly _routeType = rx('');
  channel: WebSocketConnection | undefined;
  /** Why the camera shows nothing, once it failed. */
  readonly cameraFailure = rx<CodeScanFailure | undefined>(undefined);
  private _handling = false;

  constructor(private readonly _scope: ScanPageScope) {}

  get routeType(): string {
    return this._routeType.value;
  }

  set routeType(type: string) {
    this._routeType.value = type;
  }

  initState(view?: HTMLElement): void {
    this.initCamera(view);
  }

  initCamera(view?: HTMLElement): void {
    this.routeType = routeParamOf(this._scope.route.info, '/scancode/:type', 'type') ?? NO_ROUTE_TYPE;
    this._onQRViewCreated(view);
  }

  private _onQRViewCreated(view?: HTMLElement): void {
    this._handling = true;
    this.scanController.start(
      view,
      (text) => void this._onScanned(text),
      (failure) => (this.cameraFailure.value = failure),
    );
  }

  dispose(): void {
    this.scanController.dispose();
  }

  /** The back arrow: no result. */
  back(): void {
    this._close(undefined);
  }

  private async _onScanned(text: string): Promise<void> {
    // One code per page.
    if (!this._handling) return;
    this._handling = false;
    this.scannedText = text;
    const manager = DeviceManagerService.to;
    const connected = () => manager.connectStatus.value === CONNECT_STATUS_CONNECTED;
    const os = platform().info.os;

    const master = parentalUnlockMaster(text);
    if (master !== undefined && connected()) {
      await this._unlock(master);
      return;
    }

    const panel = castingPanelCode(text);
    if (panel) {
      if (os === 'ios' && isTooOldForCastingPanel(platform().info.osVersion)) {
        showTip('绑定失败：iOS版本需保持在18.0以上');
        ui().hideLoading();
        this._close('');
        return;
      }
      if (await this._isConnectedTv(panel)) {
        // The binding closes the page.
        void this.initWsChannel(panel.url);
        return;
      }
      this._bindOnceConnected(panel);
    }

    if (this.routeType !== VIDEO_CALL_TYPE && manager.sn.value === '') {
      setTimeout(() => {
        AppService.to.connectRequested.value = 1;
        void manager.onScannedDevice(text);
      }, PAIRING_DELAY_MS);
      if (connected() && text.includes(FILE_TRANSFER_MARK)) void this.toolController.getFreeMemory(os === 'android' ? '文件传输' : '图片传输');
    }

    if (text.includes(settings.pairingPageHost)) {
      this._close(text);
    } else {
      showTip('当前二维码不可用，请检查后重试');
      this._close('');
    }
  }

  /** The TV unlocks for its master phone only; the TV is not told of a refusal. */
  private async _unlock(codeMaster: string): Promise<void> {
    const stored = (await StorageManagerService.to.read(StorageKeys.uuid)) ?? '';
    cancelTip();
    if (unlocksWith(stored, codeMaster)) {
      const manager = DeviceManagerService.to;
      void manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppData(CommandCode.parentalUnlockByQr)), false));
      showNativeToast('解锁成功');
    } else {
      showNativeToast('辅控设备不支持扫码解锁');
    }
    this._close(undefined);
  }

  /**
   * The code is the connected TV's own: its MAC and the address the TV's side channels use. A code that
   * names another address would send this phone's push id wherever it says.
   */
  private async _isConnectedTv(panel: CastingPanelCode): Promise<boolean> {
    const manager = DeviceManagerService.to;
    if (manager.connectStatus.value !== CONNECT_STATUS_CONNECTED || manager.connectedMac.value !== panel.mac) return false;
    return ((await manager.getWlanOrP2pIp()) ?? '') === panel.address;
  }

  /** Outlives the page: the binding starts when the code's TV is connected, within a minute. */
  private _bindOnceConnected(panel: CastingPanelCode): void {
    let subscription: Subscription | undefined = undefined;
    const timer = setTimeout(() => subscription?.cancel(), BINDING_WAIT_MS);
    subscription = DeviceManagerService.to.connectDeviceState.listen((event) => {
      if (event !== CONNECT_STATUS_CONNECTED) return;
      void this._isConnectedTv(panel).then((isIt) => {
        if (!isIt || subscription === undefined) return;
        subscription.cancel();
        subscription = undefined;
        clearTimeout(timer);
        void this.initWsChannel(panel.url);
      });
    });
  }

  /** Binds the phone to the TV's casting panel; closes the page once the connection opened or failed. */
  async initWsChannel(url: string): Promise<void> {
    ui().showLoading('正在连接...');
    const connection = platform().webSocket.connect(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const opened = await Promise.race([
      connection.ready.then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), BINDING_READY_MS))),
    ]);
    clearTimeout(timer);
    if (!opened) {
      // A connection that opens late binds nothing.
      connection.close();
      ui().hideLoading();
      showTip('连接失败');
      void this._report(false, '连接失败');
      this._close('');
      return;
    }
    this.channel = connection;
    ui().hideLoading();
    void this.jpush();
    connection.onMessage((message) => {
      const bound = message.includes('success');
      showTip(bound ? '绑定成功' : '绑定失败');
      void this._report(bound, bound ? '' : '绑定失败');
    });
    connection.onError(() => {
      ui().hideLoading();
      showTip('连接失败，请检查网络');
    });
    this._close('');
  }

  /** Sends the binding message: this phone's push id, brand and model. */
  async jpush(): Promise<string> {
    const { brand, name } = bindingDevice(platform().info);
    const rid = await this.getRegistrationIdWithRetry();
    const text = bindingMessage(rid, brand, name);
    this.sendMessage(text);
    return text;
  }

  sendMessage(text: string): void {
    this.channel?.send(text);
  }

  /** The push service's id of this phone; the empty text when three tries 50 ms apart found none. */
  async getRegistrationIdWithRetry(): Promise<string> {
    for (let attempt = 1; attempt <= CLIENT_ID_TRIES; attempt++) {
      const id = await platform()
        .push.clientId()
        .catch(() => undefined);
      if (id) return id;
      if (attempt < CLIENT_ID_TRIES) await new Promise((resolve) => setTimeout(resolve, CLIENT_ID_RETRY_MS));
    }
    return '';
  }

  private async _report(success: boolean, reason: string): Promise<void> {
    const statistics = registry.maybeFind(StatisticServices);
    if (!statistics) return;
    const manager = DeviceManagerService.to;
    statistics.reportOvexScanJpushInfo(success, reason, await statistics.deviceUUID(), manager.connectedName.value, manager.connectedMac.value);
  }

  /** Closes the page with `result`, only while it is still open: a late binding closes no other page. */
  private _close(result: string | undefined): void {
    const { navigator, route } = this._scope;
    navigator.removeRoute(route, result);
  }
}
