export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's foreground and background transitions. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** The returned function removes the observer. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
  /**
   * Start-up is ready for the lifecycle: the process's first state goes to the observers (a start in the
   * foreground is the first "resumed"), and every change after it. Nothing is announced before; a change
   * that came earlier shows only in that first state. Later calls do nothing.
   */
  start(): void;
}

/**
 * The announcing every facility shares: observers, the hold until `start`, and the first state. `state` is
 * the platform's state now; `change` records a new one and tells the observers once started.
 */
export class LifecycleAnnouncer implements AppLifecycle {
  private readonly _observers = new Set<(state: AppLifecycleState) => void>();
  private _started = false;

  constructor(private _state: AppLifecycleState) {}

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this._observers.add(observer);
    return () => void this._observers.delete(observer);
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._announce(this._state);
  }

  change(state: AppLifecycleState): void {
    this._state = state;
    if (this._started) this._announce(state);
  }

  private _announce(state: AppLifecycleState): void {
    for (const observer of [...this._observers]) observer(state);
  }
}
