import { PlatformException } from '@ovex/platform_channels';
import { registry } from '@/framework/registry';
import type { MessagingClient } from '@/platform/messaging';
import { platform } from '@/platform/platform_ref';
import { errorMessage } from '@/utils/error_message';
import type { CallEngine, CallEngineResult } from '@/platform/call_engine';
import { showNativeToast } from '@/widgets/show_tip';
import { AudioPlaybackDevice, CallMediaType, CallRole, CallScene, CallStatus, PermissionResult, type CameraPosition } from './call_define';
import { CallResult } from './call_result';
import { CallState, lookUpProfile, MAX_CALLEES } from './call_state';
import { CallingBellFeature } from './calling_bell_feature';
import { CallEvents, eventBus } from './event_bus';
import { OfflinePushInfoConfig } from './offline_push_info_config';
import { PermissionRequest } from './permission_request';
import { TUICallKitPlatform } from './platform/tuicall_kit_platform';
import { TUICallKitNavigatorObserver } from './tuicall_kit_navigator_observer';
import { defaultAvatar, User } from './user';

const resultOf = (answer: CallEngineResult) => new CallResult(answer.code, answer.message);
/** An engine call whose answer is not waited for: a failure is only logged. */
const started = (what: string, work: Promise<unknown>) => void work.catch((error: unknown) => console.log(`call kit: ${what} failed`, errorMessage(error)));

/** The call kit's manager: the one place the kit talks to the hosted service's clients. */
export class CallManager {
  /** The one manager, made at its first use. */
  static get instance(): CallManager {
    return registry.maybeFind(CallManager) ?? registry.put(new CallManager());
  }

  /** The messaging client the sign-in goes through; the platform's unless one is given (tests). */
  constructor(private readonly _messaging?: MessagingClient) {
    CallState.instance.actions = this;
    eventBus().register(CallEvents.onCallReceived, () => void this._onCallReceived());
  }

  private get messaging(): MessagingClient {
    return this._messaging ?? platform().messaging;
  }

  private get engine(): CallEngine {
    return platform().callEngine;
  }

  private get state(): CallState {
    return CallState.instance;
  }

  /** Signs the phone in to the hosted service as `userId`; a refusal comes back as the result. */
  async login(sdkAppId: number, userId: string, userSig: string): Promise<CallResult> {
    let result = new CallResult();
    try {
      await this.messaging.login(sdkAppId, userId, userSig, {
        onSuccess: () => {},
        onFailure: (code, message) => {
          result = new CallResult(String(code), message);
        },
      });
    } catch (error) {
      result = error instanceof PlatformException ? new CallResult(error.code, error.detailMessage ?? error.message) : new CallResult('-1', errorMessage(error));
    }
    return result;
  }

  /** The native side reported the sign-in: the engine's events reach the state, and the engine is set up. */
  handleLoginSuccess(sdkAppId: number, userId: string, userSig: string): void {
    this.state.registerEngineObserver();
    void this.initEngine(sdkAppId, userId, userSig);
    void this._adaptiveComponentReport();
  }

  async initEngine(sdkAppId: number, userId: string, userSig: string): Promise<void> {
    void this.initResources();
    let answer: CallEngineResult;
    try {
      answer = await this.engine.init(sdkAppId, userId, userSig);
    } catch (error) {
      answer = { code: '-1', message: errorMessage(error) };
    }
    if (answer.code !== '') {
      showNativeToast('通话初始化失败');
      return;
    }
    started('encoder parameters', this.engine.setVideoEncoderParams({ resolution: '640x360', resolutionMode: 'portrait' }));
    started('render parameters', this.engine.setVideoRenderParams(userId, { fillMode: 'fill', rotation: 0 }));
    started('beauty level', this.engine.setBeautyLevel(6));
    const self = this.state.selfUser;
    self.id = userId;
    void this.messaging.getUsersInfo([userId]).then(
      (info) => {
        const profile = info.data?.[0];
        self.nickname = profile?.nickName ?? '';
        self.avatar = profile?.faceUrl ? profile.faceUrl : defaultAvatar();
      },
      (error: unknown) => console.log('call kit: own profile not read', errorMessage(error)),
    );
  }

  async initResources(): Promise<void> {
    await TUICallKitPlatform.instance.initResources();
  }

  handleLogoutSuccess(): void {
    started('un-initialise', this.engine.unInit());
    this.state.unRegisterEngineObserver();
    void TUICallKitPlatform.instance.stopRing();
    this.state.cleanState();
    this.state.sendSnapshot();
  }

  handleAppEnterForeground(): void {
    if (platform().info.os !== 'ios') return;
    const state = this.state;
    if (state.selfUser.callStatus !== CallStatus.none && TUICallKitNavigatorObserver.getInstance().currentPage === 0) {
      void state.handleCallReceived(state.caller.id, state.calleeIdList, state.groupId, state.mediaType);
    }
  }

  async call(userId: string, mediaType: CallMediaType): Promise<CallResult> {
    if (userId === '') return this._refuse('Call failed, userId is empty');
    if (mediaType === CallMediaType.none) return this._refuse('Call failed, callMediaType is Unknown');
    const params = { offlinePushInfo: { ...OfflinePushInfoConfig.createOfflinePushInfo(this.state.selfUser) } };
    // A call of our own needs the camera and the microphone (the microphone alone for audio).
    if (platform().info.os === 'android' && (await PermissionRequest.checkCallingPermission(mediaType)) !== PermissionResult.granted) return CallResult.refused('Permission result fail');
    const answer = await this._engineCall(() => this.engine.call(userId, mediaType, params));
    if (answer.code !== '') return CallResult.refused('Call Fail, engine call fail');
    const callee = new User(userId);
    callee.callRole = CallRole.called;
    callee.callStatus = CallStatus.waiting;
    await lookUpProfile(this.messaging, callee);
    const state = this.state;
    state.remoteUserList.push(callee);
    state.mediaType = mediaType;
    state.scene = CallScene.singleCall;
    this._placed();
    return resultOf(answer);
  }

  async groupCall(groupId: string, userIdList: readonly string[], mediaType: CallMediaType): Promise<CallResult> {
    if (groupId === '') return this._refuse('groupCall failed, groupId is empty');
    if (mediaType === CallMediaType.none) return this._refuse('groupCall failed, callMediaType is Unknown');
    if (userIdList.length === 0) return this._refuse('groupCall failed, userIdList is empty');
    if (userIdList.length > MAX_CALLEES) {
      const message = `groupCall failed, exceeding max user number: ${MAX_CALLEES + 1}`;
      showNativeToast('超过最大人数限制');
      return CallResult.refused(message);
    }
    const params = { offlinePushInfo: { ...OfflinePushInfoConfig.createOfflinePushInfo(this.state.selfUser) } };
    if (platform().info.os === 'android' && (await PermissionRequest.checkCallingPermission(mediaType)) !== PermissionResult.granted) return CallResult.refused('Permission result fail');
    const answer = await this._engineCall(() => this.engine.groupCall(groupId, userIdList, mediaType, params));
    if (answer.code !== '') return CallResult.refused('Call Fail, engine call fail');
    const state = this.state;
    for (const id of userIdList) {
      if (id === '') continue;
      const callee = new User(id);
      callee.callRole = CallRole.called;
      callee.callStatus = CallStatus.waiting;
      await lookUpProfile(this.messaging, callee);
      state.remoteUserList.push(callee);
      state.calleeList.push(callee);
    }
    state.mediaType = mediaType;
    state.scene = CallScene.groupCall;
    state.groupId = groupId;
    state.caller = state.selfUser;
    this._placed();
    return resultOf(answer);
  }

  async accept(): Promise<CallResult> {
    const answer = await this._engineCall(() => this.engine.accept());
    this.state.selfUser.callStatus = answer.code === '' ? CallStatus.accept : CallStatus.none;
    this.state.sendSnapshot();
    return resultOf(answer);
  }

  async reject(): Promise<CallResult> {
    const answer = await this._engineCall(() => this.engine.reject());
    this.state.selfUser.callStatus = CallStatus.none;
    this.state.sendSnapshot();
    return resultOf(answer);
  }

  async hangup(): Promise<CallResult> {
    const answer = await this._engineCall(() => this.engine.hangup());
    this.state.selfUser.callStatus = CallStatus.none;
    this.state.sendSnapshot();
    return resultOf(answer);
  }

  async openCamera(camera: CameraPosition, viewId: number): Promise<CallResult> {
    const answer = await this._engineCall(() => this.engine.openCamera(camera, viewId));
    const state = this.state;
    if (answer.code === '' && state.selfUser.callStatus !== CallStatus.none) {
      state.isCameraOpen = true;
      state.camera = camera;
      state.selfUser.videoAvailable = true;
    }
    state.sendSnapshot();
    return resultOf(answer);
  }

  async closeCamera(): Promise<void> {
    started('close camera', this.engine.closeCamera());
    this.state.isCameraOpen = false;
    this.state.selfUser.videoAvailable = false;
    this.state.sendSnapshot();
  }

  async switchCamera(camera: CameraPosition): Promise<void> {
    started('switch camera', this.engine.switchCamera(camera));
    this.state.camera = camera;
    this.state.sendSnapshot();
  }

  async openMicrophone(): Promise<CallResult> {
    const answer = await this._engineCall(() => this.engine.openMicrophone());
    this.state.isMicrophoneMute = false;
    this.state.sendSnapshot();
    if (platform().info.os === 'ios' && answer.code === '') void TUICallKitPlatform.instance.openMicrophone();
    return resultOf(answer);
  }

  async closeMicrophone(): Promise<void> {
    started('close microphone', this.engine.closeMicrophone());
    this.state.isMicrophoneMute = true;
    this.state.sendSnapshot();
    if (platform().info.os === 'ios') void TUICallKitPlatform.instance.closeMicrophone();
  }

  async selectAudioPlaybackDevice(device: AudioPlaybackDevice): Promise<void> {
    started('playback device', this.engine.selectAudioPlaybackDevice(device));
    this.state.audioDevice = device;
    this.state.sendSnapshot();
  }

  initAudioPlayDevice(): void {
    const device = this.state.audioDeviceOfCall();
    this.state.audioDevice = device;
    void this.selectAudioPlaybackDevice(device);
  }

  /** The media type itself changes when the engine reports it. */
  async switchCallMediaType(): Promise<void> {
    started('switch to audio', this.engine.switchCallMediaType(CallMediaType.audio));
    this.state.sendSnapshot();
  }

  async startRemoteView(userId: string, viewId: number): Promise<void> {
    try {
      await this.engine.startRemoteView(userId, viewId);
    } catch (error) {
      console.log('call kit: remote view failed', errorMessage(error));
    }
    this.state.sendSnapshot();
  }

  enableFloatWindow(enable: boolean): void {
    this.state.enableFloatWindow = enable;
  }

  private async _adaptiveComponentReport(): Promise<void> {
    try {
      await this.engine.callExperimentalAPI(JSON.stringify({ api: 'setFramework', params: { framework: 7, component: 14, language: 9 } }));
    } catch (error) {
      console.log('call kit: framework report failed', errorMessage(error));
    }
  }

  /** The outgoing call stands: the local participant waits as caller, the dialing tone plays, the page opens. */
  private _placed(): void {
    const state = this.state;
    state.selfUser.callRole = CallRole.caller;
    state.selfUser.callStatus = CallStatus.waiting;
    state.sendSnapshot();
    this.initAudioPlayDevice();
    void CallingBellFeature.startRing(state.selfUser.callRole, state.enableMuteMode);
    TUICallKitNavigatorObserver.getInstance().enterCallingPage();
  }

  private async _onCallReceived(): Promise<void> {
    const state = this.state;
    if (platform().info.os === 'android' && (await PermissionRequest.checkCallingPermission(state.mediaType)) !== PermissionResult.granted) {
      void this.reject();
      void TUICallKitPlatform.instance.stopRing();
      return;
    }
    TUICallKitNavigatorObserver.getInstance().enterCallingPage();
  }

  private _refuse(message: string): CallResult {
    console.log(message);
    return CallResult.refused(message);
  }

  /** An engine call that fails by throwing answers like one that refuses. */
  private async _engineCall(work: () => Promise<CallEngineResult>): Promise<CallEngineResult> {
    try {
      return await work();
    } catch (error) {
      return { code: '-1', message: errorMessage(error) };
    }
  }
}
