import { Capacitor, registerPlugin } from '@capacitor/core';
import type { KaraokeEnginePlugin } from './definitions';
import { KaraokeEngineWeb } from './web';

export type { KaraokeEnginePlugin } from './definitions';
export { KaraokeEngineWeb } from './web';

export function registerKaraokeEngine(): { plugin: KaraokeEnginePlugin; standIn: KaraokeEngineWeb } {
  const standIn = new KaraokeEngineWeb();
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<KaraokeEnginePlugin>('KaraokeEngine') : standIn;
  return { plugin, standIn };
}
