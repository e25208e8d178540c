/** The app's native karaoke effect engine, on the method channel "karaoke/live_effect_engine". */
export interface KaraokeEnginePlugin {
  setDefaultStreamValues(): Promise<void>;
  /** Creates the engine's audio stream towards a TV; answers whether it was made. */
  create(options: { typeid: number; host: string; port: number }): Promise<{ value: boolean }>;
  /** Chooses the engine's audio API; answers whether it took it. */
  setAPI(options: { apitype: number; typeid: number }): Promise<{ value: boolean }>;
  setRecordingDeviceId(options: { deviceid: number; typeid: number }): Promise<void>;
  delete(options: { typeid: number }): Promise<void>;
}
