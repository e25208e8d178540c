import { WebPlugin } from '@capacitor/core';
import type { PushCredentials, PushEventName, PushMessage } from '../../platform/push';
import type { PushPlugin } from './definitions';

const CREDENTIAL = /^[A-Za-z0-9]{22}$/;

/**
 * Stand-in of the push service: it registers at once with a made-up client id, and a test or the
 * developer console delivers messages with `deliver`.
 */
export class PushWeb extends WebPlugin implements PushPlugin {
  private _clientId: string | null = null;
  /** How often the service was started, by either call. */
  starts = 0;

  async initialize(): Promise<void> {
    this._register();
  }

  async startSdk(options: PushCredentials): Promise<void> {
    for (const [name, value] of Object.entries(options)) {
      // The real service refuses malformed credentials too; failing here shows a wrong build setting early.
      if (!CREDENTIAL.test(String(value))) throw new Error(`push: ${name} is not 22 letters and digits`);
    }
    this._register();
  }

  async getClientId(): Promise<{ value: string | null }> {
    return { value: this._clientId };
  }

  /** The push platform's side: hands one event to the app's handlers. */
  deliver(event: PushEventName, message: PushMessage): void {
    this.notifyListeners(event, message);
  }

  private _register(): void {
    this.starts += 1;
    this._clientId ??= crypto.randomUUID().replace(/-/g, '');
    this.notifyListeners('receiveClientId', { clientId: this._clientId });
    this.notifyListeners('receiveOnlineState', { online: true });
  }
}
