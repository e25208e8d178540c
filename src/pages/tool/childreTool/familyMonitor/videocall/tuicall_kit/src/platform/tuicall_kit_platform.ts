import { registry } from '@/framework/registry';
import type { MethodCallHandler, MethodChannel } from '@/platform/channels';
import { platform } from '@/platform/platform_ref';
import { errorMessage } from '@/utils/error_message';

const CHANNEL_NAME = 'tuicall_kit';

/** The texts the native side shows of its own. */
const RESOURCES = { k_0000088: '等待接听', k_0000089: '请同时打开后台弹出界面和显示悬浮窗权限' };

/** What the kit sends the native side with each change of the call state. */
export type CallStateSnapshot = Record<string, unknown>;

/**
 * The kit's side of the channel "tuicall_kit": its calls to the app's own native side, and the slot of the
 * handler of the native side's calls.
 */
export class MethodChannelTUICallKit {
  readonly channel: MethodChannel;
  private _handler: MethodCallHandler | undefined;
  private _stops = 0;

  constructor() {
    this.channel = platform().channels.method(CHANNEL_NAME);
  }

  /** Receives the native side's calls; a second install of the same handler changes nothing. */
  installCallHandler(handler: MethodCallHandler): void {
    if (this._handler === handler) return;
    this._handler = handler;
    this.channel.setMethodCallHandler(handler);
  }

  get hasCallHandler(): boolean {
    return this._handler !== undefined;
  }

  /** Counts the "stopRing"s sent: a ring prepared across one is not started any more. */
  get ringStops(): number {
    return this._stops;
  }

  startRing(filePath: string): Promise<void> {
    return this._send('startRing', { filePath });
  }

  stopRing(): Promise<void> {
    this._stops++;
    return this._send('stopRing');
  }

  startForegroundService(): Promise<void> {
    return this._send('startForegroundService');
  }

  stopForegroundService(): Promise<void> {
    return this._send('stopForegroundService');
  }

  /** Not waited for by the kit: the native side always gets a fresh one after the next change. */
  updateCallStateToNative(snapshot: CallStateSnapshot): void {
    void this._send('updateCallStateToNative', snapshot);
  }

  /** True when sent; false when the native side failed. */
  initResources(): Promise<boolean> {
    return this._sent('initResources', { resources: RESOURCES });
  }

  openMicrophone(): Promise<void> {
    return this._send('openMicrophone');
  }

  closeMicrophone(): Promise<void> {
    return this._send('closeMicrophone');
  }

  /** False when the native side cannot tell: an incoming call then brings the app to the front. */
  isAppInForeground(): Promise<boolean> {
    return this._ask('isAppInForeground');
  }

  /** True when sent; false when the native side failed. */
  moveAppToFront(): Promise<boolean> {
    return this._sent('moveAppToFront', { event: 'event_handle_receive_call' });
  }

  hasFloatPermission(): Promise<boolean> {
    return this._ask('hasFloatPermission');
  }

  startFloatWindow(): Promise<void> {
    return this._send('startFloatWindow');
  }

  /** A yes-or-no question to the native side; no answer counts as no. */
  private async _ask(method: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<boolean>(method, {})) === true;
    } catch (error) {
      console.log(`call kit: ${method} failed`, errorMessage(error));
      return false;
    }
  }

  private async _sent(method: string, args: Record<string, unknown>): Promise<boolean> {
    try {
      await this.channel.invokeMethod(method, args);
      return true;
    } catch (error) {
      console.log(`call kit: ${method} failed`, errorMessage(error));
      return false;
    }
  }

  /** The calls whose answer the kit does not use: a failure is only logged. */
  private async _send(method: string, args: Record<string, unknown> = {}): Promise<void> {
    await this._sent(method, args);
  }
}

/** The kit's platform object, made at its first use. */
export const TUICallKitPlatform = {
  get instance(): MethodChannelTUICallKit {
    return registry.maybeFind(MethodChannelTUICallKit) ?? registry.put(new MethodChannelTUICallKit());
  },
};
