import { WebPlugin } from '@capacitor/core';
import type { OsName } from '../../platform/os';
import type { ScreenMirror } from '../qv_cast/screen_mirror';
import type { NfcBootPlugin } from './definitions';

/** The iPhone side's mirroring port, which the call does not name. */
const MIRRORING_PORT = 52018;
const VIDEO_BIT_RATE = 4_000_000;
const AUDIO_BIT_RATE = 128_000;

export interface NfcBootWebOptions {
  /** Whose answers to give: the two native sides answer `cleanNfcBootData` differently. */
  os?: OsName;
  /** The iPhone's screen mirroring; without it every cast is refused. */
  mirror?: ScreenMirror;
}

/** Stand-in: a browser is never started by an NFC tag; the iPhone's cast call mirrors as the Android service does. */
export class NfcBootWeb extends WebPlugin implements NfcBootPlugin {
  bootData: unknown = null;
  /** The lists `startCast` was called with, in order. */
  readonly castRequests: (readonly string[])[] = [];
  private readonly _os: OsName;
  private readonly _mirror: ScreenMirror | undefined;

  constructor(options: NfcBootWebOptions = {}) {
    super();
    this._os = options.os ?? 'android';
    this._mirror = options.mirror;
  }

  async getNfcBootData(): Promise<{ value: unknown }> {
    return { value: this.bootData };
  }

  async cleanNfcBootData(): Promise<{ value: boolean | string }> {
    this.bootData = null;
    return { value: this._os === 'ios' ? 'true' : true };
  }

  /** Answers once the mirroring is over: true when it ran, false when it did not start. */
  async startCast(options: { args: readonly string[] }): Promise<{ value: boolean }> {
    this.castRequests.push([...options.args]);
    console.log(`nfcBoot: startCast ${options.args.length} arguments`);
    const [address = '', width, height, mute] = options.args;
    const mirror = this._mirror;
    if (!mirror || address === '') return { value: false };
    const request = { address, port: MIRRORING_PORT, width: Number(width), height: Number(height), audio: mute !== 'true', videoBitRate: VIDEO_BIT_RATE, audioBitRate: AUDIO_BIT_RATE };
    const ran = await new Promise<boolean>((resolve) => {
      void mirror.start(request, (event) => {
        if (event === 'user_deny' || event === 'startError') resolve(false);
        else if (event !== 'user_agree') resolve(true);
      });
    });
    return { value: ran };
  }
}
