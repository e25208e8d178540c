import { Capacitor, registerPlugin } from '@capacitor/core';
import type { NfcTagsPlugin } from './definitions';
import { NfcTagsWeb } from './web';

export type { NfcTagEvent, NfcTagsPlugin } from './definitions';
export { NfcTagsWeb, SimulatedTag } from './web';

export function registerNfcTags(): { plugin: NfcTagsPlugin; standIn: NfcTagsWeb } {
  const standIn = new NfcTagsWeb();
  // In a browser the stand-in's tag field is the reader; a phone build reaches the native NFC plugin.
  const plugin = Capacitor.isNativePlatform() ? registerPlugin<NfcTagsPlugin>('NfcTags') : standIn;
  return { plugin, standIn };
}
