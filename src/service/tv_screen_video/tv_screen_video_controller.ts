import type { AppLifecycleState } from '../../platform/lifecycle';
import { platform } from '../../platform/platform_ref';
import { CreateMessage, TextureMessage, TV_SCREEN_PORT, TvScreenVideoApi, videoEventsChannel } from '../../wire/tv_screen_video_api';

/** The observable value of a player: where its picture comes from, and whether the native side has it ready. */
export class TVScreenVideoValue {
  constructor(
    readonly source: string,
    readonly port = TV_SCREEN_PORT,
    readonly isInitialized = false,
  ) {}

  /** The one change a value ever sees: the native player reported "initialized". */
  copyWith(): TVScreenVideoValue {
    return new TVScreenVideoValue(this.source, TV_SCREEN_PORT, true);
  }
}

export type ScreenFailure = 'prepare_failed' | 'connect_error';
const FAILURES: readonly string[] = ['prepare_failed', 'connect_error'];

/** Stops the player when the app is paused; nothing restarts it on resume. */
class _VideoAppLifeCycleObserver {
  private remove: (() => void) | null = null;

  constructor(private readonly controller: TVScreenVideoController) {}

  initialize(): void {
    this.remove = platform().lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') void this.controller.stop();
  }

  dispose(): void {
    this.remove?.();
    this.remove = null;
  }
}

/**
 * One player of the TV's own screen, on the app's native side: it creates the native player (its texture),
 * follows the player's events and hands their outcome to the failure and success handlers. One controller
 * serves one visit of same-screen control.
 */
export class TVScreenVideoController {
  private _value: TVScreenVideoValue;
  textureId = -1;
  private _apiObject: TvScreenVideoApi | null = null;
  creatingCompleter: Promise<void> | null = null;
  lifeCycleObserver: _VideoAppLifeCycleObserver | null = null;
  isDisposed = false;
  private readonly listeners = new Set<() => void>();
  private cancelEvents: (() => void) | null = null;

  constructor(
    source: string,
    readonly failCallback: ((reason: ScreenFailure) => void) | null = null,
    readonly successCallback: (() => void) | null = null,
  ) {
    this._value = new TVScreenVideoValue(source);
  }

  get value(): TVScreenVideoValue {
    return this._value;
  }

  private set value(next: TVScreenVideoValue) {
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The API, made on first use; its "initialize" goes out then, not waited for. */
  private get _api(): TvScreenVideoApi {
    if (!this._apiObject) {
      this._apiObject = new TvScreenVideoApi(platform().channels);
      void this._apiObject.initialize();
    }
    return this._apiObject;
  }

  /** Creates the native player and completes at its first "initialized" event. */
  initialize(): Promise<void> {
    this.lifeCycleObserver = new _VideoAppLifeCycleObserver(this);
    this.lifeCycleObserver.initialize();
    let initialized!: () => void;
    const firstInitialized = new Promise<void>((resolve) => (initialized = resolve));
    const creating = (async () => {
      this.textureId = await this.create();
    })();
    // Play and dispose wait for the create call's answer, whatever it was.
    this.creatingCompleter = creating.catch(() => {});
    return creating.then(() => {
      this.cancelEvents = this._eventChannelFor(this.textureId).listen((event) => this.onEvent(event, initialized));
      return firstInitialized;
    });
  }

  private onEvent(event: unknown, initialized: () => void): void {
    const name = event instanceof Map ? event.get('event') : (event as { event?: unknown } | null)?.event;
    if (name === 'initialized') {
      this.value = this._value.copyWith();
      initialized();
    } else if (typeof name === 'string' && FAILURES.includes(name)) {
      if (!this.failCallback) return;
      void this.stop();
      this.failCallback(name as ScreenFailure);
    } else if (name === 'connect_success') this.successCallback?.();
  }

  async create(): Promise<number> {
    const { source } = this._value;
    return (await this._api.create(new CreateMessage(source, TV_SCREEN_PORT))).textureId;
  }

  /** Plays once the create call has answered, so "play" always names the real texture. */
  async play(): Promise<void> {
    await this.creatingCompleter;
    await this._api.play(new TextureMessage(this.textureId));
  }

  async stop(): Promise<void> {
    await this._api.stop(new TextureMessage(this.textureId));
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    if (this.creatingCompleter) {
      await this.creatingCompleter;
      if (!this.isDisposed) {
        this.isDisposed = true;
        // A create that failed left no texture to release.
        if (this.textureId !== -1) await this._api.dispose(new TextureMessage(this.textureId));
        this.lifeCycleObserver?.dispose();
        this.cancelEvents?.();
        this.cancelEvents = null;
      }
    }
    this.isDisposed = true;
    this.listeners.clear();
  }

  _eventChannelFor(textureId: number) {
    return platform().channels.event(videoEventsChannel(textureId));
  }
}
