import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PushPlugin } from './definitions';
import { PushWeb } from './web';

export type { PushPlugin } from './definitions';
export { PushWeb } from './web';

export function registerPush(): { plugin: PushPlugin; standIn: PushWeb } {
  const standIn = new PushWeb();
  // In a browser the stand-in is the push service; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<PushPlugin>('Push') : standIn;
  return { plugin, standIn };
}
