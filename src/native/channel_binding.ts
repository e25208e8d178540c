import type { PluginListenerHandle } from '@capacitor/core';

/** How a method channel's calls and an event channel's events reach one plugin of the native side. */
export interface ChannelBinding {
  /** Calls `method` and answers the plugin's `{ value }` (undefined when the method answers nothing). */
  invoke?(method: string, args: unknown): Promise<unknown>;
  listen?(onEvent: (event: unknown) => void): Promise<PluginListenerHandle>;
  /** Where the native side sends its own calls on a method channel (null: the app stopped receiving them). */
  setHandler?(handler: ((method: string, args: unknown) => Promise<unknown>) | null): void;
  /** Answers one message of a basic message channel; null for no answer. */
  handle?(message: Uint8Array | null): Promise<Uint8Array | null>;
}
