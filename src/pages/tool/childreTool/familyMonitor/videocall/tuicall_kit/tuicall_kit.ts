import { CallManager } from './src/call_manager';
import type { CallResult } from './src/call_result';

/** The call kit's facade; it keeps nothing of its own. */
export class TUICallKit {
  static readonly instance = new TUICallKit();

  /** Signs the phone in to the hosted service; what the manager's sign-in came to. */
  login(sdkAppId: number, userId: string, userSig: string): Promise<CallResult> {
    return CallManager.instance.login(sdkAppId, userId, userSig);
  }
}
