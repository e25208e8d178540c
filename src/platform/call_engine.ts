/**
 * The hosted call engine's client: one-to-one and group calls with invitations, answers and hang-ups,
 * the local camera and microphone, the remote participants' video in views, and the engine's events.
 * Media types, roles, camera positions and playback devices travel as the call kit's ordinals.
 */

/** What an operation came to: code "" on success, else the engine's code as decimal text. */
export interface CallEngineResult {
  readonly code: string;
  readonly message: string;
}

/** What the engine attaches to an invitation, so the called phone can show a push notification. */
export interface CallParams {
  readonly offlinePushInfo?: Readonly<Record<string, unknown>>;
  readonly roomId?: string;
  readonly timeout?: number;
  readonly userData?: string;
}

/** The engine's events; every handler is optional. */
export interface CallEngineObserver {
  onError?(code: number, message: string): void;
  onCallReceived?(callerId: string, calleeIdList: readonly string[], groupId: string, mediaType: number): void;
  onCallCancelled?(callerId: string): void;
  onCallBegin?(roomId: string, mediaType: number, role: number): void;
  onCallEnd?(roomId: string, mediaType: number, role: number, totalTime: number): void;
  onCallMediaTypeChanged?(oldType: number, newType: number): void;
  onUserReject?(userId: string): void;
  onUserNoResponse?(userId: string): void;
  onUserLineBusy?(userId: string): void;
  onUserJoin?(userId: string): void;
  onUserLeave?(userId: string): void;
  onUserVideoAvailable?(userId: string, available: boolean): void;
  onUserAudioAvailable?(userId: string, available: boolean): void;
  onUserVoiceVolumeChanged?(volumes: Readonly<Record<string, number>>): void;
  onUserNetworkQualityChanged?(qualities: Readonly<Record<string, number>>): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
}

export interface VideoEncoderParams {
  /** "640x360". */
  readonly resolution: string;
  readonly resolutionMode: 'portrait' | 'landscape';
}

export interface VideoRenderParams {
  readonly fillMode: 'fill' | 'fit';
  readonly rotation: 0 | 90 | 180 | 270;
}

export interface CallEngine {
  init(sdkAppId: number, userId: string, userSig: string): Promise<CallEngineResult>;
  unInit(): Promise<void>;
  addObserver(observer: CallEngineObserver): void;
  removeObserver(observer: CallEngineObserver): void;
  call(userId: string, mediaType: number, params: CallParams): Promise<CallEngineResult>;
  groupCall(groupId: string, userIdList: readonly string[], mediaType: number, params: CallParams): Promise<CallEngineResult>;
  accept(): Promise<CallEngineResult>;
  reject(): Promise<CallEngineResult>;
  hangup(): Promise<CallEngineResult>;
  /** Shows the local camera in the view of that id. */
  openCamera(camera: number, viewId: number): Promise<CallEngineResult>;
  closeCamera(): Promise<void>;
  switchCamera(camera: number): Promise<void>;
  openMicrophone(): Promise<CallEngineResult>;
  closeMicrophone(): Promise<void>;
  selectAudioPlaybackDevice(device: number): Promise<void>;
  switchCallMediaType(mediaType: number): Promise<void>;
  /** Shows the participant's video in the view of that id. */
  startRemoteView(userId: string, viewId: number): Promise<void>;
  setVideoEncoderParams(params: VideoEncoderParams): Promise<void>;
  setVideoRenderParams(userId: string, params: VideoRenderParams): Promise<void>;
  setBeautyLevel(level: number): Promise<void>;
  /** The engine's experimental calls, named in a JSON text. */
  callExperimentalAPI(json: string): Promise<void>;
  /** A page's video view is created: its id, by which `openCamera` and `startRemoteView` name it. */
  createVideoView(host: HTMLVideoElement | null): number;
  disposeVideoView(viewId: number): void;
}
