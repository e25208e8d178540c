import { Capacitor, registerPlugin } from '@capacitor/core';
import type { VantroemqxPlugin } from './definitions';
import type { VantroemqxWebOptions } from './cloud_client';
import { VantroemqxWeb } from './web';

export type { VantroemqxPlugin } from './definitions';
;
export { VantroemqxWeb } from './web';

export function registerVantroemqx(options: VantroemqxWebOptions = {}): { plugin: VantroemqxPlugin; standIn: VantroemqxWeb } {
  const standIn = new VantroemqxWeb(options);
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<VantroemqxPlugin>('Vantroemqx') : standIn;
  return { plugin, standIn };
}
