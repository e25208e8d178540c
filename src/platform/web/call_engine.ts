import type { CallEngine, CallEngineObserver, CallEngineResult, CallParams, VideoEncoderParams, VideoRenderParams } from '../call_engine';
import { encodeCallSignal, readCallSignal, type CallSignal } from '../call_signal';
import { MessagingCode, TEXT_ELEM_TYPE, type AdvancedMsgListener, type MessagingClient } from '../messaging';
import { RoomEvent, RoomRole, type RoomClient, type RoomEventParams, type TrtcCloud, type TrtcListener, type VideoViewHost } from '../room_client';
import { RoomErrorCode } from './room_client';

/** Seconds a callee has to answer unless the call says otherwise. */
export const CALL_ANSWER_TIMEOUT_S = 30;

/** The engine's own refusals, as its codes in decimal text. */
export const CallEngineCode = {
  notInitialised: '-1001',
  /** A call is already running (or ringing). */
  inCall: '-1002',
  noCall: '-1003',
  badParameter: '-1004',
  /** The messaging service gave no room for the call. */
  noRoom: '-1005',
  /** No invitation or answer reached the other side. */
  signalFailed: '-1006',
  roomFailed: '-1007',
} as const;

// The call kit's ordinals, as the engine's interface carries them.
const Media = { audio: 1, video: 2 } as const;
const Role = { caller: 1, called: 2 } as const;
const FRONT_CAMERA = 0;
const EARPIECE = 1;
/** The room client's scene of a call. */
const CALL_SCENE = 0;
const BIG_STREAM = 0;
const SPEECH_QUALITY = 1;
/** A browser has no earpiece: held to the ear, a phone plays the call this much quieter. */
export const EARPIECE_VOLUME = 0.3;
const CALL_FPS = 15;

/** The encoder's resolution codes of the room client, with the bit rate each is sent at (kbps). */
const RESOLUTIONS: Record<string, readonly [code: number, kbps: number]> = {
  '320x240': [104, 350],
  '480x360': [106, 500],
  '640x360': [108, 800],
  '640x480': [110, 900],
  '960x540': [112, 1200],
  '1280x720': [114, 1600],
};

const OK: CallEngineResult = { code: '', message: 'success' };
const fail = (code: string, message: string): CallEngineResult => ({ code, message });

/** How a participant other than the local one stands: asked and not yet answered, or in the call. */
type PeerState = 'invited' | 'present';

interface Session {
  readonly callId: string;
  readonly role: (typeof Role)[keyof typeof Role];
  readonly callerId: string;
  readonly groupId: string;
  roomId: number;
  mediaType: number;
  readonly peers: Map<string, PeerState>;
  /** When the call began (ms); undefined while it rings. */
  began: number | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The room client's instance once this call is in its room. */
  cloud: TrtcCloud | undefined;
}

interface Credentials {
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
}

export interface CallEngineOptions {
  readonly log?: (line: string) => void;
  readonly now?: () => number;
  /** A fresh call id; random by default. */
  readonly newCallId?: () => string;
}

/**
 * The call engine over the messaging client (the calls' signals, as texts) and the room client (one room
 * per call, which the messaging service issues; the media within it). A second call while one runs is
 * answered busy by the engine itself; a callee who does not answer in the call's time is given up.
 * Without media in the room client (Node) it signals and takes part in rooms, sending no media.
 */
export function callEngineOver(messaging: MessagingClient, roomClient: RoomClient, options: CallEngineOptions = {}): CallEngine {
  const log = options.log ?? ((line: string) => console.log(`call engine: ${line}`));
  const now = options.now ?? (() => Date.now());
  const newCallId = options.newCallId ?? (() => crypto.randomUUID());
  const observers = new Set<CallEngineObserver>();
  let me: Credentials | undefined;
  let session: Session | undefined;
  let listened: TrtcCloud | undefined;
  let cameraOn = false;
  let microphoneOn = false;
  let playback = 0;
  const hosts = new Map<number, VideoViewHost>();
  const remoteViews = new Set<number>();

  const emit = <K extends keyof CallEngineObserver>(event: K, ...args: Parameters<NonNullable<CallEngineObserver[K]>>) => {
    for (const observer of [...observers]) {
      try {
        (observer[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
      } catch (error) {
        log(`an observer of ${event} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };

  const send = async (to: string, signal: CallSignal): Promise<boolean> => {
    const created = await messaging.createTextMessage(encodeCallSignal(signal));
    // A signal is for now: a phone that is not signed in must not ring at its next sign-in.
    const answer = created.id === undefined ? created : await messaging.sendMessage(created.id, to, { onlineUserOnly: true });
    if (answer.code !== MessagingCode.ok) log(`${signal.action} to ${to} not sent (${answer.code}): ${answer.desc}`);
    return answer.code === MessagingCode.ok;
  };

  const cloud = async (): Promise<TrtcCloud> => {
    const instance = await roomClient.sharedInstance();
    if (instance !== listened) {
      listened?.unRegisterListener(onRoom);
      instance.registerListener(onRoom);
      listened = instance;
    }
    return instance;
  };

  const applyVolume = () => {
    for (const viewId of remoteViews) {
      const host = hosts.get(viewId);
      if (host) host.volume = playback === EARPIECE ? EARPIECE_VOLUME : 1;
    }
  };

  /** Ends the local side of the call: no timer, out of the room, the call's camera and microphone off. */
  const finish = async (s: Session): Promise<void> => {
    if (session !== s) return;
    session = undefined;
    clearTimeout(s.timer);
    const room = s.cloud;
    s.cloud = undefined;
    const instance = room ?? listened;
    const camera = cameraOn;
    const microphone = microphoneOn;
    cameraOn = microphoneOn = false;
    if (instance === undefined) return;
    // Asked at once, in order: a camera a next call opens meanwhile is not closed by this one's end.
    await Promise.all([
      room?.exitRoom(),
      camera ? instance.stopLocalPreview() : undefined,
      microphone ? instance.stopLocalAudio() : undefined,
      microphone ? instance.muteLocalAudio(false) : undefined,
    ]);
  };

  const totalSeconds = (s: Session) => (s.began === undefined ? 0 : Math.round((now() - s.began) / 1000));

  /** The local side is done with a call that may have begun: the kit hears the end. */
  const ended = (s: Session) => {
    const total = totalSeconds(s);
    void finish(s);
    emit('onCallEnd', String(s.roomId), s.mediaType, s.role, total);
  };

  const present = (s: Session) => [...s.peers].filter(([, state]) => state === 'present').map(([id]) => id);
  const invited = (s: Session) => [...s.peers].filter(([, state]) => state === 'invited').map(([id]) => id);

  /** The call is over for the local side once nobody is left in it, nor anybody it still waits for. */
  const emptied = (s: Session) => present(s).length === 0 && (s.role !== Role.caller || invited(s).length === 0);

  const begin = (s: Session) => {
    if (s.began !== undefined) return;
    s.began = now();
    emit('onCallBegin', String(s.roomId), s.mediaType, s.role);
  };

  /** A callee answered, by its signal or by entering the room: the call begins for the caller. */
  const answered = (s: Session, userId: string) => {
    if (s.role !== Role.caller || s.peers.get(userId) !== 'invited') return;
    s.peers.set(userId, 'present');
    begin(s);
  };

  const peerLeft = (s: Session, userId: string) => {
    if (!s.peers.delete(userId)) return;
    emit('onUserLeave', userId);
    if (session === s && emptied(s)) ended(s);
  };

  /** Enters the call's room as anchor; whether the room took the local participant. */
  const enterRoom = async (s: Session): Promise<boolean> => {
    const credentials = me;
    if (credentials === undefined) return false;
    const instance = await cloud();
    let result = 0;
    const outcome: TrtcListener = (type, params) => {
      if (type === RoomEvent.onEnterRoom) result = Number(params.result);
    };
    instance.registerListener(outcome);
    s.cloud = instance;
    try {
      await instance.enterRoom(
        { sdkAppId: credentials.sdkAppId, userId: credentials.userId, userSig: credentials.userSig, roomId: s.roomId, role: RoomRole.anchor, strRoomId: '', streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' },
        CALL_SCENE,
      );
    } finally {
      instance.unRegisterListener(outcome);
    }
    if (result <= 0) {
      log(`room ${s.roomId} not entered (${result})`);
      if (session === s) s.cloud = undefined;
      await instance.exitRoom();
    }
    return result > 0;
  };

  /** The time to answer ran out: the caller gives up on whoever did not answer; the callee stops ringing. */
  const noAnswer = (s: Session) => {
    if (session !== s) return;
    if (s.role === Role.called) {
      void finish(s);
      emit('onCallCancelled', s.callerId);
      return;
    }
    for (const userId of invited(s)) {
      s.peers.delete(userId);
      void send(userId, { action: 'cancel', callId: s.callId });
      emit('onUserNoResponse', userId);
    }
    if (emptied(s)) void finish(s);
  };

  const placeCall = async (userIds: readonly string[], groupId: string, mediaType: number, params: CallParams): Promise<CallEngineResult> => {
    if (me === undefined) return fail(CallEngineCode.notInitialised, 'not initialised');
    const self = me.userId;
    const callees = [...new Set(userIds)].filter((id) => id !== '' && id !== self);
    if (callees.length === 0 || (mediaType !== Media.audio && mediaType !== Media.video)) return fail(CallEngineCode.badParameter, 'nobody to call, or no such media type');
    if (session !== undefined) return fail(CallEngineCode.inCall, 'a call is running');
    const s: Session = { callId: newCallId(), role: Role.caller, callerId: self, groupId, roomId: 0, mediaType, peers: new Map(callees.map((id) => [id, 'invited'])), began: undefined, timer: undefined, cloud: undefined };
    session = s;
    const room = await messaging.issueRoomId();
    if (session !== s) return fail(CallEngineCode.noCall, 'the call ended meanwhile');
    if (room.code !== MessagingCode.ok || room.roomId === undefined) {
      void finish(s);
      return fail(CallEngineCode.noRoom, `no room for the call (${room.code}): ${room.desc}`);
    }
    s.roomId = room.roomId;
    if (!(await enterRoom(s)) || session !== s) {
      void finish(s);
      return fail(CallEngineCode.roomFailed, 'the call room was not entered');
    }
    const timeout = params.timeout !== undefined && params.timeout > 0 ? params.timeout : CALL_ANSWER_TIMEOUT_S;
    const invite: CallSignal = { action: 'invite', callId: s.callId, roomId: s.roomId, mediaType, calleeIds: callees, groupId, timeout, userData: params.userData ?? '' };
    const reached = await Promise.all(callees.map((id) => send(id, invite)));
    if (session !== s) return fail(CallEngineCode.noCall, 'the call ended meanwhile');
    callees.forEach((id, index) => {
      if (!reached[index]) s.peers.delete(id);
    });
    if (s.peers.size === 0) {
      void finish(s);
      return fail(CallEngineCode.signalFailed, 'the invitation reached nobody');
    }
    s.timer = setTimeout(() => noAnswer(s), timeout * 1000);
    log(`call ${s.callId} in room ${s.roomId} to ${callees.length} callee(s)`);
    return OK;
  };

  const onInvite = (from: string, invite: Extract<CallSignal, { action: 'invite' }>) => {
    const self = me?.userId;
    if (self === undefined || !invite.calleeIds.includes(self)) return;
    if (session !== undefined) {
      if (session.callId !== invite.callId) void send(from, { action: 'busy', callId: invite.callId });
      return;
    }
    const peers = new Map<string, PeerState>([[from, 'present']]);
    for (const id of invite.calleeIds) if (id !== self && id !== from) peers.set(id, 'invited');
    const s: Session = { callId: invite.callId, role: Role.called, callerId: from, groupId: invite.groupId, roomId: invite.roomId, mediaType: invite.mediaType, peers, began: undefined, timer: undefined, cloud: undefined };
    session = s;
    s.timer = setTimeout(() => noAnswer(s), invite.timeout * 1000);
    emit('onCallReceived', from, invite.calleeIds, invite.groupId, invite.mediaType);
  };

  const onSignal = (from: string, signal: CallSignal) => {
    if (signal.action === 'invite') return onInvite(from, signal);
    const s = session;
    if (s === undefined || s.callId !== signal.callId || !s.peers.has(from)) {
      // An answer to a call given up meanwhile: the callee must not stay in it alone.
      if (signal.action === 'accept') void send(from, { action: 'cancel', callId: signal.callId });
      return;
    }
    switch (signal.action) {
      case 'accept':
        return answered(s, from);
      case 'reject':
      case 'busy':
        if (s.role !== Role.caller || s.peers.get(from) !== 'invited') return;
        s.peers.delete(from);
        emit(signal.action === 'reject' ? 'onUserReject' : 'onUserLineBusy', from);
        if (emptied(s)) void finish(s);
        return;
      case 'cancel':
      case 'hangup':
        if (s.role === Role.called && from === s.callerId && s.began === undefined) {
          void finish(s);
          emit('onCallCancelled', from);
          return;
        }
        return peerLeft(s, from);
      case 'media': {
        const old = s.mediaType;
        if (signal.mediaType !== Media.audio || old === Media.audio) return;
        s.mediaType = signal.mediaType;
        void closeCameraOf();
        emit('onCallMediaTypeChanged', old, s.mediaType);
        return;
      }
    }
  };

  const onMessage: AdvancedMsgListener = {
    onRecvNewMessage(message) {
      if (me === undefined || message.elemType !== TEXT_ELEM_TYPE || message.text === undefined || message.sender === undefined || message.sender === me.userId) return;
      const signal = readCallSignal(message.text);
      if (signal !== null) onSignal(message.sender, signal);
    },
  };

  /** The call's room reports: members as participants, their media, failures of the room. */
  function onRoom(type: string, params: RoomEventParams): void {
    const s = session;
    if (s === undefined || s.cloud === undefined) return;
    const userId = typeof params.userId === 'string' ? params.userId : '';
    switch (type) {
      case RoomEvent.onRemoteUserEnterRoom:
        if (!s.peers.has(userId)) return;
        answered(s, userId);
        return emit('onUserJoin', userId);
      case RoomEvent.onRemoteUserLeaveRoom:
        return peerLeft(s, userId);
      case RoomEvent.onUserVideoAvailable:
        if (s.peers.has(userId)) emit('onUserVideoAvailable', userId, params.available === true);
        return;
      case RoomEvent.onUserAudioAvailable:
        if (s.peers.has(userId)) emit('onUserAudioAvailable', userId, params.available === true);
        return;
      case RoomEvent.onError: {
        const code = Number(params.errCode);
        emit('onError', code, String(params.errMsg ?? ''));
        // Without its room the call cannot go on.
        if (code === RoomErrorCode.connectionFailed) void leaveCall(s);
        return;
      }
      case RoomEvent.onExitRoom:
        if (params.reason !== 0) void leaveCall(s);
        return;
    }
  }

  /** The local participant leaves: whoever is in the call or still asked is told, and the kit hears the end. */
  const leaveCall = async (s: Session): Promise<void> => {
    const told: Promise<boolean>[] = [];
    for (const [userId, state] of s.peers) {
      if (s.role === Role.called && s.began === undefined) {
        if (userId === s.callerId) told.push(send(userId, { action: 'reject', callId: s.callId }));
      } else if (state === 'present') told.push(send(userId, { action: 'hangup', callId: s.callId }));
      else if (s.role === Role.caller) told.push(send(userId, { action: 'cancel', callId: s.callId }));
    }
    ended(s);
    await Promise.all(told);
  };

  const closeCameraOf = async () => {
    cameraOn = false;
    await (await cloud()).stopLocalPreview();
  };

  return {
    async init(sdkAppId, userId, userSig) {
      if (!Number.isSafeInteger(sdkAppId) || sdkAppId <= 0 || userId === '' || userSig === '') return fail(CallEngineCode.badParameter, 'application id, user id and signature needed');
      if (session !== undefined && me?.userId !== userId) await leaveCall(session);
      me = { sdkAppId, userId, userSig };
      messaging.addAdvancedMsgListener(onMessage);
      return OK;
    },
    async unInit() {
      if (session !== undefined) await leaveCall(session);
      messaging.removeAdvancedMsgListener(onMessage);
      me = undefined;
    },
    addObserver: (observer) => void observers.add(observer),
    removeObserver: (observer) => void observers.delete(observer),
    call: (userId, mediaType, params) => placeCall([userId], '', mediaType, params),
    groupCall: (groupId, userIdList, mediaType, params) => (groupId === '' ? Promise.resolve(fail(CallEngineCode.badParameter, 'no group')) : placeCall(userIdList, groupId, mediaType, params)),
    async accept() {
      const s = session;
      if (s === undefined || s.role !== Role.called || s.began !== undefined) return fail(CallEngineCode.noCall, 'no call to answer');
      clearTimeout(s.timer);
      const entered = await enterRoom(s);
      if (session !== s) return fail(CallEngineCode.noCall, 'the call ended meanwhile');
      if (!entered) {
        void send(s.callerId, { action: 'reject', callId: s.callId });
        void finish(s);
        return fail(CallEngineCode.roomFailed, 'the call room was not entered');
      }
      if (!(await send(s.callerId, { action: 'accept', callId: s.callId })) || session !== s) {
        void finish(s);
        return fail(CallEngineCode.signalFailed, 'the answer did not reach the caller');
      }
      begin(s);
      return OK;
    },
    async reject() {
      const s = session;
      if (s === undefined || s.role !== Role.called || s.began !== undefined) return fail(CallEngineCode.noCall, 'no call to refuse');
      await leaveCall(s);
      return OK;
    },
    async hangup() {
      const s = session;
      if (s === undefined) return fail(CallEngineCode.noCall, 'no call');
      await leaveCall(s);
      return OK;
    },
    async openCamera(camera, viewId) {
      cameraOn = true;
      await (await cloud()).startLocalPreview(camera === FRONT_CAMERA, viewId);
      return OK;
    },
    closeCamera: closeCameraOf,
    async switchCamera(camera) {
      await (await cloud()).getDeviceManager().switchCamera(camera === FRONT_CAMERA);
    },
    async openMicrophone() {
      microphoneOn = true;
      const instance = await cloud();
      await instance.startLocalAudio(SPEECH_QUALITY);
      await instance.muteLocalAudio(false);
      return OK;
    },
    async closeMicrophone() {
      await (await cloud()).muteLocalAudio(true);
    },
    async selectAudioPlaybackDevice(device) {
      playback = device;
      applyVolume();
    },
    async switchCallMediaType(mediaType) {
      const s = session;
      if (s === undefined || s.began === undefined || mediaType !== Media.audio || s.mediaType === Media.audio) return;
      const old = s.mediaType;
      s.mediaType = mediaType;
      for (const userId of present(s)) void send(userId, { action: 'media', callId: s.callId, mediaType });
      await closeCameraOf();
      emit('onCallMediaTypeChanged', old, mediaType);
    },
    async startRemoteView(userId, viewId) {
      remoteViews.add(viewId);
      applyVolume();
      await (await cloud()).startRemoteView(userId, BIG_STREAM, viewId);
    },
    async setVideoEncoderParams(params: VideoEncoderParams) {
      const [code, kbps] = RESOLUTIONS[params.resolution] ?? RESOLUTIONS['640x360']!;
      await (await cloud()).setVideoEncoderParam({ videoResolution: code, videoResolutionMode: params.resolutionMode === 'portrait' ? 1 : 0, videoFps: CALL_FPS, videoBitrate: kbps, minVideoBitrate: Math.round(kbps / 3), enableAdjustRes: false });
    },
    async setVideoRenderParams(userId, params: VideoRenderParams) {
      await (await cloud()).setRemoteRenderParams(userId, BIG_STREAM, { rotation: params.rotation / 90, fillMode: params.fillMode === 'fill' ? 0 : 1, mirrorType: 0 });
    },
    async setBeautyLevel(level) {
      log(`no beauty filter here (asked ${level})`);
    },
    async callExperimentalAPI(json) {
      await (await cloud()).callExperimentalAPI(json);
    },
    createVideoView(host) {
      const viewId = roomClient.createVideoView(host);
      hosts.set(viewId, host);
      return viewId;
    },
    disposeVideoView(viewId) {
      hosts.delete(viewId);
      remoteViews.delete(viewId);
      roomClient.disposeVideoView(viewId);
    },
  };
}
