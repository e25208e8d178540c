import { createElement } from 'react';
import { settings } from '../config/settings';
import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { rx } from '../framework/rx';
import { StreamController } from '../framework/stream';
import { OvexTopController } from '../pages/tool/childreTool/OvexTop/controllers/ovex_top_controller';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { Permission } from '../platform/permissions';
import { platform } from '../platform/platform_ref';
import type { PushEventName, PushMessage } from '../platform/push';
import { CustomDialog } from '../widgets/custom_dialog';
import type { DialogAnswer } from '../widgets/dialog_box';
import { showDialog } from '../widgets/show_dialog';
import { CommandCode } from './device/command_codes';
import { DeviceManagerService } from './device/device_manager_service';
import { QvRequest } from './device/qv_request';
import { TransmitProtocol } from './device/transmit_protocol';
import { ipStrToInt, isSameSubnet } from './ipv4';
import { ListenData } from './listen_data';
import { QvCastService } from './qvCast/qv_cast_service';
import { QvScreenCastEvent } from './qvCast/qv_screen_cast_event';
import { SocketService } from './socket_service';
import { StatisticServices } from './statistic_services';
import { StorageKeys } from './storage_keys';
import { StorageManagerService } from './storage_manager_service';
import { isTvInstallAppsText } from './tv_install_apps';

const CAST_EVENT_CHANNEL = 'qv_cast/events';
const CAST_API_CHANNEL = 'qv_cast/api';
const NFC_BOOT_CHANNEL = 'nfc/boot';

export const APP_START_REPORT_DELAY_MS = 5000;
/** A push message's cast waits this long; a message handed over by the push service's own channel longer. */
export const ONE_WORD_CAST_DELAY_MS = 10;
export const ONE_WORD_CAST_BACKUP_DELAY_MS = 2000;
/** Android 13 brought the nearby-Wi-Fi-devices permission. */
const FIRST_RELEASE_WITH_NEARBY_WIFI = 13;

const DIALOG_GO_TO_SETTINGS = '去设置';
const DIALOG_CANCEL = '取消';
const PERMISSION_DENIED_TEXT = '未获取到相关权限';
const BLUETOOTH_DENIED_TEXT = '蓝牙权限未打开';
const NOTIFICATION_DENIED_TEXT = '请在手机的“设置”中允许Ovex助手访问您的通知';
const NOTIFICATION_DENIED_TIPS = '请开启通知权限';

/** Push events whose message may start a cast, and whether it came the push service's backup way. */
const CASTING_PUSH_EVENTS: ReadonlyMap<PushEventName, boolean> = new Map([
  ['receiveMessageData', false],
  ['receivePayload', false],
  ['receiveNotificationResponse', false],
  ['transmitUserMessageReceive', true],
]);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The app-wide hub: state several pages share, the bridge to the native side's events, push set-up,
 * permission helpers, the phone's Wi-Fi network, and the cache of the apps installed on the TV.
 */
export class AppService extends Controller {
  static get to(): AppService {
    return registry.find(AppService);
  }

  readonly storage = registry.find(StorageManagerService);
  readonly socketService = registry.find(SocketService);
  readonly listenData = new ListenData();
  readonly networkInfo = platform().wifiInfo;
  /** Set once a push message started a cast; never reset in the process. */
  readonly pushCastStarted = rx(false);
  /** Milliseconds since the epoch at which the app last became inactive; 0 before the first time. */
  readonly inactiveSince = rx(0);
  /** 1 after a connect request, 0 once the TV's accept prompt has been announced to the user. */
  readonly connectRequested = rx(1);
  readonly movieTabTitle = rx('');
  readonly appTabTitle = rx('');
  readonly tabIndex = rx(0);
  /** The upgrade service's reply (Android), once the update check has it. */
  checkUpdate: unknown = undefined;
  /** The store lookup's reply (iPhones), once the update check has it. */
  checkIosUpdate: unknown = undefined;
  readonly hasNewVersion = rx(false);
  readonly appVersion = rx('');
  micPermissionGranted = false;
  readonly scanNotificationAsked = rx(false);
  readonly topNotificationAsked = rx(false);
  /** Set just before the app restarts itself into same-screen control; read by start-up. */
  restartRequested = false;
  onSameScreenPage = false;
  readonly sameScreenCount = rx(0);
  networkType = 'wifi';
  readonly appsInfoController = new StreamController<string>({ broadcast: true });
  /** "1" (and other decimal texts) from the TV's input-field notices. */
  readonly tvInputEvents = new StreamController<string>({ broadcast: true });
  readonly nfcEventController = new StreamController<QvScreenCastEvent>();
  readonly castEventController = new StreamController<QvScreenCastEvent>();
  readonly nfcBootChannel = platform().channels.method(NFC_BOOT_CHANNEL);
  /** The casting panel's controller this service hands push-started casts to. */
  readonly topController = new OvexTopController();
  /** Completes when the home shell has initialised; the NFC service waits for it. */
  readonly nfcInitCompleter: Promise<void>;
  private _completeNfcInit!: () => void;
  private _nfcInitDone = false;
  private _pushSetUp = false;

  constructor() {
    super();
    this.nfcInitCompleter = new Promise((resolve) => (this._completeNfcInit = resolve));
    // The iPhone side sends its cast events another way; there these streams stay silent.
    if (platform().info.os === 'android') {
      this.own(
        platform()
          .channels.event(CAST_EVENT_CHANNEL)
          .listen(
            (event) => this.onEvent(event),
            (error) => this.onError(error),
          ),
      );
    }
  }

  override onInit(): void {
    super.onInit();
    this.own(platform().lifecycle.addObserver((state) => void this.didChangeAppLifecycleState(state)));
    void this.initAppVersionName();
    void this.getui();
    this.setTimeout(() => void this._reportAppStart(), APP_START_REPORT_DELAY_MS);
  }

  get nfcEvent() {
    return this.nfcEventController.stream;
  }

  get castEvent() {
    return this.castEventController.stream;
  }

  get appsInfoChanged() {
    return this.appsInfoController.stream;
  }

  // The app's lifecycle and its version.

  /**
   * The lifecycle policy's entry: every foreground and background change arrives here. It will restart
   * into same-screen control, note `inactiveSince` and rescan on return; for now it only logs the state.
   */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    console.log(`app: lifecycle ${state}`);
  }

  /**
   * The update check's entry, once per process: it will read the version name into `appVersion` and ask
   * the upgrade service or the store; for now it does nothing.
   */
  async initAppVersionName(): Promise<void> {}

  private async _reportAppStart(): Promise<void> {
    // Registered after this service at start-up; absent only where a test registers a part of the app.
    const statistics = registry.maybeFind(StatisticServices);
    if (!statistics) return;
    const tvName = registry.maybeFind(DeviceManagerService)?.connectedName.value ?? '';
    statistics.reportAppStartInfo(tvName, await statistics.deviceUUID());
  }

  // The native side.

  onEvent(raw: unknown): void {
    const map = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const data = Array.isArray(map.data) && Array.isArray(map.data[0]) ? (map.data[0] as unknown[])[0] : undefined;
    this.nfcEventController.add(new QvScreenCastEvent(text(map.event), text(map.message), data));
    this.castEventController.add(new QvScreenCastEvent(text(map.event), text(map.message), data));
  }

  onError(error: Error): void {
    console.log('app: cast event channel error', error.message);
  }

  async getNfcBootData(): Promise<string | undefined> {
    try {
      const value = await this.nfcBootChannel.invokeMethod<unknown>('getNfcBootData');
      return typeof value === 'string' ? value : undefined;
    } catch (error) {
      console.log('app: no NFC boot data', messageOf(error));
      return undefined;
    }
  }

  /** Forgets the NFC boot data; whether the native side did. */
  async cleanNfcBootData(): Promise<boolean | undefined> {
    try {
      const value = await this.nfcBootChannel.invokeMethod<unknown>('cleanNfcBootData');
      // The iPhone side answers a text.
      if (platform().info.os === 'ios') return value === 'true';
      return typeof value === 'boolean' ? value : undefined;
    } catch (error) {
      console.log('app: NFC boot data not cleaned', messageOf(error));
      return undefined;
    }
  }

  /** The home shell has initialised; a second call does nothing. */
  NFCInitFinished(): void {
    if (this._nfcInitDone) return;
    this._nfcInitDone = true;
    this._completeNfcInit();
  }

  // Casting: what the casting subsystem reaches through the hub.

  /** Starts mirroring the phone's screen to the connected TV. */
  cast(): Promise<void> {
    return QvCastService.to.cast();
  }

  /** iPhones: asks the native side to mirror to `ip`; Android answers false at once. */
  async startIOSScreenCast(ip: string, { mute = false, videoHeight = 1080, videoWidth = 1920 } = {}): Promise<boolean | undefined> {
    if (platform().info.os !== 'ios') return false;
    console.log(`startIOSScreenCast: ${videoWidth} ${videoHeight} ${mute}`);
    const reply = await this.nfcBootChannel.invokeMethod<unknown>('startCast', [ip, String(videoWidth), String(videoHeight), String(mute)]);
    return typeof reply === 'boolean' ? reply : undefined;
  }

  /** Android: tells the native cast service to start; nothing on iPhones. */
  async startM(): Promise<void> {
    if (platform().info.os !== 'android') return;
    await platform().channels.method(CAST_API_CHANNEL).invokeMethod('startM');
  }

  /**
   * A push message that names a TV ("MAC|address") starts the one-touch cast to it. A message the push
   * service handed over its backup way waits longer, so the app is up when the cast starts.
   */
  startOneWordCast(message: PushMessage, { isBackUp = false }: { isBackUp?: boolean } = {}): void {
    const text = [message.payload, message.payloadMsg, message.msg].find((value) => typeof value === 'string') as string | undefined;
    const [mac, ip] = text?.split('|') ?? [];
    this.pushCastStarted.value = true;
    if (platform().info.os === 'android') {
      if (mac) this.setTimeout(() => void this.topController.oneWordOvexTop(mac, ip), isBackUp ? ONE_WORD_CAST_BACKUP_DELAY_MS : ONE_WORD_CAST_DELAY_MS);
    } else if (ip) {
      void this.topController.oneWordOvexIosTop(ip);
    }
  }

  // Push notifications: set up only after the user agreed to the privacy policy.

  async getui(): Promise<void> {
    const agreed = await this.storage.read(StorageKeys.hasAgree);
    if (agreed === undefined || agreed === 'false') return;
    // The home shell calls this again when the user agrees; handlers registered twice would start each
    // push-started cast twice.
    if (this._pushSetUp) return;
    this._pushSetUp = true;
    const push = platform().push;
    if (platform().info.os === 'ios') {
      try {
        await push.start({ appId: settings.pushAppId, appKey: settings.pushAppKey, appSecret: settings.pushAppSecret });
      } catch (error) {
        console.log('app: push service not started', messageOf(error));
      }
    } else {
      try {
        await push.initialize();
        console.log('app: 个腿初始化成功');
      } catch (error) {
        console.log('app: 个腿初始化失败', messageOf(error));
      }
    }
    this.own(push.addEventHandler((event, message) => this._onPushEvent(event, message)));
  }

  private _onPushEvent(event: PushEventName, message: PushMessage): void {
    const isBackUp = CASTING_PUSH_EVENTS.get(event);
    // Only the event's name: client ids and device tokens stay out of the log.
    console.log(`app: push event ${event}`);
    if (isBackUp !== undefined) this.startOneWordCast(message, { isBackUp });
  }

  // Permissions. Usable means neither denied nor permanently denied; the helpers never throw.

  /** Asks for `permission` when it is not granted yet; refused, it offers the app's settings page. */
  checkAndRequestPermission(permission: Permission): Promise<boolean> {
    return this._checkPermission(permission, PERMISSION_DENIED_TEXT);
  }

  checkAndRequestPermissionNoDialog(permission: Permission): Promise<boolean> {
    return this._checkPermission(permission, undefined);
  }

  checkCamera(): Promise<boolean> {
    return this.checkAndRequestPermission('camera');
  }

  /** Asks for each permission in order, each even after a refusal; nothing before the user's consent. */
  async checkPermisssions(permissions: readonly Permission[]): Promise<boolean> {
    const agreed = await this.storage.read(StorageKeys.hasAgree);
    if (agreed === undefined || agreed === 'false') return false;
    let usable = true;
    for (const permission of permissions) {
      if (!(await this.checkAndRequestPermission(permission))) usable = false;
    }
    return usable;
  }

  /** Android 13 and later ask for nearby Wi-Fi devices instead of the location for Wi-Fi Direct. */
  canUseNearbyWifiDevices(): boolean {
    const info = platform().info;
    if (info.os !== 'android') return false;
    const release = /\d+/.exec(info.osVersion);
    return release !== null && Number(release[0]) >= FIRST_RELEASE_WITH_NEARBY_WIFI;
  }

  /** Bluetooth may not be used (iPhones): offers the app's settings page. */
  showPermissionDialog(): void {
    void this._showSettingsDialog(BLUETOOTH_DENIED_TEXT);
  }

  /**
   * True when notifications are allowed. Otherwise offers the app's settings page, reports the user's
   * choice with the caller's `code`, and answers false once the dialog has closed, whatever the choice.
   */
  async checkNotificationPermission(code: string): Promise<boolean> {
    try {
      if ((await platform().permissions.status('notification')) === 'granted') return true;
    } catch (error) {
      console.log('app: notification permission unknown', messageOf(error));
    }
    await this._showSettingsDialog(NOTIFICATION_DENIED_TEXT, NOTIFICATION_DENIED_TIPS, (confirmed) => void this._reportNotificationChoice(confirmed, code));
    return false;
  }

  private async _checkPermission(permission: Permission, dialogText: string | undefined): Promise<boolean> {
    const permissions = platform().permissions;
    let denied: boolean;
    try {
      denied = (await permissions.status(permission)) === 'denied';
      if (denied) denied = (await permissions.request(permission)) === 'denied';
      if (!denied) denied = (await permissions.status(permission)) === 'permanentlyDenied';
    } catch (error) {
      console.log(`app: permission ${permission} unknown`, messageOf(error));
      return false;
    }
    // On the next turn, so the caller's own reaction to the refusal comes first.
    if (denied && dialogText !== undefined) this.setTimeout(() => void this._showSettingsDialog(dialogText), 0);
    return !denied;
  }

  /**
   * The shared confirmation dialog that sends the user to the app's settings page. Confirm opens the page
   * before `after` runs; `after` learns whether the user confirmed. Resolves when the dialog has closed.
   */
  private async _showSettingsDialog(content: string, tips?: string, after?: (confirmed: boolean) => void): Promise<void> {
    const callback = (answer: DialogAnswer) => {
      if (answer !== 1) {
        after?.(false);
        return;
      }
      void platform()
        .appSettings.open()
        .catch((error: unknown) => console.log('app: settings page not opened', messageOf(error)))
        .finally(() => after?.(true));
    };
    try {
      await showDialog(
        createElement(CustomDialog, { callback, content, confirmTxt: DIALOG_GO_TO_SETTINGS, title: '', cancelTxt: DIALOG_CANCEL, tips }),
      );
    } catch (error) {
      // No page stack yet (before the root view exists): nothing to show the dialog over.
      console.log('app: dialog not shown', messageOf(error));
    }
  }

  private async _reportNotificationChoice(on: boolean, code: string): Promise<void> {
    const statistics = registry.maybeFind(StatisticServices);
    if (!statistics) return;
    const manager = DeviceManagerService.to;
    statistics.reportOvexNotificationInfo(on, code, await statistics.deviceUUID(), manager.connectedName.value, manager.connectedMac.value);
  }

  // The phone's Wi-Fi network. Each answer is undefined when unknown.

  getWifiIP(): Promise<string | undefined> {
    return this._wifi(() => this.networkInfo.wifiIP());
  }

  getWifiGateWay(): Promise<string | undefined> {
    return this._wifi(() => this.networkInfo.wifiGatewayIP());
  }

  getWifiSubMask(): Promise<string | undefined> {
    return this._wifi(() => this.networkInfo.wifiSubmask());
  }

  getWifiBSSID(): Promise<string | undefined> {
    return this._wifi(() => this.networkInfo.wifiBSSID());
  }

  getWifiName(): Promise<string | undefined> {
    return this._wifi(() => this.networkInfo.wifiName());
  }

  private async _wifi(read: () => Promise<string | undefined>): Promise<string | undefined> {
    try {
      return await read();
    } catch (error) {
      console.log('app: Wi-Fi information unavailable', messageOf(error));
      return undefined;
    }
  }

  ipStrToInt(address: string): number {
    return ipStrToInt(address);
  }

  isSameSubnet(address: string, phoneAddress: string, mask: string): boolean {
    return isSameSubnet(address, phoneAddress, mask);
  }

  /**
   * Where to mirror to: the gateway when the TV is on another network than the phone and the gateway is on
   * the phone's (a TV behind the router), otherwise the TV itself.
   */
  async getCastTargetIp(tvIp: string, gateway: string): Promise<string> {
    const [phoneIp, phoneGateway, mask] = await Promise.all([this.getWifiIP(), this.getWifiGateWay(), this.getWifiSubMask()]);
    if (phoneIp === undefined || phoneGateway === undefined || mask === undefined) return tvIp;
    if (!isSameSubnet(tvIp, phoneIp, mask) && isSameSubnet(gateway, phoneIp, mask)) return gateway;
    return tvIp;
  }

  /** The address to mirror to; the casting subsystem asks only while a TV with an address is connected. */
  async wifiInfo(): Promise<string> {
    const tvIp = await DeviceManagerService.to.getWlanOrP2pIp();
    const gateway = await this.getWifiGateWay();
    if (!tvIp) throw new Error('app: the TV has no address to mirror to');
    if (gateway === undefined) throw new Error("app: the phone's gateway is not known");
    return this.getCastTargetIp(tvIp, gateway);
  }

  // The apps installed on the TV.

  /**
   * Refreshes "tvInstallApps" from the TV and announces `data` on `appsInfoChanged` after each rewrite. A
   * cloud TV answers command 299 with the list; a TV on the LAN or Wi-Fi Direct sends it on its side socket.
   */
  async getTvApp(data: string): Promise<void> {
    const manager = DeviceManagerService.to;
    const serial = manager.sn.value;
    const address = (await manager.getWlanOrP2pIp()) ?? '';
    if (address === '' && serial === '') return;
    const frame = manager.ippCmd.getIppData(CommandCode.installedApps);
    const reply = await manager.send(new QvRequest(new TransmitProtocol(frame), false));
    if (serial !== '') await this._storeTvApps(reply.res, data, 'the cloud');
    if (address !== '') {
      const fetched = await this.socketService.startSocket(address);
      await this._storeTvApps(fetched.res, data, address);
    }
  }

  private async _storeTvApps(text: string, data: string, from: string): Promise<void> {
    // "timeout", "send failed!" and broken documents would read as a list of nothing; keep the last one.
    if (!isTvInstallAppsText(text)) {
      console.log(`app: installed apps from ${from} not stored: not a list (${text.length} characters)`);
      return;
    }
    await this.storage.remove(StorageKeys.tvInstallApps.name);
    await this.storage.save(StorageKeys.tvInstallApps, text);
    this.appsInfoController.add(data);
  }
}
