import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ZurivizEnginePlugin } from './definitions';
import { ZurivizEngineWeb, type ZurivizEngineKeys } from './web';

export type { ZurivizEnginePlugin } from './definitions';
export { ZurivizEngineWeb, type ZurivizEngineKeys } from './web';

export function registerZurivizEngine(keys: Partial<ZurivizEngineKeys> = {}): { plugin: ZurivizEnginePlugin; standIn: ZurivizEngineWeb } {
  const standIn = new ZurivizEngineWeb(keys);
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<ZurivizEnginePlugin>('ZurivizEngine') : standIn;
  return { plugin, standIn };
}
