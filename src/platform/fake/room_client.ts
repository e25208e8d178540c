import { TrtcListeners, type RoomClient, type RoomEventParams, type TrtcCloud, type TrtcListener, type TxDeviceManager, type VideoViewHost } from '../room_client';

/** One call a room made, as the fake recorded it. */
export interface RoomCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A room client that records every call in order and emits the events a test gives it. */
export class FakeRoomClient implements RoomClient {
  readonly calls: RoomCall[] = [];
  readonly views = new Map<number, VideoViewHost>();
  /** What the device manager answers (0: done). */
  torchAnswer = 0;
  /** Set: `enterRoom` reports this outcome itself (a negative result: refused), as a real client does. */
  enterResult: number | undefined;
  private readonly _listeners = new TrtcListeners();
  private _registered = new Set<TrtcListener>();
  private _nextView = 1;
  private _cloud: TrtcCloud | undefined;

  private _record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** The names of the calls so far, in order. */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** The arguments of the calls of one name. */
  argsOf(name: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** How many listeners are registered. */
  get listenerCount(): number {
    return this._registered.size;
  }

  /** An event of the room arrives at every registered listener. */
  emit(type: string, params: RoomEventParams = {}): void {
    this._listeners.emit(type, params);
  }

  async sharedInstance(): Promise<TrtcCloud> {
    this._record('sharedInstance');
    this._cloud ??= this._makeCloud();
    return this._cloud;
  }

  async destroySharedInstance(): Promise<void> {
    this._record('destroySharedInstance');
    this._cloud = undefined;
  }

  createVideoView(host: VideoViewHost): number {
    const id = this._nextView++;
    this.views.set(id, host);
    return id;
  }

  disposeVideoView(viewId: number): void {
    this.views.delete(viewId);
  }

  private _makeCloud(): TrtcCloud {
    const record =
      (name: string) =>
      async (...args: unknown[]): Promise<void> =>
        this._record(name, ...args);
    const deviceManager: TxDeviceManager = {
      switchCamera: async (isFrontCamera) => {
        this._record('switchCamera', isFrontCamera);
        return 0;
      },
      enableCameraTorch: async (enable) => {
        this._record('enableCameraTorch', enable);
        return this.torchAnswer;
      },
    };
    return {
      callExperimentalAPI: record('callExperimentalAPI'),
      enterRoom: async (...args: unknown[]) => {
        this._record('enterRoom', ...args);
        if (this.enterResult !== undefined) this.emit('onEnterRoom', { result: this.enterResult });
      },
      exitRoom: record('exitRoom'),
      registerListener: (listener) => {
        this._record('registerListener');
        this._registered.add(listener);
        this._listeners.add(listener);
      },
      unRegisterListener: (listener) => {
        this._record('unRegisterListener');
        this._registered.delete(listener);
        this._listeners.remove(listener);
      },
      setVideoEncoderParam: record('setVideoEncoderParam'),
      startLocalAudio: record('startLocalAudio'),
      stopLocalAudio: record('stopLocalAudio'),
      startLocalPreview: record('startLocalPreview'),
      stopLocalPreview: record('stopLocalPreview'),
      setRemoteRenderParams: record('setRemoteRenderParams'),
      startRemoteView: record('startRemoteView'),
      stopRemoteView: record('stopRemoteView'),
      muteAllRemoteAudio: record('muteAllRemoteAudio'),
      muteLocalAudio: record('muteLocalAudio'),
      getDeviceManager: () => deviceManager,
      snapshotVideo: record('snapshotVideo'),
    };
  }
}
