import type { PluginListenerHandle } from '@capacitor/core';
import type { CastConfiguration } from '../../wire/qv_cast_service_api';

/** One event of the native cast service ("app_start", "tag_pong", the cast states, ...). */
export interface QvCastNativeEvent {
  event?: string | null;
  message?: string | null;
  data?: unknown;
}

/**
 * The native cast service: its generated API and the event channel "qv_cast/events". A cast goes
 * prepare → "service_created" → start → the user's consent ("user_agree" or "user_deny") → the stream to
 * the TV, until "stopped" (the user ended the share), "error" (the TV went away) or `stop`.
 */
export interface QvCastPlugin {
  prepare(options: { configuration: CastConfiguration }): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  back(): Promise<void>;
  startM(): Promise<void>;
  addListener(eventName: 'castEvent', listener: (event: QvCastNativeEvent) => void): Promise<PluginListenerHandle>;
}
