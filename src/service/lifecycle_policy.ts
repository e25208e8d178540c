import { maybeNav } from '../framework/navigator';
import { registry } from '../framework/registry';
import type { Rx } from '../framework/rx';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { AppRouteName } from '../routes/route_map';
import type { OsName } from '../platform/os';
import { platform } from '../platform/platform_ref';
import { errorMessage } from '../utils/error_message';
import { CONNECT_STATUS_CONNECTED } from './device/connect_status';
import { DeviceManagerService } from './device/device_manager_service';
import { WhiteDeviceCloudService } from './device/white_device_cloud_service';
import { StatisticServices } from './statistic_services';
import { StorageKeys } from './storage_keys';
import type { StorageManagerService } from './storage_manager_service';

/** A return within this long of going inactive is short: the link is still there, no new scan. */
const SHORT_ABSENCE_MS = 10_000;
/** The hot-start reports go this long after the return, once the app has settled. */
export const HOT_START_REPORT_DELAY_MS = 5000;
export const SAME_SCREEN_ROUTE = '/home/withscreencontrol' satisfies AppRouteName;

/** What the app does for the TV link on a return to the foreground. */
type ResumeLinkAction =
  /** Nothing: the absence was short, no location permission, or a TV is connected (Android). */
  | 'none'
  /** The cloud connection restarts, nothing more (iPhones). */
  | 'cloud'
  /** A discovery window that keeps the lists, then the cloud connection (iPhones with a TV connected). */
  | 'rescanThenCloud'
  /** A discovery window that reloads the saved TVs, with the cloud. */
  | 'scanWithCloud'
  /** A discovery window that reloads the saved TVs, without the cloud. */
  | 'scanWithoutCloud';

interface ResumeFacts {
  readonly os: OsName;
  readonly now: number;
  /** When the app last went inactive; 0 before the first time in this process. */
  readonly inactiveSince: number;
  /** A push message has started a cast in this process. */
  readonly pushCastStarted: boolean;
  readonly connected: boolean;
  /** Android: the location-when-in-use permission is granted (the scan needs it). */
  readonly locationGranted: boolean;
}

/**
 * Which link step a return to the foreground takes. iPhones count an absence of up to 10000 ms as short;
 * Android needs more than 10000 ms for a rescan, and none at all once a push message started a cast.
 */
function resumeLinkAction(facts: ResumeFacts): ResumeLinkAction {
  const away = facts.now - facts.inactiveSince;
  if (facts.os === 'ios') {
    if ((facts.inactiveSince !== 0 && away <= SHORT_ABSENCE_MS) || facts.pushCastStarted) return 'cloud';
    return facts.connected ? 'rescanThenCloud' : 'scanWithCloud';
  }
  if (!facts.locationGranted || facts.connected) return 'none';
  if (facts.inactiveSince === 0) return 'scanWithCloud';
  return away > SHORT_ABSENCE_MS && !facts.pushCastStarted ? 'scanWithoutCloud' : 'none';
}

/** What the policy reads and writes of the hub service. */
interface LifecycleHub {
  onSameScreenPage: boolean;
  restartRequested: boolean;
  readonly inactiveSince: Rx<number>;
  readonly pushCastStarted: Rx<boolean>;
  cleanNfcBootData(): Promise<unknown>;
}

export interface LifecyclePolicyOptions {
  readonly hub: LifecycleHub;
  readonly storage: StorageManagerService;
  /** Runs `callback` after `ms` unless the hub closes first. */
  readonly later: (callback: () => void, ms: number) => void;
  readonly now?: () => number;
}

/**
 * What the app does when it leaves and regains the foreground: it remembers when it went, keeps the
 * same-screen control alive on Android by restarting into it, reports hot starts, and after a while away
 * brings the link to the TV back.
 */
export class LifecyclePolicy {
  private readonly _now: () => number;

  constructor(private readonly _options: LifecyclePolicyOptions) {
    this._now = _options.now ?? (() => Date.now());
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    console.log(`app: lifecycle ${state}`);
    if (state === 'inactive') await this._onInactive();
    else if (state === 'resumed') await this._onResumed();
  }

  private async _onInactive(): Promise<void> {
    const { hub, storage } = this._options;
    const os = platform().info.os;
    if (os === 'android' && hub.onSameScreenPage) {
      // Start-up opens the same-screen page again only when it finds both the stored flag and this one.
      await storage.save(StorageKeys.restart, 'true');
      hub.restartRequested = true;
      platform()
        .appRestart.restartApp(SAME_SCREEN_ROUTE)
        .catch((error: unknown) => console.log(`app: restart not done: ${errorMessage(error)}`));
    }
    await hub.cleanNfcBootData();
    // A pairing begun from a scanned code is abandoned.
    DeviceManagerService.to.pendingQrMac.value = '';
    if (os === 'ios') {
      registry.maybeFind(WhiteDeviceCloudService)?.serverStartTimer.release();
    }
    hub.inactiveSince.value = this._now();
  }

  private async _onResumed(): Promise<void> {
    const { hub } = this._options;
    const os = platform().info.os;
    if (os === 'ios') this._leaveSameScreenPage();
    this._options.later(() => void this._reportHotStart(), HOT_START_REPORT_DELAY_MS);
    const manager = DeviceManagerService.to;
    const locationGranted = os === 'android' && (await this._locationGranted());
    const action = resumeLinkAction({
      os,
      now: this._now(),
      inactiveSince: hub.inactiveSince.value,
      pushCastStarted: hub.pushCastStarted.value,
      connected: manager.connectStatus.value === CONNECT_STATUS_CONNECTED,
      locationGranted,
    });
    switch (action) {
      case 'cloud':
        this._startCloud();
        break;
      case 'rescanThenCloud':
        manager.startScan(1, false);
        this._startCloud();
        break;
      case 'scanWithCloud':
        manager.startScan(0, true);
        break;
      case 'scanWithoutCloud':
        manager.startScan(0, false);
        break;
      case 'none':
        break;
    }
  }

  /** iPhones cannot keep the same-screen page in the background: the page is left on return. */
  private _leaveSameScreenPage(): void {
    try {
      const navigator = maybeNav();
      if (navigator?.current?.info.pattern === SAME_SCREEN_ROUTE) navigator.back();
    } catch (error) {
      console.log(`app: same-screen page not left: ${errorMessage(error)}`);
    }
  }

  private async _locationGranted(): Promise<boolean> {
    try {
      return (await platform().permissions.status('locationWhenInUse')) === 'granted';
    } catch (error) {
      console.log(`app: location permission unknown: ${errorMessage(error)}`);
      return false;
    }
  }

  private async _reportHotStart(): Promise<void> {
    const statistics = registry.maybeFind(StatisticServices);
    if (!statistics) return;
    const tvName = DeviceManagerService.to.connectedName.value;
    const deviceId = await statistics.deviceUUID();
    statistics.reportHotStartInfo(tvName, deviceId);
    statistics.reportHotStartJpushInfo(tvName, deviceId);
  }

  /** The relay reports its own failures; the policy does not wait for it. */
  private _startCloud(): void {
    const relay = registry.maybeFind(WhiteDeviceCloudService);
    if (!relay) return;
    relay.startMQTTService().catch((error: unknown) => console.log(`app: cloud relay not started: ${errorMessage(error)}`));
  }
}
