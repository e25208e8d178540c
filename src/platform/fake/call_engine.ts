import type { CallEngine, CallEngineObserver, CallEngineResult, CallParams } from '../call_engine';

const OK: CallEngineResult = { code: '', message: 'success' };

/** One call the kit made of the engine: its name and arguments. */
export interface EngineCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * A call engine a test scripts: every call is recorded; `answers` gives a method's result (success unless
 * set); `emit` delivers an engine event to the observers in place.
 */
export class FakeCallEngine implements CallEngine {
  readonly calls: EngineCall[] = [];
  readonly observers = new Set<CallEngineObserver>();
  readonly answers = new Map<string, CallEngineResult>();

  /** The methods called, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  emit<K extends keyof CallEngineObserver>(event: K, ...args: Parameters<NonNullable<CallEngineObserver[K]>>): void {
    for (const observer of [...this.observers]) (observer[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
  }

  private _record(method: string, args: unknown[]): CallEngineResult {
    this.calls.push({ method, args });
    return this.answers.get(method) ?? OK;
  }

  async init(sdkAppId: number, userId: string, userSig: string) {
    return this._record('init', [sdkAppId, userId, userSig]);
  }
  async unInit() {
    this._record('unInit', []);
  }
  addObserver(observer: CallEngineObserver) {
    this.observers.add(observer);
  }
  removeObserver(observer: CallEngineObserver) {
    this.observers.delete(observer);
  }
  async call(userId: string, mediaType: number, params: CallParams) {
    return this._record('call', [userId, mediaType, params]);
  }
  async groupCall(groupId: string, userIdList: readonly string[], mediaType: number, params: CallParams) {
    return this._record('groupCall', [groupId, [...userIdList], mediaType, params]);
  }
  async accept() {
    return this._record('accept', []);
  }
  async reject() {
    return this._record('reject', []);
  }
  async hangup() {
    return this._record('hangup', []);
  }
  async openCamera(camera: number, viewId: number) {
    return this._record('openCamera', [camera, viewId]);
  }
  async closeCamera() {
    this._record('closeCamera', []);
  }
  async switchCamera(camera: number) {
    this._record('switchCamera', [camera]);
  }
  async openMicrophone() {
    return this._record('openMicrophone', []);
  }
  async closeMicrophone() {
    this._record('closeMicrophone', []);
  }
  async selectAudioPlaybackDevice(device: number) {
    this._record('selectAudioPlaybackDevice', [device]);
  }
  async switchCallMediaType(mediaType: number) {
    this._record('switchCallMediaType', [mediaType]);
  }
  async startRemoteView(userId: string, viewId: number) {
    this._record('startRemoteView', [userId, viewId]);
  }
  async setVideoEncoderParams(params: unknown) {
    this._record('setVideoEncoderParams', [params]);
  }
  async setVideoRenderParams(userId: string, params: unknown) {
    this._record('setVideoRenderParams', [userId, params]);
  }
  async setBeautyLevel(level: number) {
    this._record('setBeautyLevel', [level]);
  }
  async callExperimentalAPI(json: string) {
    this._record('callExperimentalAPI', [json]);
  }
  /** The video views in place, by id. */
  readonly views = new Map<number, HTMLVideoElement | null>();
  private _nextView = 0;
  createVideoView(host: HTMLVideoElement | null) {
    const id = ++this._nextView;
    this.views.set(id, host);
    return id;
  }
  disposeVideoView(viewId: number) {
    this.views.delete(viewId);
  }
}
