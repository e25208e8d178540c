import type { CallMediaType } from './src/call_define';
import { handleNativeCall } from './src/call_handler';
import { CallManager } from './src/call_manager';
import type { CallResult } from './src/call_result';
import { TUICallKitPlatform } from './src/platform/tuicall_kit_platform';
import { TUICallKitNavigatorObserver, type CallingPageHost } from './src/tuicall_kit_navigator_observer';

/** The call kit's facade; it keeps nothing of its own. */
export class TUICallKit {
  static readonly instance = new TUICallKit();

  /** Signs the phone in to the hosted service; what the manager's sign-in came to. */
  login(sdkAppId: number, userId: string, userSig: string): Promise<CallResult> {
    return CallManager.instance.login(sdkAppId, userId, userSig);
  }

  /** Starts a one-to-one call and completes at once; refusals show only in the log. */
  async call(userId: string, mediaType: CallMediaType, _params?: unknown): Promise<void> {
    listen();
    void CallManager.instance.call(userId, mediaType);
  }

  /** Starts a group call and completes at once. */
  async groupCall(groupId: string, userIdList: readonly string[], mediaType: CallMediaType): Promise<void> {
    listen();
    void CallManager.instance.groupCall(groupId, userIdList, mediaType);
  }

  /** Whether the calling page offers the floating-window button. */
  async enableFloatWindow(enable: boolean): Promise<void> {
    CallManager.instance.enableFloatWindow(enable);
  }
}

/** The kit takes the native side's calls from its first use on. */
function listen(): void {
  TUICallKitPlatform.instance.installCallHandler(handleNativeCall);
}

/**
 * Attaches the kit's navigator observer to the app's navigator: the calling page can be shown, and the
 * kit takes the native side's calls from now on.
 */
export function attachCallKit(host: CallingPageHost): TUICallKitNavigatorObserver {
  const observer = TUICallKitNavigatorObserver.getInstance();
  listen();
  observer.attach(host);
  return observer;
}
