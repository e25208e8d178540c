import { PlatformException } from '@ovex/platform_channels';
import { registry } from '../../../../../../../framework/registry';
import type { MessagingClient } from '../../../../../../../platform/messaging';
import { platform } from '../../../../../../../platform/platform_ref';
import { errorMessage } from '../../../../../../../utils/error_message';
import { CallResult } from './call_result';

/** The call kit's manager: the one place the kit talks to the hosted service's clients. */
export class CallManager {
  /** The one manager, made at its first use. */
  static get instance(): CallManager {
    return registry.maybeFind(CallManager) ?? registry.put(new CallManager());
  }

  /** The messaging client the sign-in goes through; the platform's unless one is given (tests). */
  constructor(private readonly _messaging?: MessagingClient) {}

  private get messaging(): MessagingClient {
    return this._messaging ?? platform().messaging;
  }

  /** Signs the phone in to the hosted service as `userId`; a refusal comes back as the result. */
  async login(sdkAppId: number, userId: string, userSig: string): Promise<CallResult> {
    let result = new CallResult();
    try {
      await this.messaging.login(sdkAppId, userId, userSig, {
        onSuccess: () => {},
        onFailure: (code, message) => {
          result = new CallResult(String(code), message);
        },
      });
    } catch (error) {
      result = error instanceof PlatformException ? new CallResult(error.code, error.detailMessage ?? error.message) : new CallResult('-1', errorMessage(error));
    }
    return result;
  }
}
