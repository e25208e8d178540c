import type { BasicMessageChannel, EventChannel } from '@ovex/platform_channels';

export type { BasicMessageChannel, EventChannel };

/**
 * Named method and event channels to the app's own native side. The channel names are the ones the
 * native side registers ("qv_cast/events", "nfc/boot", ...).
 */
export interface MethodChannel {
  readonly name: string;
  /** Rejects with a {@link NativeChannelError} when the native side fails the call or lacks the method. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}

export interface NativeChannels {
  method(name: string): MethodChannel;
  event(name: string): EventChannel;
  basic(name: string): BasicMessageChannel;
}

export class NativeChannelError extends Error {
  constructor(
    readonly channel: string,
    readonly code: string,
    message: string,
  ) {
    super(`${channel}: ${code}: ${message}`);
    this.name = 'NativeChannelError';
  }
}
