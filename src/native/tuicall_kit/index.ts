import { Capacitor, registerPlugin } from '@capacitor/core';
import type { TUICallKitNativePlugin } from './definitions';
import { TUICallKitNativeWeb, type CallKitPage } from './web';

export type { TUICallKitNativePlugin } from './definitions';
export { TUICallKitNativeWeb, type CallKitPage } from './web';

export function registerTUICallKitNative(page?: CallKitPage): { plugin: TUICallKitNativePlugin; standIn: TUICallKitNativeWeb } {
  const standIn = new TUICallKitNativeWeb(page);
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<TUICallKitNativePlugin>('TUICallKitNative') : standIn;
  return { plugin, standIn };
}
export { browserCallKitPage } from './browser_page';
