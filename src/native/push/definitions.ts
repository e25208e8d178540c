import type { PluginListenerHandle } from '@capacitor/core';
import type { PushCredentials, PushEventName, PushMessage } from '../../platform/push';

/** The push platform's client library: start-up and its events. */
export interface PushPlugin {
  /** Android: starts with the credentials the native app was built with. */
  initialize(): Promise<void>;
  /** iPhone: starts with the given credentials. */
  startSdk(options: PushCredentials): Promise<void>;
  /** The client id, null until the service has registered. */
  getClientId(): Promise<{ value: string | null }>;
  addListener(eventName: 'receiveClientId', listener: (event: { clientId: string }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: PushEventName, listener: (message: PushMessage) => void): Promise<PluginListenerHandle>;
}
