import { WebPlugin } from '@capacitor/core';
import type { JPushAuthority, JPushSetup } from '../../platform/jpush';
import type { PushMessage } from '../../platform/push';
import type { JPushEventName, JPushPlugin } from './definitions';

const APP_KEY = /^[0-9a-f]{24}$/;

/**
 * Stand-in of the second push service: set up with a well-formed key it registers at once under a made-up
 * id; a test or the developer console delivers events with `deliver`.
 */
export class JPushWeb extends WebPlugin implements JPushPlugin {
  private registrationId = '';
  /** Each set-up as the app asked for it, the key left out. */
  readonly setups: Omit<JPushSetup, 'appKey'>[] = [];
  readonly authorityRequests: JPushAuthority[] = [];

  async setup(options: JPushSetup): Promise<void> {
    // The real service refuses a malformed key too; failing here shows a wrong setting early.
    if (!APP_KEY.test(options.appKey)) throw new Error('jpush: the app key is not 24 lower-case hexadecimal characters');
    const { appKey: _key, ...rest } = options;
    this.setups.push(rest);
    this.registrationId ||= crypto.randomUUID().replace(/-/g, '').slice(0, 19);
  }

  async applyPushAuthority(options: JPushAuthority): Promise<void> {
    this.authorityRequests.push(options);
    this.deliver('receiveNotificationAuthorization', { isEnabled: options.alert || options.sound || options.badge });
  }

  async getRegistrationID(): Promise<{ value: string }> {
    return { value: this.registrationId };
  }

  /** The service's side: hands one event to the app's handlers. */
  deliver(event: JPushEventName, message: PushMessage): void {
    this.notifyListeners(event, message);
  }
}
