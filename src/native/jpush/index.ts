import { Capacitor, registerPlugin } from '@capacitor/core';
import type { JPushPlugin } from './definitions';
import { JPushWeb } from './web';

export type { JPushEventName, JPushPlugin } from './definitions';
export { JPushWeb } from './web';

export function registerJPush(): { plugin: JPushPlugin; standIn: JPushWeb } {
  const standIn = new JPushWeb();
  // In a browser the stand-in is the service's client; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<JPushPlugin>('JPush') : standIn;
  return { plugin, standIn };
}
