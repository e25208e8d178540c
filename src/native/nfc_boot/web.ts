import { WebPlugin } from '@capacitor/core';
import type { NfcBootPlugin } from './definitions';

/** Stand-in: a browser is never started by an NFC tag and cannot mirror its screen. */
export class NfcBootWeb extends WebPlugin implements NfcBootPlugin {
  bootData: unknown = null;

  async getNfcBootData(): Promise<{ value: unknown }> {
    return { value: this.bootData };
  }

  async startCast(options: { args: readonly string[] }): Promise<{ value: boolean }> {
    console.log(`nfcBoot: startCast ${options.args.length} arguments`);
    return { value: false };
  }
}
