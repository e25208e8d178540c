import { Capacitor, registerPlugin } from '@capacitor/core';
import type { QvP2pPlugin } from './definitions';
import { QvP2pWeb, type QvP2pWebOptions } from './web';

export type { QvP2pPlugin } from './definitions';
export { QvP2pWeb } from './web';

export function registerQvP2p(options: QvP2pWebOptions = {}): { plugin: QvP2pPlugin; standIn: QvP2pWeb } {
  const standIn = new QvP2pWeb(options);
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<QvP2pPlugin>('QvP2p') : standIn;
  return { plugin, standIn };
}
