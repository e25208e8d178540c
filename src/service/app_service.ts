import { Controller } from '../framework/controller';
import { registry } from '../framework/registry';
import { rx } from '../framework/rx';
import { StreamController } from '../framework/stream';
import { platform } from '../platform/platform_ref';
import { OvexTopController } from '../pages/tool/childreTool/OvexTop/controllers/ovex_top_controller';
import { QvScreenCastEvent } from './qvCast/qv_screen_cast_event';
import { SocketService } from './socket_service';
import { StorageManagerService } from './storage_manager_service';

const CAST_EVENT_CHANNEL = 'qv_cast/events';
const NFC_BOOT_CHANNEL = 'nfc/boot';

/** The app-wide hub: state several pages share and the bridge to the native side's events. */
export class AppService extends Controller {
  static get to(): AppService {
    return registry.find(AppService);
  }

  readonly storage = registry.find(StorageManagerService);
  readonly socketService = registry.find(SocketService);
  readonly pushCastStarted = rx(false);
  readonly inactiveSince = rx(0);
  readonly connectRequested = rx(1);
  readonly movieTabTitle = rx('');
  readonly appTabTitle = rx('');
  readonly tabIndex = rx(0);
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
  readonly tvInputEvents = new StreamController<string>({ broadcast: true });
  readonly nfcEventController = new StreamController<QvScreenCastEvent>();
  readonly castEventController = new StreamController<QvScreenCastEvent>();
  readonly nfcBootChannel = platform().channels.method(NFC_BOOT_CHANNEL);
  readonly topController = new OvexTopController();

  constructor() {
    super();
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

  get nfcEvent() {
    return this.nfcEventController.stream;
  }

  get castEvent() {
    return this.castEventController.stream;
  }

  get appsInfoChanged() {
    return this.appsInfoController.stream;
  }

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
      console.log('app: no NFC boot data', error instanceof Error ? error.message : error);
      return undefined;
    }
  }
}
