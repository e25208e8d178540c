import { settings } from '../config/settings';
import { platform } from '../platform/platform_ref';
import type { PushEventName, PushMessage } from '../platform/push';
import { errorMessage } from '../utils/error_message';
import { StorageKeys } from './storage_keys';
import type { StorageManagerService } from './storage_manager_service';

/** Push events whose message may start a cast, and whether it came the push service's backup way. */
const CASTING_PUSH_EVENTS: ReadonlyMap<PushEventName, boolean> = new Map([
  ['receiveMessageData', false],
  ['receivePayload', false],
  ['receiveNotificationResponse', false],
  ['transmitUserMessageReceive', true],
]);

export interface PushSetUpOptions {
  readonly storage: StorageManagerService;
  /** A push message that may start a cast. */
  readonly onCastMessage: (message: PushMessage, isBackUp: boolean) => void;
}

/** Push notifications: set up once per process, and only after the user agreed to the privacy policy. */
export class PushSetUp {
  private _started = false;
  private _removeHandlers: (() => void) | undefined;

  constructor(private readonly _options: PushSetUpOptions) {}

  async getui(): Promise<void> {
    const agreed = await this._options.storage.read(StorageKeys.hasAgree);
    if (agreed === undefined || agreed === 'false') return;
    // The home shell calls this again when the user agrees; handlers registered twice would start each
    // push-started cast twice.
    if (this._started) return;
    this._started = true;
    const push = platform().push;
    if (platform().info.os === 'ios') {
      try {
        await push.start({ appId: settings.pushAppId, appKey: settings.pushAppKey, appSecret: settings.pushAppSecret });
      } catch (error) {
        console.log('app: push service not started', errorMessage(error));
      }
    } else {
      try {
        await push.initialize();
        console.log('app: 个腿初始化成功');
      } catch (error) {
        console.log('app: 个腿初始化失败', errorMessage(error));
      }
    }
    this._removeHandlers = push.addEventHandler((event, message) => this._onEvent(event, message));
  }

  /** Unregisters the handlers. */
  dispose(): void {
    this._removeHandlers?.();
    this._removeHandlers = undefined;
  }

  private _onEvent(event: PushEventName, message: PushMessage): void {
    const isBackUp = CASTING_PUSH_EVENTS.get(event);
    // Only the event's name: client ids and device tokens stay out of the log.
    console.log(`app: push event ${event}`);
    if (isBackUp !== undefined) this._options.onCastMessage(message, isBackUp);
  }
}
