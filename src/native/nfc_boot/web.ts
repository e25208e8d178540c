import { WebPlugin } from '@capacitor/core';
import type { OsName } from '../../platform/os';
import type { NfcBootPlugin } from './definitions';

export interface NfcBootWebOptions {
  /** Whose answers to give: the two native sides answer `cleanNfcBootData` differently. */
  os?: OsName;
}

/** Stand-in: a browser is never started by an NFC tag and cannot mirror its screen. */
export class NfcBootWeb extends WebPlugin implements NfcBootPlugin {
  bootData: unknown = null;
  /** The lists `startCast` was called with, in order. */
  readonly castRequests: (readonly string[])[] = [];
  private readonly _os: OsName;

  constructor(options: NfcBootWebOptions = {}) {
    super();
    this._os = options.os ?? 'android';
  }

  async getNfcBootData(): Promise<{ value: unknown }> {
    return { value: this.bootData };
  }

  async cleanNfcBootData(): Promise<{ value: boolean | string }> {
    this.bootData = null;
    return { value: this._os === 'ios' ? 'true' : true };
  }

  async startCast(options: { args: readonly string[] }): Promise<{ value: boolean }> {
    this.castRequests.push([...options.args]);
    console.log(`nfcBoot: startCast ${options.args.length} arguments`);
    return { value: false };
  }
}
