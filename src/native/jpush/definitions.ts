import type { PluginListenerHandle } from '@capacitor/core';
import type { JPushAuthority, JPushSetup } from '../../platform/jpush';
import type { PushMessage } from '../../platform/push';

export type JPushEventName = 'receiveNotification' | 'openNotification' | 'receiveMessage' | 'receiveNotificationAuthorization';

/** The second push service's client library. */
export interface JPushPlugin {
  setup(options: JPushSetup): Promise<void>;
  applyPushAuthority(options: JPushAuthority): Promise<void>;
  /** "" until the service has registered. */
  getRegistrationID(): Promise<{ value: string }>;
  addListener(eventName: JPushEventName, listener: (message: PushMessage) => void): Promise<PluginListenerHandle>;
}
