import { WebPlugin } from '@capacitor/core';
import { errorMessage } from '../../utils/error_message';
import type { KitAnswer, TUICallKitNativePlugin } from './definitions';

type KitHandler = (method: string, args: unknown) => Promise<unknown>;

/** What the page offers the stand-in: its visibility, its window, a player for tones, the floating video. */
export interface CallKitPage {
  /** True while the page is shown. */
  visible(): boolean;
  /** Brings the window to the front where the browser lets a page do that. */
  focus(): void;
  /** Plays the file until `stop`; resolves once it plays (or could not). */
  ring(path: string): { stop(): void };
  /** Whether the browser can float a video over other windows. */
  canFloat(): boolean;
  /** Floats the peer's video; rejects when the browser refuses. */
  float(): Promise<void>;
}

/** A page without a screen (tests under Node): always shown, nothing to ring or float. */
const HEADLESS_PAGE: CallKitPage = {
  visible: () => true,
  focus: () => {},
  ring: () => ({ stop: () => {} }),
  canFloat: () => false,
  float: async () => {
    throw new Error('no window to float');
  },
};

/**
 * Stand-in for the call kit's native side: keeps the kit's state snapshots, rings a tone file until told to
 * stop, answers from the page's visibility, and sends the kit the calls a phone's native side would send
 * ("call", "handleLoginSuccess", ...) through `send`, for tests and the browser's developer console.
 */
export class TUICallKitNativeWeb extends WebPlugin implements TUICallKitNativePlugin {
  /** Every call of the kit, in order: the method and its argument map. */
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  /** The last state snapshot the kit sent; undefined before the first. */
  snapshot: Record<string, unknown> | undefined;
  /** The tone that rings now, or null. */
  ringing: string | null = null;
  foregroundService = false;
  resources: Record<string, string> = {};
  private _ring: { stop(): void } | undefined;
  private _handler: KitHandler | null = null;

  constructor(private readonly _page: CallKitPage = HEADLESS_PAGE) {
    super();
  }

  /** Whether the kit listens on the channel. */
  get kitListening(): boolean {
    return this._handler !== null;
  }

  setHandler(handler: KitHandler | null): void {
    this._handler = handler;
  }

  /** Sends the kit one call, as the phone's native side does; the kit's answer or its error. */
  async send(method: string, args: Record<string, unknown> = {}): Promise<KitAnswer> {
    if (!this._handler) return { error: 'the call kit does not listen on "tuicall_kit"' };
    try {
      return { value: await this._handler(method, args) };
    } catch (error) {
      return { error: errorMessage(error) };
    }
  }

  /** The messaging service signed the app in: a phone's native side hears it from the UI core and tells the kit. */
  loginSucceeded(sdkAppId: number, userId: string, userSig: string): void {
    void this.send('handleLoginSuccess', { sdkAppId, userId, userSig });
  }

  private _record(method: string, args: object = {}): void {
    this.calls.push({ method, args: { ...args } });
  }

  async startRing(options: { filePath: string }): Promise<void> {
    this._record('startRing', options);
    this._ring?.stop();
    this.ringing = options.filePath;
    this._ring = this._page.ring(options.filePath);
  }

  async stopRing(): Promise<void> {
    this._record('stopRing');
    this._ring?.stop();
    this._ring = undefined;
    this.ringing = null;
  }

  async startForegroundService(): Promise<void> {
    this._record('startForegroundService');
    this.foregroundService = true;
  }

  async stopForegroundService(): Promise<void> {
    this._record('stopForegroundService');
    this.foregroundService = false;
  }

  async updateCallStateToNative(snapshot: Record<string, unknown>): Promise<void> {
    this._record('updateCallStateToNative', snapshot);
    this.snapshot = structuredClone(snapshot);
  }

  async initResources(options: { resources: Record<string, string> }): Promise<void> {
    this._record('initResources', options);
    this.resources = { ...options.resources };
  }

  async openMicrophone(): Promise<void> {
    this._record('openMicrophone');
  }

  async closeMicrophone(): Promise<void> {
    this._record('closeMicrophone');
  }

  async isAppInForeground(): Promise<{ value: boolean }> {
    this._record('isAppInForeground');
    return { value: this._page.visible() };
  }

  async moveAppToFront(options: { event: string }): Promise<void> {
    this._record('moveAppToFront', options);
    this._page.focus();
    // A phone's native side hands the call over once the app stands in front again.
    if (options.event === 'event_handle_receive_call') void this.send('handleCallReceived');
  }

  async hasFloatPermission(): Promise<{ value: boolean }> {
    this._record('hasFloatPermission');
    return { value: this._page.canFloat() };
  }

  async startFloatWindow(): Promise<void> {
    this._record('startFloatWindow');
    await this._page.float();
  }
}
