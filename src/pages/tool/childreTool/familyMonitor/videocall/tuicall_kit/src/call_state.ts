import { Slot } from '@/framework/controller';
import { registry } from '@/framework/registry';
import type { CallEngine, CallEngineObserver } from '@/platform/call_engine';
import type { MessagingClient } from '@/platform/messaging';
import { platform } from '@/platform/platform_ref';
import { showNativeToast } from '@/widgets/show_tip';
import { AudioPlaybackDevice, CallMediaType, CallRole, CallScene, CallStatus, CameraPosition } from './call_define';
import { CallingBellFeature } from './calling_bell_feature';
import { CallEvents, eventBus } from './event_bus';
import { KitKeys, PreferenceUtils } from './preference_utils';
import { TUICallKitPlatform, type CallStateSnapshot } from './platform/tuicall_kit_platform';
import { defaultAvatar, User } from './user';

/** The seconds a running call's duration counts in. */
const CALL_TIMER_MS = 1000;
/** The most participants a call may have besides the local one. */
export const MAX_CALLEES = 8;
/** The wait before a busy peer's call closes, so its toast stands over the page. */
const BUSY_CLOSE_DELAY_MS = 100;

/** The manager's steps that the engine's events start; the manager hands itself in. */
export interface CallStateActions {
  hangup(): Promise<unknown>;
  reject(): Promise<unknown>;
  openMicrophone(): Promise<unknown>;
  closeMicrophone(): Promise<unknown>;
  selectAudioPlaybackDevice(device: AudioPlaybackDevice): Promise<unknown>;
}

/** Sets a participant's names and picture from a friend lookup's entry (empty where it has none). */
function fillProfile(user: User, entry: { friendRemark?: string; userProfile?: { nickName?: string; faceUrl?: string } } | undefined): void {
  user.nickname = entry?.userProfile?.nickName ?? '';
  user.remark = entry?.friendRemark ?? '';
  const face = entry?.userProfile?.faceUrl ?? '';
  user.avatar = face !== '' ? face : defaultAvatar();
}

/** Fills one participant's profile from the messaging service; nothing found leaves empty names. */
export async function lookUpProfile(messaging: MessagingClient, user: User): Promise<void> {
  let entry;
  try {
    entry = (await messaging.getFriendsInfo([user.id])).data?.[0]?.friendInfo;
  } catch (error) {
    console.log('call kit: profile lookup failed', error);
  }
  fillProfile(user, entry);
}

/** The scene of an incoming call: a group id makes a group call, else the number of called ids decides. */
export function sceneOf(groupId: string, calleeCount: number): CallScene {
  if (groupId !== '') return CallScene.groupCall;
  return calleeCount === 1 ? CallScene.singleCall : CallScene.multiCall;
}

/** The one record of the call in progress, which the screens read, and the engine's events into it. */
export class CallState {
  static get instance(): CallState {
    return registry.maybeFind(CallState) ?? registry.put(new CallState());
  }

  selfUser = new User();
  caller = new User();
  calleeList: User[] = [];
  calleeIdList: string[] = [];
  remoteUserList: User[] = [];
  scene: CallScene = CallScene.singleCall;
  mediaType: CallMediaType = CallMediaType.none;
  timeCount = 0;
  startTime = 0;
  /** The call's clock. */
  private readonly _timer = new Slot();
  groupId = '';
  isCameraOpen = false;
  camera: CameraPosition = CameraPosition.front;
  isMicrophoneMute = false;
  audioDevice: AudioPlaybackDevice = AudioPlaybackDevice.earpiece;
  enableMuteMode = false;
  enableFloatWindow = false;
  isChangedBigSmallVideo = false;
  readonly observer: CallEngineObserver;
  /** Set by the manager when it is made. */
  actions: CallStateActions | undefined;

  constructor() {
    this.observer = this._buildObserver();
    void this.init();
  }

  async init(): Promise<void> {
    try {
      this.enableMuteMode = await PreferenceUtils.getInstance().getBool(KitKeys.enableMuteMode);
    } catch (error) {
      console.log('call kit: mute mode not read', error);
    }
  }

  private get engine(): CallEngine {
    return platform().callEngine;
  }

  registerEngineObserver(): void {
    this.engine.addObserver(this.observer);
  }

  unRegisterEngineObserver(): void {
    this.engine.removeObserver(this.observer);
  }

  /** The state as the native side keeps it. */
  snapshot(): CallStateSnapshot {
    return {
      selfUser: this.selfUser.toJson(),
      remoteUser: (this.remoteUserList[0] ?? new User()).toJson(),
      scene: this.scene,
      mediaType: this.mediaType,
      startTime: this.startTime,
      camera: this.camera,
    };
  }

  /** Sends the native side the state as it stands now. */
  sendSnapshot(): void {
    TUICallKitPlatform.instance.updateCallStateToNative(this.snapshot());
  }

  cleanState(): void {
    this.selfUser.callRole = CallRole.none;
    this.selfUser.callStatus = CallStatus.none;
    this.remoteUserList = [];
    this.calleeList = [];
    this.calleeIdList = [];
    this.caller = new User();
    this.mediaType = CallMediaType.none;
    this.timeCount = 0;
    this.groupId = '';
    this.isMicrophoneMute = false;
    this.camera = CameraPosition.front;
    this.isCameraOpen = false;
    this.audioDevice = AudioPlaybackDevice.earpiece;
    this.isChangedBigSmallVideo = false;
  }

  startTimer(): void {
    this.timeCount = 0;
    this._timer.interval(() => {
      if (this.selfUser.callStatus !== CallStatus.accept) {
        this.stopTimer();
        return;
      }
      this.timeCount += 1;
      eventBus().notify(CallEvents.refreshTiming);
    }, CALL_TIMER_MS);
  }

  stopTimer(): void {
    this._timer.release();
  }

  /** A state let go (its app ends) stops the call's clock, which would otherwise tick on into the next one. */
  onClose(): void {
    this.stopTimer();
  }

  /** Where an audio call between two plays: the earpiece; every other call the speakerphone. */
  audioDeviceOfCall(): AudioPlaybackDevice {
    return this.mediaType === CallMediaType.audio && this.scene === CallScene.singleCall ? AudioPlaybackDevice.earpiece : AudioPlaybackDevice.speakerphone;
  }

  /** Takes an incoming call over into the state and rings; the manager then opens the page or refuses. */
  async handleCallReceived(callerId: string, calleeIdList: readonly string[], groupId: string, mediaType: CallMediaType): Promise<void> {
    if (mediaType === CallMediaType.none || calleeIdList.length === 0) return;
    if (calleeIdList.length > MAX_CALLEES) {
      // Refused outright, so the caller is not left waiting and no half-taken call stays behind.
      showNativeToast('超过最大人数限制');
      void this.actions?.reject();
      this.cleanState();
      this.sendSnapshot();
      return;
    }
    this.groupId = groupId;
    this.scene = sceneOf(groupId, calleeIdList.length);
    this.mediaType = mediaType;
    this.selfUser.callRole = CallRole.called;
    const selfId = this.selfUser.id;
    const ids = [callerId, ...calleeIdList];
    ids.forEach((id, index) => {
      const user = id === selfId ? this.selfUser : new User(id);
      if (index === 0) this.caller = user;
      else this.calleeList.push(user);
    });
    let entries: readonly { friendInfo?: { userID: string; friendRemark?: string; userProfile?: { nickName?: string; faceUrl?: string } } }[] = [];
    try {
      entries = (await platform().messaging.getFriendsInfo(ids)).data ?? [];
    } catch (error) {
      console.log('call kit: profile lookup failed', error);
    }
    for (const { friendInfo } of entries) {
      if (!friendInfo || friendInfo.userID === selfId) continue;
      const fill = (user: User, role: CallRole) => {
        fillProfile(user, friendInfo);
        user.callStatus = CallStatus.waiting;
        user.callRole = role;
      };
      if (friendInfo.userID === callerId) fill(this.caller, CallRole.caller);
      else for (const callee of this.calleeList) if (callee.id === friendInfo.userID) fill(callee, CallRole.called);
    }
    // Whoever the lookup did not answer still shows by its id and the default picture.
    for (const user of [this.caller, ...this.calleeList]) if (user !== this.selfUser && user.avatar === '') user.avatar = defaultAvatar();
    this.remoteUserList = [];
    if (this.caller.id !== '' && this.caller.id !== selfId) this.remoteUserList.push(this.caller);
    for (const callee of this.calleeList) if (callee.id !== selfId) this.remoteUserList.push(callee);
    this.audioDevice = this.audioDeviceOfCall();
    void this.actions?.selectAudioPlaybackDevice(this.audioDevice);
    void CallingBellFeature.startRing(this.selfUser.callRole, this.enableMuteMode);
    eventBus().notify(CallEvents.onCallReceived);
    this.sendSnapshot();
  }

  /** A participant left, refused, did not answer or was busy: out of the list, and the call ends with the last. */
  private _leave(userId: string, closeDelayMs: number | null): void {
    const index = this.remoteUserList.findIndex((user) => user.id === userId);
    if (index >= 0) this.remoteUserList.splice(index, 1);
    eventBus().notify(CallEvents.setState);
    if (this.remoteUserList.length === 0) {
      void TUICallKitPlatform.instance.stopRing();
      this.cleanState();
      if (closeDelayMs === null) eventBus().notify(CallEvents.onCallEnd);
      else setTimeout(() => eventBus().notify(CallEvents.onCallEnd), closeDelayMs);
    }
    this.sendSnapshot();
  }

  private _toast(userId: string, single: string, other: string): void {
    showNativeToast(this.scene === CallScene.singleCall ? single : userId + other);
  }

  private _signedOut(): void {
    void this.actions?.hangup();
    void TUICallKitPlatform.instance.stopRing();
    this.cleanState();
    eventBus().notify(CallEvents.setState);
    this.sendSnapshot();
  }

  private _buildObserver(): CallEngineObserver {
    const native = () => TUICallKitPlatform.instance;
    return {
      onError: (code, message) => {
        console.log(`call kit: engine error ${code}: ${message}`);
        showNativeToast(`通话出错（${code}）`);
      },
      onCallReceived: (callerId, calleeIdList, groupId, mediaType) => {
        console.log(`call kit: call received from ${callerId}`);
        // The engine answers a second caller busy; the running call is not touched.
        if (this.selfUser.callStatus !== CallStatus.none) return;
        void this._callReceived(callerId, calleeIdList, groupId, mediaType);
      },
      onCallCancelled: () => {
        console.log('call kit: call cancelled');
        void native().stopRing();
        this.cleanState();
        eventBus().notify(CallEvents.onCallEnd);
        this.sendSnapshot();
      },
      onCallBegin: (_roomId, mediaType, role) => {
        console.log('call kit: call began');
        void native().startForegroundService();
        this.startTime = Math.floor(Date.now() / 1000);
        void native().stopRing();
        this.mediaType = mediaType as CallMediaType;
        this.selfUser.callRole = role as CallRole;
        this.selfUser.callStatus = CallStatus.accept;
        if (this.isMicrophoneMute) void this.actions?.closeMicrophone();
        else void this.actions?.openMicrophone();
        void this.actions?.selectAudioPlaybackDevice(this.audioDevice);
        this.startTimer();
        eventBus().notify(CallEvents.setState);
        eventBus().notify(CallEvents.callBegin);
        this.sendSnapshot();
      },
      onCallEnd: () => {
        console.log('call kit: call ended');
        this.stopTimer();
        this.cleanState();
        eventBus().notify(CallEvents.onCallEnd);
        this.sendSnapshot();
      },
      onCallMediaTypeChanged: (_old, newType) => {
        this.mediaType = newType as CallMediaType;
        eventBus().notify(CallEvents.setState);
        this.sendSnapshot();
      },
      onUserReject: (userId) => {
        this._leave(userId, null);
        this._toast(userId, '对方拒绝了通话请求', ' 拒绝了通话请求');
      },
      onUserNoResponse: (userId) => {
        this._leave(userId, null);
        this._toast(userId, '对方未响应', ' 未响应');
      },
      onUserLineBusy: (userId) => {
        const scene = this.scene;
        this._leave(userId, BUSY_CLOSE_DELAY_MS);
        showNativeToast(scene === CallScene.singleCall ? '对方忙线' : `${userId} 忙线`);
      },
      onUserJoin: (userId) => {
        const known = this.remoteUserList.find((user) => user.id === userId);
        if (known) {
          known.callStatus = CallStatus.accept;
          eventBus().notify(CallEvents.setState);
          this.sendSnapshot();
          return;
        }
        void native().stopRing();
        const user = new User(userId);
        this.remoteUserList.push(user);
        void lookUpProfile(platform().messaging, user).then(() => {
          eventBus().notify(CallEvents.setState);
          this.sendSnapshot();
        });
      },
      onUserLeave: (userId) => {
        const scene = this.scene;
        const index = this.remoteUserList.findIndex((user) => user.id === userId);
        if (index >= 0) this.remoteUserList.splice(index, 1);
        eventBus().notify(CallEvents.setState);
        if (this.remoteUserList.length === 0) {
          this.cleanState();
          eventBus().notify(CallEvents.onCallEnd);
        }
        this.sendSnapshot();
        showNativeToast(scene === CallScene.singleCall ? '对方已挂断，通话结束' : `${userId} 结束了通话`);
      },
      onUserVideoAvailable: (userId, available) => {
        const user = this.remoteUserList.find((u) => u.id === userId);
        if (!user) return;
        user.videoAvailable = available;
        eventBus().notify(CallEvents.setState);
        this.sendSnapshot();
      },
      onUserAudioAvailable: (userId, available) => {
        const user = this.remoteUserList.find((u) => u.id === userId);
        if (!user) return;
        user.audioAvailable = available;
        eventBus().notify(CallEvents.setState);
        this.sendSnapshot();
      },
      onUserVoiceVolumeChanged: (volumes) => {
        for (const user of this.remoteUserList) user.playOutVolume = volumes[user.id] ?? 0;
      },
      onUserNetworkQualityChanged: () => {},
      onKickedOffline: () => this._signedOut(),
      onUserSigExpired: () => this._signedOut(),
    };
  }

  private async _callReceived(callerId: string, calleeIdList: readonly string[], groupId: string, mediaType: number): Promise<void> {
    this.caller.id = callerId;
    this.calleeIdList = [...calleeIdList];
    this.groupId = groupId;
    this.mediaType = mediaType as CallMediaType;
    this.selfUser.callStatus = CallStatus.waiting;
    const native = TUICallKitPlatform.instance;
    if (await native.isAppInForeground()) {
      await this.handleCallReceived(callerId, calleeIdList, groupId, mediaType as CallMediaType);
    } else if (platform().info.os === 'android') {
      await native.moveAppToFront();
    }
  }
}
