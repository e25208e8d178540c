import { Capacitor, registerPlugin } from '@capacitor/core';
import type { NfcBootPlugin } from './definitions';
import { NfcBootWeb, type NfcBootWebOptions } from './web';

export type { NfcBootPlugin } from './definitions';
export { NfcBootWeb } from './web';

export function registerNfcBoot(options: NfcBootWebOptions = {}): { plugin: NfcBootPlugin; standIn: NfcBootWeb } {
  const standIn = new NfcBootWeb(options);
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<NfcBootPlugin>('NfcBoot') : standIn;
  return { plugin, standIn };
}
