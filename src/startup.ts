import { loadOnce } from './framework/load_once';
import { registry } from './framework/registry';
import type { RouteLocation } from './framework/route_map';
import { flattenRoutes, locateRoute, matchRoute } from './framework/route_table';
import type { Platform } from './platform/platform';
import { PlatformRef } from './platform/platform_ref';
import { AppRoot } from './router/app_root';
import { AppService, type PushCastPanel } from './service/app_service';
import { DeviceManagerService } from './service/device/device_manager_service';
import { DeviceProviderFactory } from './service/device/device_provider_factory';
import { DeferredLinkProviderFactory } from './service/device/deferred_provider';
import { appLinkHost } from './service/device/providers/app_link_host';
import { appCloudRelayHost } from './service/device/app_cloud_relay_host';
import { WhiteDeviceCloudService, type AccountLogout } from './service/device/white_device_cloud_service';
import { NfcService } from './service/nfc_service';
import { QvCastService } from './service/qvCast/qv_cast_service';
import type { QvScreenCastEvent } from './service/qvCast/qv_screen_cast_event';
import { RecordService } from './service/record_service';
import { SocketService } from './service/socket_service';
import { StatisticServices } from './service/statistic_services';
import { StorageKeys } from './service/storage_keys';
import { StorageManagerService } from './service/storage_manager_service';
import { SAME_SCREEN_ROUTE } from './service/lifecycle_policy';
import type { UpdateCheckOptions } from './service/update_check';
import { VideoCallService } from './service/video_call_service';
import { describeError, shapeErrorText, type ErrorHandler } from './error_zone';
import { fillUiPort } from './widgets/widget_views';
import { providePageViews } from './routes/page_views';
import type { PlainAppRoute } from './routes/route_map';
import type { AppRootOptions } from './router/app_root';

const TOOLS_TAB = 3;

export interface StartupOptions {
  readonly platform: Platform;
  /** Routes the runtime's uncaught errors to the handler (the guarded zone). */
  readonly installErrorZone: (handler: ErrorHandler) => void;
  /** What the root view needs besides the route: the table, the not-found page, the floating button. */
  readonly rootView: Omit<AppRootOptions, 'initialRoute' | 'binds'>;
  /** Runs the built root view (renders it); called once. */
  readonly runRoot: (root: AppRoot) => void;
  /** The statistics reporter `main` uses; a new one by default (tests point one at their server). */
  readonly statistics?: StatisticServices;
  /** Runs a task once the root view's first frame is painted; at once by default (no screen to paint). */
  readonly afterFirstFrame?: (task: () => void) => void;
}

/**
 * The one-touch casting panel's controller as the casts a push starts reach it: its code loads with the
 * first of them, and the registered controller (registered then when none is yet) takes it.
 */
const pushCastPanel: PushCastPanel = {
  async oneWordOvexTop(mac, address) {
    const { registeredOvexTopController } = await import('./pages/tool/childreTool/OvexTop/controllers/ovex_top_controller');
    return registeredOvexTopController().oneWordOvexTop(mac, address);
  },
};

/** The NFC service with its neighbours; the casting panel's view loads when a tag first opens it. */
function nfcService(): NfcService {
  return new NfcService(() => DeviceManagerService.to, {
    cast: () => QvCastService.to,
    hub: () => AppService.to,
    openCastingPanel: () => import('./pages/tool/childreTool/OvexTop/views/ovex_top').then((view) => view.showOvexTop()),
  });
}

/** The account controller's code, loaded with its first use. */
const accountCode = loadOnce(() => import('./pages/login/controllers/login_controller'));

/** The account's controller: the registered one, else one registered now. */
function accountController(): AccountLogout | Promise<AccountLogout> {
  const registered = ({ LoginController }: typeof import('./pages/login/controllers/login_controller')) => registry.maybeFind(LoginController) ?? registry.put(new LoginController());
  const loaded = accountCode.loaded;
  return loaded ? registered(loaded) : accountCode.load().then(registered);
}

/**
 * Registers the ten long-lived services in their fixed order and returns them; each one's `onInit` runs as
 * it is registered. A type registered before (a test's double) keeps its first instance.
 */
export function registerServices(platform: Platform, statistics: StatisticServices, options: { readonly updates?: UpdateCheckOptions } = {}): object[] {
  const store = platform.keyValueStore();
  // The transports reach the running app's services through this host, and load with their first use; a
  // test's factory comes first.
  registry.put(new DeferredLinkProviderFactory(appLinkHost()), { as: DeviceProviderFactory });
  return [
    registry.put(new StorageManagerService(store, platform.info.os)),
    registry.put(new DeviceManagerService(() => AppService.to)),
    registry.put(new RecordService()),
    registry.put(new SocketService()),
    registry.put(new AppService({ topController: () => pushCastPanel, updates: options.updates })),
    registry.put(nfcService()),
    registry.put(statistics, { as: StatisticServices }),
    registry.put(new WhiteDeviceCloudService(accountController, appCloudRelayHost())),
    registry.put(new VideoCallService('')),
    // Looks up the device manager, so it comes after it.
    registry.put(new QvCastService(() => AppService.to)),
  ];
}

/**
 * The app's start: the guarded error zone, the ten long-lived services in their fixed order, and the two
 * boot paths (iPhone builds the root view at once; Android waits for the native side's "app_start").
 */
export class Startup {
  /** The root view, once built; it is built at most once per process. */
  root: AppRoot | undefined;
  private _building: Promise<void> | undefined;
  /** The first-run flag, read first of all: the first route waits for it. */
  private _firstRunFlag: Promise<string | undefined> | undefined;

  constructor(private readonly _options: StartupOptions) {}

  main(): void {
    registry.put(new PlatformRef(this._options.platform));
    this._readFirstRunFlag();
    fillUiPort();
    providePageViews();
    const statistics = this._options.statistics ?? new StatisticServices();
    const handler = (error: unknown) => this.onUncaughtError(statistics, error);
    this._options.installErrorZone(handler);
    // Errors of the services' and controllers' lifecycle hooks and of observers, which the registry and
    // MobX catch, are uncaught errors too.
    registry.setErrorHandler(handler);
    try {
      this.start(statistics);
    } catch (error) {
      this.onUncaughtError(statistics, error);
    }
  }

  onUncaughtError(statistics: StatisticServices, error: unknown): void {
    const { errorText, stackText } = describeError(error);
    console.log(errorText, stackText);
    statistics.reportError(shapeErrorText(errorText, stackText));
  }

  start(statistics: StatisticServices): void {
    if (this._options.platform.info.os === 'android') this.coreAndroid(statistics);
    else this.core(statistics);
  }

  core(statistics: StatisticServices): void {
    const binds = this.getBinds(statistics);
    void this.boot(binds);
    void this.boot_past();
  }

  coreAndroid(statistics: StatisticServices): void {
    const binds = this.getBinds(statistics);
    void this.boot_past_android(binds);
  }

  /**
   * Reads the first-run flag before the services queue their own work: the first route waits for it, and
   * on a browser its read also brings the store's code.
   */
  private _readFirstRunFlag(): void {
    const platform = this._options.platform;
    const storage = registry.maybeFind(StorageManagerService) ?? new StorageManagerService(platform.keyValueStore(), platform.info.os);
    this._firstRunFlag = storage.getString(StorageKeys.hasLogin.name);
  }

  /** Registers the long-lived services in their fixed order; each one's `onInit` runs as it is registered. */
  getBinds(statistics: StatisticServices): object[] {
    return registerServices(this._options.platform, statistics);
  }

  async boot(binds: readonly object[]): Promise<void> {
    const route = await this._getHomeRoute();
    await this._buildRoot(binds, route);
  }

  async boot_past(): Promise<void> {
    await AppService.to.getNfcBootData();
  }

  async boot_past_android(binds: readonly object[]): Promise<void> {
    const app = AppService.to;
    const bootData = app.getNfcBootData();
    // Until "app_start" arrives the user sees the native launch screen. The native side keeps its events
    // until they are listened to, and nothing here reads the boot data: the launch need not wait for it.
    app.nfcEvent.listen((event) => void this._onBootEvent(binds, event));
    await bootData;
  }

  private async _onBootEvent(binds: readonly object[], event: QvScreenCastEvent): Promise<void> {
    if (event.event === 'tag_pong') {
      if (event.message?.includes('vexTV')) void NfcService.to.performAction();
      return;
    }
    if (event.event !== 'app_start') return;
    const { route, restarted } = await this._routeOf(event.message);
    if (route !== undefined) AppService.to.tabIndex.value = TOOLS_TAB;
    await this.bootAndroid(binds, route, { restarted });
  }

  /**
   * The route an "app_start" names: absent, empty (a pending restart into same-screen control) or a name.
   * `restarted` tells a start the app asked for itself.
   */
  private async _routeOf(message: string | undefined): Promise<{ route: PlainAppRoute | undefined; restarted: boolean }> {
    if (message === undefined) return { route: undefined, restarted: false };
    if (message === '') {
      const storage = StorageManagerService.to;
      // Only this process asks for a restart: without that, the stored flag is not read.
      if (AppService.to.restartRequested && (await storage.read(StorageKeys.restart)) === 'true') {
        await storage.save(StorageKeys.restart, 'false');
        return { route: SAME_SCREEN_ROUTE, restarted: true };
      }
      return { route: undefined, restarted: false };
    }
    // The native side's route is outside input: open only what the table has, and the test page only
    // in a developer build.
    const location = this._openable(message);
    if (location === undefined) {
      console.log(`startup: ignored route from the native side: ${message}`);
      return { route: undefined, restarted: false };
    }
    return { route: location, restarted: false };
  }

  private _openable(name: string): RouteLocation | undefined {
    const flat = flattenRoutes(this._options.rootView.routes);
    const location = locateRoute(flat, name);
    if (location === undefined) return undefined;
    return matchRoute(flat, name)?.route.fullName !== '/test' || this._options.platform.info.developerBuild ? location : undefined;
  }

  async bootAndroid(binds: readonly object[], route: PlainAppRoute | undefined, { restarted = false } = {}): Promise<void> {
    if (this._building) await this._building;
    if (this.root) {
      // A restart starts the views anew on its route, as a fresh start would; another start pushes it.
      if (route !== undefined && restarted) void this.root.navigator.offAllNamed(route);
      else if (route !== undefined) void this.root.navigator.toNamed(route);
      return;
    }
    let done!: () => void;
    this._building = new Promise((resolve) => (done = resolve));
    try {
      await this._buildRoot(binds, route ?? (await this._getHomeRoute()));
    } finally {
      done();
    }
  }

  private async _buildRoot(binds: readonly object[], initialRoute: PlainAppRoute): Promise<void> {
    const root = new AppRoot({ ...this._options.rootView, initialRoute, binds });
    this.root = root;
    this._options.platform.backButton.onBack(() => root.navigator.systemBack());
    // Asked for before the root renders, but not waited for: the request is made at once, and on a
    // browser its answer (a refusal outside full screen) comes no sooner than the first frame could.
    const portrait = this._options.platform.orientation.setPreferredOrientations(['portraitUp']);
    this._options.runRoot(root);
    // The services are up and the first page is on its way: the first state of the process may now act
    // (the first "resumed" brings the saved TVs, the TV connected last and the account's cloud back),
    // once that page has been painted, so that its work does not hold the first frame back.
    const startLifecycle = () => this._options.platform.lifecycle.start();
    if (this._options.afterFirstFrame) this._options.afterFirstFrame(startLifecycle);
    else startLifecycle();
    await portrait;
  }

  /** "/intro" on the first run (and marks it), "/home" afterwards. */
  async _getHomeRoute(): Promise<'/home' | '/intro'> {
    const platform = this._options.platform;
    const storage = registry.put(new StorageManagerService(platform.keyValueStore(), platform.info.os));
    const early = this._firstRunFlag;
    this._firstRunFlag = undefined;
    const hasLogin = await (early ?? storage.getString(StorageKeys.hasLogin.name));
    const nfc = registry.put(nfcService());
    if (platform.info.os === 'android') nfc.start();
    if (hasLogin !== undefined) return '/home';
    await storage.save(StorageKeys.hasLogin, 'true');
    return '/intro';
  }
}
