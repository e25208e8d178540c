export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's foreground and background transitions. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** The returned function removes the observer. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}
