import type { PluginListenerHandle } from '@capacitor/core';

/** One event of a player: "initialized", "prepare_failed", "connect_error" or "connect_success". */
interface TvScreenPlayerEvent {
  readonly event: string;
}

/** The app's native TV-screen video player: one player per texture, each with its own events. */
export interface TvScreenPlayerPlugin {
  initialize(): Promise<void>;
  /** A player of the picture at `source`, `port`; answers its texture's id. */
  create(options: { source: string; port: number }): Promise<{ textureId: number }>;
  play(options: { textureId: number }): Promise<void>;
  stop(options: { textureId: number }): Promise<void>;
  dispose(options: { textureId: number }): Promise<void>;
  /** The events of texture `textureId`, under the name "videoEvents" followed by the id. */
  addListener(eventName: `videoEvents${number}`, listener: (event: TvScreenPlayerEvent) => void): Promise<PluginListenerHandle>;
}
