import type { PluginListenerHandle } from '@capacitor/core';

/** One event of the native cast service ("app_start", "tag_pong", the cast states, ...). */
export interface QvCastNativeEvent {
  event?: string | null;
  message?: string | null;
  data?: unknown;
}

/** The native cast service: its generated API and the event channel "qv_cast/events". */
export interface QvCastPlugin {
  startM(): Promise<void>;
  addListener(eventName: 'castEvent', listener: (event: QvCastNativeEvent) => void): Promise<PluginListenerHandle>;
}
