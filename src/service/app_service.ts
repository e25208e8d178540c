import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { rx } from '../framework/rx';
import { StreamController } from '../framework/stream';
import type { DialogAnswer } from '../framework/ui_port';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { Permission } from '../platform/permissions';
import { platform } from '../platform/platform_ref';
import type { PushMessage } from '../platform/push';
import { errorMessage } from '../utils/error_message';
import type { CheckIosUpdate } from '../model/check_ios_update';
import type { CheckUpdate } from '../model/check_update';
import { AppPermissions } from './app_permissions';
import { DeviceManagerService } from './device/device_manager_service';
import { CastGlue, type IosCastOptions } from './cast_glue';
import { ipStrToInt, isSameSubnet } from './ipv4';
import { LifecyclePolicy } from './lifecycle_policy';
import { ListenData } from './listen_data';
import { PushSetUp } from './push_set_up';
import { CAST_STOPPED } from './qvCast/cast_status';
import { oneWordTarget } from './qvCast/one_word_payload';
import { QvCastService } from './qvCast/qv_cast_service';
import type { CastConfiguration, QvCastServiceApi } from '../wire/qv_cast_service_api';
import { QvScreenCastEvent } from './qvCast/qv_screen_cast_event';
import { SocketService } from './socket_service';
import { StatisticServices } from './statistic_services';
import { StorageManagerService } from './storage_manager_service';
import { TvAppsCache } from './tv_apps_cache';
import { UpdateCheck, type UpdateCheckOptions } from './update_check';
import { WifiNetwork, type CastTarget } from './wifi_network';

const CAST_EVENT_CHANNEL = 'qv_cast/events';
const NFC_BOOT_CHANNEL = 'nfc/boot';

const APP_START_REPORT_DELAY_MS = 5000;
/** A push message's cast waits this long; a message handed over by the push service's own channel longer. */
export const ONE_WORD_CAST_DELAY_MS = 10;
export const ONE_WORD_CAST_BACKUP_DELAY_MS = 2000;
/**
 * Native cast events kept while the casting subsystem has not listened yet: the oldest go beyond this, so
 * a build without a listener does not hold every event of the process.
 */
export const CAST_EVENTS_KEPT_UNLISTENED = 64;

/** What the hub asks of the one-touch casting panel's controller: the search for a pushed TV. */
export interface PushCastPanel {
  oneWordOvexTop(mac: string, address: string): Promise<void>;
}

export interface AppServiceOptions {
  /** The one-touch casting panel's controller, from the registry; push-started casts go to it. */
  readonly topController: () => PushCastPanel;
  /** Where the update check asks; the build settings' servers by default. */
  readonly updates?: UpdateCheckOptions;
}

/**
 * The app-wide hub: state several pages share and the bridge to the native side's events. It is the face
 * of the work done beside it: push set-up (`PushSetUp`), permission helpers and their dialogs
 * (`AppPermissions`), the phone's Wi-Fi network (`WifiNetwork`), the cache of the apps installed on the
 * TV (`TvAppsCache`), the update check (`UpdateCheck`), the lifecycle policy (`LifecyclePolicy`) and the
 * road to the native cast service (`CastGlue`).
 */
export class AppService extends Controller {
  static get to(): AppService {
    return registry.find(AppService);
  }

  readonly storage = registry.find(StorageManagerService);
  readonly socketService = registry.find(SocketService);
  readonly listenData = new ListenData();
  readonly networkInfo = platform().wifiInfo;
  /** Set while a cast a push message started is under way: from the hand-over until that cast ends. */
  readonly pushCastStarted = rx(false);
  /** Milliseconds since the epoch at which the app last became inactive; 0 before the first time. */
  readonly inactiveSince = rx(0);
  /** 1 after a connect request, 0 once the TV's accept prompt has been announced to the user. */
  readonly connectRequested = rx(1);
  readonly movieTabTitle = rx('');
  readonly appTabTitle = rx('');
  readonly tabIndex = rx(0);
  /** The upgrade service's reply (Android), once the update check has it. */
  checkUpdate: CheckUpdate | undefined = undefined;
  /** The store lookup's reply (iPhones), once the update check has it. */
  checkIosUpdate: CheckIosUpdate | undefined = undefined;
  readonly hasNewVersion = rx(false);
  readonly appVersion = rx('');
  micPermissionGranted = false;
  readonly scanNotificationAsked = rx(false);
  readonly topNotificationAsked = rx(false);
  /** The tools tab has put the notification question of its cast tile in this run. */
  readonly notificationAsked = rx(false);
  /** Set just before the app restarts itself into same-screen control; read by start-up. */
  restartRequested = false;
  onSameScreenPage = false;
  readonly sameScreenCount = rx(0);
  networkType = 'wifi';
  readonly appsInfoController = new StreamController<string>({ broadcast: true });
  /** "1" (and other decimal texts) from the TV's input-field notices. */
  readonly tvInputEvents = new StreamController<string>({ broadcast: true });
  readonly nfcEventController = new StreamController<QvScreenCastEvent>();
  readonly castEventController = new StreamController<QvScreenCastEvent>({ maxBuffered: CAST_EVENTS_KEPT_UNLISTENED });
  readonly nfcBootChannel = platform().channels.method(NFC_BOOT_CHANNEL);
  /** Completes when the home shell has initialised; the NFC service waits for it. */
  readonly nfcInitCompleter: Promise<void>;
  private _completeNfcInit!: () => void;
  private _nfcInitDone = false;
  private readonly _push = new PushSetUp({ storage: this.storage, onCastMessage: (message, isBackUp) => this.startOneWordCast(message, { isBackUp }) });
  private readonly _permissions = new AppPermissions({
    storage: this.storage,
    reportNotificationChoice: (on, code) => this._reportNotificationChoice(on, code),
    later: (callback) => void this.setTimeout(callback, 0),
  });
  private readonly _wifi = new WifiNetwork(this.networkInfo);
  private readonly _cast = new CastGlue({ nfcBootChannel: this.nfcBootChannel, tvName: () => DeviceManagerService.to.connectedName.value });
  private readonly _tvApps = new TvAppsCache({
    link: () => DeviceManagerService.to,
    socketService: this.socketService,
    storage: this.storage,
    changes: this.appsInfoController,
  });

  private readonly _updates: UpdateCheck;
  /** Ends the watch on the cast a push message started. */
  private _pushCastWatch: (() => void) | undefined;
  private readonly _lifecycle = new LifecyclePolicy({
    hub: this,
    storage: this.storage,
    later: (callback, ms) => void this.setTimeout(callback, ms),
  });

  constructor(private readonly _options: AppServiceOptions) {
    super();
    this._updates = new UpdateCheck(this, _options.updates);
    this.own(() => this._push.dispose());
    this.own(() => this._pushCastWatch?.());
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

  /** The casting panel's controller this service hands push-started casts to: the registered one. */
  get topController(): PushCastPanel {
    return this._options.topController();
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
   * Every foreground and background change arrives here: going inactive is remembered (and on Android
   * restarts the app into an open same-screen page), resuming reports a hot start and, after a while away,
   * brings the link to the TV back.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    return this._lifecycle.didChangeAppLifecycleState(state);
  }

  /** Once per process: the app's version name, and the update check started beside it. */
  async initAppVersionName(): Promise<void> {
    this._updates.initAppVersionName();
  }

  /** Android: asks the upgrade service for the newest package. */
  getUpdateInfo(): Promise<void> {
    return this._updates.getUpdateInfo();
  }

  /** iPhones: asks the app store's lookup for the app's listing. */
  getIosUpdate(): Promise<void> {
    return this._updates.getIosUpdate();
  }

  /** Sets `hasNewVersion` when `latest` names a newer version than `current`. */
  getUpdateVersion(current: string, latest: string): void {
    this._updates.getUpdateVersion(current, latest);
  }

  /** Where the newest version downloads from, once a reply named it. */
  getDownloadUrl(): string | undefined {
    return this._updates.getDownloadUrl();
  }

  /** Opens the download outside the app; rejects with "Could not launch ..." when it cannot be opened. */
  startActionView(): Promise<void> {
    return this._updates.startActionView();
  }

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
      console.log('app: no NFC boot data', errorMessage(error));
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
      console.log('app: NFC boot data not cleaned', errorMessage(error));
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

  /** The native cast service's API, made on first use. */
  getCastService(): QvCastServiceApi {
    return this._cast.getCastService();
  }

  getCastConfig(address: string, width: number, height: number, audio: boolean): CastConfiguration {
    return this._cast.getCastConfig(address, width, height, audio);
  }

  /** Hands the native service the next cast's configuration; completes once it has answered. */
  castPrepare(address: string, width: number, height: number, audio: boolean): Promise<void> {
    return this._cast.castPrepare(address, width, height, audio);
  }

  castStart(): Promise<void> {
    return this._cast.castStart();
  }

  castStop(): Promise<void> {
    return this._cast.castStop();
  }

  /** Sends the app to the background after a successful cast. */
  castBack(): Promise<void> {
    return this._cast.castBack();
  }

  /** The native side's test entry (Android); nothing on iPhones. */
  startM(): Promise<void> {
    return this._cast.startM();
  }

  /** iPhones: mirrors to `ip`, completing once the mirroring is over; Android answers false at once. */
  startIOSScreenCast(ip: string, options: IosCastOptions = {}): Promise<boolean | undefined> {
    return this._cast.startIOSScreenCast(ip, options);
  }

  /**
   * A push message that names a TV ("MAC|address") starts the one-touch cast to it: the phone looks for
   * that TV first, on Android after a short delay (longer for a message the push service handed over its
   * backup way, so the app is up), on iPhones at once. A message that names no TV in that form is ignored.
   */
  startOneWordCast(message: PushMessage, { isBackUp = false }: { isBackUp?: boolean } = {}): void {
    const target = oneWordTarget(message);
    if (!target) {
      // No cast starts, so none is waited for on a return to the foreground.
      console.log('app: push message names no TV to cast to');
      return;
    }
    this._watchPushCast();
    const search = () => void this.topController.oneWordOvexTop(target.mac, target.address);
    if (platform().info.os === 'android') this.setTimeout(search, isBackUp ? ONE_WORD_CAST_BACKUP_DELAY_MS : ONE_WORD_CAST_DELAY_MS);
    else search();
  }

  /**
   * The push-started cast is over: it ended, or none came of the push. A return to the foreground may
   * bring the link back again.
   */
  pushCastEnded(): void {
    this._pushCastWatch?.();
    this._pushCastWatch = undefined;
    this.pushCastStarted.value = false;
  }

  /** Marks the push-started cast until the cast under way, or the next one, has stopped. */
  private _watchPushCast(): void {
    this.pushCastStarted.value = true;
    this._pushCastWatch?.();
    this._pushCastWatch = undefined;
    const cast = registry.maybeFind(QvCastService);
    if (!cast) return;
    let casting = cast.castStatus.peek() !== CAST_STOPPED;
    this._pushCastWatch = cast.castStatus.listen((status) => {
      if (status !== CAST_STOPPED) casting = true;
      else if (casting) this.pushCastEnded();
    });
  }

  // Push notifications: set up only after the user agreed to the privacy policy.

  getui(): Promise<void> {
    return this._push.getui();
  }

  // Permissions. Usable means neither denied nor permanently denied; the helpers never throw.

  /** Refused, the settings dialog says `deniedText` ("未获取到相关权限" by default). */
  checkAndRequestPermission(permission: Permission, deniedText?: string): Promise<boolean> {
    return this._permissions.checkAndRequestPermission(permission, deniedText);
  }

  checkAndRequestPermissionNoDialog(permission: Permission): Promise<boolean> {
    return this._permissions.checkAndRequestPermissionNoDialog(permission);
  }

  /** Offers the app's settings page for a permission refused without a dialog; the button chosen, null for none. */
  offerSettings(): Promise<DialogAnswer | null> {
    return this._permissions.offerSettings();
  }

  checkCamera(): Promise<boolean> {
    return this.checkAndRequestPermission('camera');
  }

  checkPermisssions(permissions: readonly Permission[]): Promise<boolean> {
    return this._permissions.checkPermisssions(permissions);
  }

  canUseNearbyWifiDevices(): boolean {
    return this._permissions.canUseNearbyWifiDevices();
  }

  showPermissionDialog(): void {
    this._permissions.showPermissionDialog();
  }

  checkNotificationPermission(code: string): Promise<boolean> {
    return this._permissions.checkNotificationPermission(code);
  }

  /** Whether notifications are allowed, without asking. */
  notificationGranted(): Promise<boolean> {
    return this._permissions.notificationGranted();
  }

  private async _reportNotificationChoice(on: boolean, code: string): Promise<void> {
    const statistics = registry.maybeFind(StatisticServices);
    if (!statistics) return;
    const manager = DeviceManagerService.to;
    statistics.reportOvexNotificationInfo(on, code, await statistics.deviceUUID(), manager.connectedName.value, manager.connectedMac.value);
  }

  // The phone's Wi-Fi network. Each answer is undefined when unknown.

  getWifiIP(): Promise<string | undefined> {
    return this._wifi.getWifiIP();
  }

  getWifiGateWay(): Promise<string | undefined> {
    return this._wifi.getWifiGateWay();
  }

  getWifiSubMask(): Promise<string | undefined> {
    return this._wifi.getWifiSubMask();
  }

  getWifiBSSID(): Promise<string | undefined> {
    return this._wifi.getWifiBSSID();
  }

  getWifiName(): Promise<string | undefined> {
    return this._wifi.getWifiName();
  }

  ipStrToInt(address: string): number {
    return ipStrToInt(address);
  }

  isSameSubnet(address: string, phoneAddress: string, mask: string): boolean {
    return isSameSubnet(address, phoneAddress, mask);
  }

  getCastTargetIp(tvIp: string, gateway: string): Promise<string> {
    return this._wifi.getCastTargetIp(tvIp, gateway);
  }

  /** Where to mirror to the connected TV over the LAN: its own address, or why no cast may go. */
  async wifiInfo(): Promise<CastTarget> {
    return this._wifi.castTarget(await DeviceManagerService.to.getWlanOrP2pIp());
  }

  // The apps installed on the TV.

  /** Refreshes "tvInstallApps" from the TV and announces `data` on `appsInfoChanged` after each rewrite. */
  getTvApp(data: string): Promise<void> {
    return this._tvApps.getTvApp(data);
  }
}
