/**
 * The hosted audio/video service's room client: one shared instance that enters a room as anchor (publishes
 * camera and microphone) or audience (watches), shows remote users' video in the page's video views and
 * reports what happens in the room as events of a type and a map of parameters.
 */

/** Roles of a room member, in the service's own codes. */
export const RoomRole = { anchor: 20, audience: 21 } as const;

/** The room parameters of `enterRoom`, as the service names its fields. */
export interface TrtcParams {
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
  readonly roomId: number;
  readonly role: number;
  readonly strRoomId: string;
  readonly streamId: string;
  readonly userDefineRecordId: string;
  readonly privateMapKey: string;
  readonly businessInfo: string;
}

/** The video encoder parameters, in the service's codes and units (kbps, frames per second). */
export interface TrtcVideoEncParam {
  readonly videoResolution: number;
  readonly videoResolutionMode: number;
  readonly videoFps: number;
  readonly videoBitrate: number;
  readonly minVideoBitrate: number;
  readonly enableAdjustRes: boolean;
}

/** How a remote user's video is drawn. */
export interface TrtcRenderParams {
  readonly rotation: number;
  readonly fillMode: number;
  readonly mirrorType: number;
}

/** The events a room listener is given, by type. */
export const RoomEvent = {
  onEnterRoom: 'onEnterRoom',
  onExitRoom: 'onExitRoom',
  onError: 'onError',
  onRemoteUserEnterRoom: 'onRemoteUserEnterRoom',
  onRemoteUserLeaveRoom: 'onRemoteUserLeaveRoom',
  /** "userId", "available". */
  onUserVideoAvailable: 'onUserVideoAvailable',
  onUserAudioAvailable: 'onUserAudioAvailable',
  /** "userId", "type", "errCode" (0: written), "errMsg", "path". */
  onSnapshotComplete: 'onSnapshotComplete',
} as const;

export type RoomEventParams = Readonly<Record<string, unknown>>;
export type TrtcListener = (type: string, params: RoomEventParams) => void;

/** The camera of the room client. */
export interface TxDeviceManager {
  switchCamera(isFrontCamera: boolean): Promise<number>;
  /** Where the camera has no torch the call answers non-zero and nothing changes. */
  enableCameraTorch(enable: boolean): Promise<number>;
}

/** The shared instance of the room client. Calls are carried out in the order they are made. */
export interface TrtcCloud {
  callExperimentalAPI(json: string): Promise<void>;
  /** Starts entering; the outcome arrives as `onEnterRoom` (a negative result: refused). */
  enterRoom(params: TrtcParams, scene: number): Promise<void>;
  exitRoom(): Promise<void>;
  registerListener(listener: TrtcListener): void;
  unRegisterListener(listener: TrtcListener): void;
  setVideoEncoderParam(param: TrtcVideoEncParam): Promise<void>;
  startLocalAudio(quality: number): Promise<void>;
  stopLocalAudio(): Promise<void>;
  /** Shows the camera in the view (none: shown nowhere) and publishes it while in the room. */
  startLocalPreview(frontCamera: boolean, viewId: number | undefined): Promise<void>;
  stopLocalPreview(): Promise<void>;
  setRemoteRenderParams(userId: string, streamType: number, params: TrtcRenderParams): Promise<void>;
  startRemoteView(userId: string, streamType: number, viewId: number): Promise<void>;
  stopRemoteView(userId: string, streamType: number): Promise<void>;
  muteAllRemoteAudio(mute: boolean): Promise<void>;
  muteLocalAudio(mute: boolean): Promise<void>;
  getDeviceManager(): TxDeviceManager;
  /**
   * Writes one frame of a user's video (the local camera for "") as a JPEG to `path`; the outcome
   * arrives as `onSnapshotComplete`.
   */
  snapshotVideo(userId: string, streamType: number, sourceType: number, path: string): Promise<void>;
}

/** The element a video view draws into: a `<video>` in a browser, nothing under Node. */
export type VideoViewHost = HTMLVideoElement | null;

export interface RoomClient {
  /** The one instance; the same until `destroySharedInstance`. */
  sharedInstance(): Promise<TrtcCloud>;
  /** Leaves any room and releases camera and microphone. */
  destroySharedInstance(): Promise<void>;
  /** A page's video view is created: its id, by which the room calls name it. */
  createVideoView(host: VideoViewHost): number;
  disposeVideoView(viewId: number): void;
}

/** The events and instances a client's own code shares. */
export class TrtcListeners {
  private readonly _listeners = new Set<TrtcListener>();

  add(listener: TrtcListener): void {
    this._listeners.add(listener);
  }

  remove(listener: TrtcListener): void {
    this._listeners.delete(listener);
  }

  emit(type: string, params: RoomEventParams, log: (line: string) => void = console.log): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(type, params);
      } catch (error) {
        log(`room: a listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}
