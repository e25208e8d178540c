import type { PluginListenerHandle } from '@capacitor/core';
import type { JPushEventName, JPushPlugin } from '../../native/jpush';
import type { JPushClient, JPushEventHandlers } from '../jpush';
import type { OsName } from '../os';
import { NativeChannelError } from '../channels';
import { errorMessage } from '../../utils/error_message';

const EVENTS: readonly [JPushEventName, keyof JPushEventHandlers][] = [
  ['receiveNotification', 'onReceiveNotification'],
  ['openNotification', 'onOpenNotification'],
  ['receiveMessage', 'onReceiveMessage'],
  ['receiveNotificationAuthorization', 'onReceiveNotificationAuthorization'],
];

/** The second push service's client over its plugin (in a browser and in tests: its stand-in). */
export function jpushOver(plugin: JPushPlugin, os: OsName): JPushClient {
  let handles: Promise<PluginListenerHandle>[] = [];
  return {
    async addEventHandler(handlers) {
      const earlier = handles;
      handles = [];
      for (const handle of earlier) void handle.then((h) => h.remove());
      handles = EVENTS.map(([event, name]) => plugin.addListener(event, (message) => handlers[name](message)));
      try {
        await Promise.all(handles);
      } catch (error) {
        throw new NativeChannelError('jpush', 'error', errorMessage(error));
      }
    },
    setup: (options) => plugin.setup(options),
    async applyPushAuthority(authority) {
      // Android asks nothing: notifications are allowed unless the user turned them off.
      if (os === 'ios') await plugin.applyPushAuthority(authority);
    },
    async getRegistrationID() {
      return (await plugin.getRegistrationID()).value;
    },
  } satisfies JPushClient;
}
