import { Capacitor, registerPlugin } from '@capacitor/core';
import type { QvBlePlugin } from './definitions';
import { QvBleWeb } from './web';

export type { QvBlePlugin } from './definitions';
export { QvBleWeb } from './web';

export function registerQvBle(): { plugin: QvBlePlugin; standIn: QvBleWeb } {
  const standIn = new QvBleWeb();
  // In a browser the stand-in is the native side; a phone build reaches the real one through the bridge.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<QvBlePlugin>('QvBle') : standIn;
  return { plugin, standIn };
}
