/** The app's own native side of the call kit, on the method channel "tuicall_kit" (the kit's calls to it). */
export interface TUICallKitNativePlugin {
  startRing(options: { filePath: string }): Promise<void>;
  stopRing(): Promise<void>;
  startForegroundService(): Promise<void>;
  stopForegroundService(): Promise<void>;
  /** Keeps the kit's last state snapshot. */
  updateCallStateToNative(snapshot: Record<string, unknown>): Promise<void>;
  initResources(options: { resources: Record<string, string> }): Promise<void>;
  openMicrophone(): Promise<void>;
  closeMicrophone(): Promise<void>;
  isAppInForeground(): Promise<{ value: boolean }>;
  moveAppToFront(options: { event: string }): Promise<void>;
  hasFloatPermission(): Promise<{ value: boolean }>;
  startFloatWindow(): Promise<void>;
}

/** A call of the native side to the kit: its answer, or the error the kit answered with. */
export type KitAnswer = { readonly value: unknown } | { readonly error: string };
