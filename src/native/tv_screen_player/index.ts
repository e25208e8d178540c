import { Capacitor, registerPlugin } from '@capacitor/core';
import type { TvScreenPlayerPlugin } from './definitions';
import { TvScreenPlayerWeb, type TvScreenPlayerWebOptions } from './web';

export type { TvScreenPlayerPlugin } from './definitions';
export { TvScreenPlayerWeb } from './web';

export function registerTvScreenPlayer(options: TvScreenPlayerWebOptions): { plugin: TvScreenPlayerPlugin; standIn: TvScreenPlayerWeb } {
  const standIn = new TvScreenPlayerWeb(options);
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<TvScreenPlayerPlugin>('TvScreenPlayer') : standIn;
  return { plugin, standIn };
}
