import type { BasicMessageChannel, EventChannel } from '@ovex/platform_channels';

export type { BasicMessageChannel, EventChannel };

/** Answers one call of the native side; a rejection goes back to the native side as an error answer. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * Named method and event channels to the app's own native side. The channel names are the ones the
 * native side registers ("qv_cast/events", "nfc/boot", ...).
 */
export interface MethodChannel {
  readonly name: string;
  /** Rejects with a {@link NativeChannelError} when the native side fails the call or lacks the method. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Receives the native side's calls on this channel; null stops receiving them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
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
