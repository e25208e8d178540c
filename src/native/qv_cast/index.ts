import { Capacitor, registerPlugin } from '@capacitor/core';
import type { QvCastPlugin } from './definitions';
import { QvCastWeb, type QvCastWebOptions } from './web';

export type { QvCastPlugin } from './definitions';
export { QvCastWeb, type QvCastWebOptions } from './web';

export function registerQvCast(options: QvCastWebOptions = {}): { plugin: QvCastPlugin; standIn: QvCastWeb } {
  const standIn = new QvCastWeb(options);
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<QvCastPlugin>('QvCast') : standIn;
  return { plugin, standIn };
}
