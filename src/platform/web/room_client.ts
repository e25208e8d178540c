import { RoomEvent, TrtcListeners, type RoomClient, type TrtcCloud, type TrtcParams, type TxDeviceManager, type VideoViewHost } from '../room_client';
import { encodeRoomFrame, readRoomServiceFrame, type RoomClientFrame, type RoomServiceFrame, type SignalKind } from '../room_wire';
import type { WebSocketConnection, WebSocketFacility } from '../web_socket';

/** No request to the room service waits longer. */
const ROOM_REPLY_TIMEOUT_MS = 10_000;
/** Codes of the client's own failures, as the service's negative results. */
export const RoomErrorCode = {
  connectionFailed: -3301,
  timeout: -3302,
  notInRoom: -3303,
  cameraFailed: -1301,
  microphoneFailed: -1302,
  noCamera: -1303,
  noTorch: -1304,
  snapshotFailed: -1305,
} as const;

/** What a client with media needs of the platform: the camera and microphone, peer connections, files. */
export interface RoomMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(): RTCPeerConnection;
  /** A frame of the element as JPEG bytes. */
  grabJpeg(element: HTMLVideoElement): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

interface Member {
  role: number;
  video: boolean;
  audio: boolean;
}

/** One peer connection and the signals it takes in order. */
interface Link {
  readonly pc: RTCPeerConnection;
  chain: Promise<void>;
  remoteSet: boolean;
  readonly early: RTCIceCandidateInit[];
  /** The remote publisher's stream (incoming links). */
  readonly stream: MediaStream;
}

type UnsentFrame = RoomClientFrame extends infer F ? (F extends RoomClientFrame ? Omit<F, 'seq'> : never) : never;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Camera constraints of the encoder's resolution code (landscape sizes; portrait mode swaps them). */
const RESOLUTIONS: Record<number, readonly [number, number]> = { 104: [320, 240], 106: [480, 360], 108: [640, 360], 110: [640, 480], 112: [960, 540], 114: [1280, 720] };

/**
 * The room client over one WebSocket to the room service per room. With `media` it publishes the camera and
 * microphone over peer connections and shows remote video in the page's `<video>` views; without it (Node)
 * it takes part in the room's signalling only, publishing nothing and showing nothing.
 */
export function roomClientOver(webSocket: WebSocketFacility, serviceUrl: string, media?: RoomMedia, log: (line: string) => void = console.log): RoomClient {
  const views = new Map<number, VideoViewHost>();
  let nextView = 1;
  let instance: ReturnType<typeof createCloud> | undefined;

  function createCloud() {
    const listeners = new TrtcListeners();
    const emit = (type: string, params: Record<string, unknown>) => listeners.emit(type, params, log);
    let queue: Promise<unknown> = Promise.resolve();
    let connection: WebSocketConnection | undefined;
    let me: string | undefined;
    let seq = 0;
    const pending = new Map<number, { resolve(code: number): void; timer: ReturnType<typeof setTimeout> }>();
    const members = new Map<string, Member>();
    const outgoing = new Map<string, Link>();
    const incoming = new Map<string, Link>();
    const remoteViews = new Map<string, number>();
    let localVideo: MediaStreamTrack | undefined;
    let localAudio: MediaStreamTrack | undefined;
    let localViewId: number | undefined;
    let encoder = { fps: 15, bitrateKbps: 0, size: undefined as readonly [number, number] | undefined };
    let muteRemote = false;
    let muteLocal = false;
    /** What the room said while the entry was being answered: heard after `onEnterRoom`. */
    let held: RoomServiceFrame[] | undefined;

    /** Every call is carried out after the calls made before it. */
    const serial = <T>(work: () => Promise<T>): Promise<T> => {
      const next = queue.then(work, work);
      queue = next.catch(() => undefined);
      return next;
    };

    const request = (frame: UnsentFrame): Promise<number> =>
      new Promise((resolve) => {
        const over = connection;
        if (over === undefined) return resolve(RoomErrorCode.notInRoom);
        const id = ++seq;
        const timer = setTimeout(() => {
          pending.delete(id);
          resolve(RoomErrorCode.timeout);
        }, ROOM_REPLY_TIMEOUT_MS);
        pending.set(id, { resolve, timer });
        over.send(encodeRoomFrame({ ...frame, seq: id } as RoomClientFrame));
      });

    const settleAll = (code: number) => {
      for (const [id, waiting] of pending) {
        clearTimeout(waiting.timer);
        pending.delete(id);
        waiting.resolve(code);
      }
    };

    const signal = (to: string, publisher: string, kind: SignalKind, data: string) => void request({ op: 'signal', to, publisher, kind, data });

    const viewElement = (viewId: number | undefined) => (viewId === undefined ? null : (views.get(viewId) ?? null));

    const show = (element: HTMLVideoElement | null, stream: MediaStream | null, muted: boolean) => {
      if (element === null) return;
      if (element.srcObject !== stream) element.srcObject = stream;
      element.muted = muted;
      if (stream !== null) void element.play().catch(() => undefined);
    };

    const showLocal = () => show(viewElement(localViewId), localVideo ? new MediaStream([localVideo]) : null, true);

    const showRemote = (userId: string) => {
      const viewId = remoteViews.get(userId);
      const link = incoming.get(userId);
      if (viewId !== undefined) show(viewElement(viewId), link?.stream ?? null, muteRemote);
    };

    const closeLink = (links: Map<string, Link>, userId: string) => {
      const link = links.get(userId);
      if (link === undefined) return;
      links.delete(userId);
      link.pc.close();
    };

    const newLink = (to: string, publisher: string): Link => {
      const pc = media!.createPeerConnection();
      const link: Link = { pc, chain: Promise.resolve(), remoteSet: false, early: [], stream: new MediaStream() };
      pc.onicecandidate = (event) => {
        if (event.candidate) signal(to, publisher, 'candidate', JSON.stringify(event.candidate.toJSON()));
      };
      pc.onconnectionstatechange = () => log(`room: the connection ${publisher === to ? 'from' : 'to'} ${to} is ${pc.connectionState}`);
      return link;
    };

    const onLink = (link: Link, work: () => Promise<void>) => {
      link.chain = link.chain.then(work).catch((error: unknown) => log(`room: a connection step failed: ${errorText(error)}`));
    };

    const applyEncoder = async (pc: RTCPeerConnection) => {
      const sender = pc.getSenders().find((s) => s.track?.kind === 'video' || s === pc.getTransceivers()[1]?.sender);
      if (sender === undefined) return;
      const parameters = sender.getParameters();
      if (parameters.encodings === undefined || parameters.encodings.length === 0) return;
      for (const encoding of parameters.encodings) {
        if (encoder.bitrateKbps > 0) encoding.maxBitrate = encoder.bitrateKbps * 1000;
        encoding.maxFramerate = encoder.fps;
      }
      // A frozen picture is worse for a watcher than a softer one.
      (parameters as RTCRtpSendParameters & { degradationPreference?: string }).degradationPreference = 'maintain-framerate';
      await sender.setParameters(parameters).catch((error: unknown) => log(`room: encoder settings not taken: ${errorText(error)}`));
    };

    /** Sends this member's media to `userId` on a connection of its own. */
    const publishTo = (userId: string) => {
      if (media === undefined || me === undefined || outgoing.has(userId)) return;
      const link = newLink(userId, me);
      outgoing.set(userId, link);
      const pc = link.pc;
      pc.addTransceiver(localAudio ?? 'audio', { direction: 'sendonly' });
      pc.addTransceiver(localVideo ?? 'video', { direction: 'sendonly' });
      onLink(link, async () => {
        await pc.setLocalDescription(await pc.createOffer());
        await applyEncoder(pc);
        signal(userId, me!, 'offer', pc.localDescription!.sdp);
      });
    };

    const publishing = () => localVideo !== undefined || localAudio !== undefined;

    /** Tells the room what this member sends, and sends it to every member. */
    const announce = async () => {
      if (me === undefined) return;
      await request({ op: 'publish', video: localVideo !== undefined, audio: localAudio !== undefined && !muteLocal });
      for (const [userId, link] of outgoing) {
        const [audio, video] = link.pc.getTransceivers();
        await audio?.sender.replaceTrack(localAudio ?? null);
        await video?.sender.replaceTrack(localVideo ?? null);
        if (!publishing()) closeLink(outgoing, userId);
      }
      if (publishing()) for (const userId of members.keys()) publishTo(userId);
    };

    const onSignal = (frame: Extract<RoomServiceFrame, { op: 'signal' }>) => {
      if (media === undefined || me === undefined || !members.has(frame.from)) return;
      const mine = frame.publisher === me;
      if (!mine && frame.publisher !== frame.from) return;
      let link = (mine ? outgoing : incoming).get(frame.from);
      if (link === undefined) {
        if (mine || frame.kind !== 'offer') return;
        const created = newLink(frame.from, frame.from);
        created.pc.ontrack = (event) => {
          created.stream.addTrack(event.track);
          if (event.track.kind === 'audio') event.track.enabled = !muteRemote;
          showRemote(frame.from);
        };
        incoming.set(frame.from, created);
        link = created;
      }
      const target = link;
      onLink(target, async () => {
        const pc = target.pc;
        if (frame.kind === 'candidate') {
          const candidate = JSON.parse(frame.data) as RTCIceCandidateInit;
          if (target.remoteSet) await pc.addIceCandidate(candidate);
          else target.early.push(candidate);
          return;
        }
        if (frame.kind === 'offer' && mine) return;
        if (frame.kind === 'answer' && !mine) return;
        await pc.setRemoteDescription({ type: frame.kind, sdp: frame.data });
        target.remoteSet = true;
        for (const candidate of target.early.splice(0)) await pc.addIceCandidate(candidate);
        if (frame.kind === 'offer') {
          await pc.setLocalDescription(await pc.createAnswer());
          signal(frame.from, frame.from, 'answer', pc.localDescription!.sdp);
        }
      });
    };

    const onMember = (frame: Extract<RoomServiceFrame, { op: 'member' }>) => {
      if (frame.userId === me) return;
      const before = members.get(frame.userId);
      members.set(frame.userId, { role: frame.role, video: frame.video, audio: frame.audio });
      if (before === undefined) emit(RoomEvent.onRemoteUserEnterRoom, { userId: frame.userId });
      if ((before?.video ?? false) !== frame.video) emit(RoomEvent.onUserVideoAvailable, { userId: frame.userId, available: frame.video });
      if ((before?.audio ?? false) !== frame.audio) emit(RoomEvent.onUserAudioAvailable, { userId: frame.userId, available: frame.audio });
      if (before === undefined && publishing()) publishTo(frame.userId);
    };

    const onLeft = (userId: string) => {
      const member = members.get(userId);
      if (member === undefined) return;
      members.delete(userId);
      closeLink(outgoing, userId);
      closeLink(incoming, userId);
      if (member.video) emit(RoomEvent.onUserVideoAvailable, { userId, available: false });
      if (member.audio) emit(RoomEvent.onUserAudioAvailable, { userId, available: false });
      emit(RoomEvent.onRemoteUserLeaveRoom, { userId, reason: 0 });
      showRemote(userId);
    };

    /** Leaves the room's connections; the camera and microphone stay as they are. */
    const leave = () => {
      const over = connection;
      connection = undefined;
      me = undefined;
      settleAll(RoomErrorCode.notInRoom);
      for (const userId of [...outgoing.keys()]) closeLink(outgoing, userId);
      for (const userId of [...incoming.keys()]) closeLink(incoming, userId);
      for (const userId of remoteViews.keys()) showRemote(userId);
      members.clear();
      over?.close();
    };

    const hear = (frame: RoomServiceFrame) => {
      if (frame.op === 'member') onMember(frame);
      else if (frame.op === 'left') onLeft(frame.userId);
      else if (frame.op === 'signal') onSignal(frame);
    };

    const connect = async (params: TrtcParams): Promise<number> => {
      leave();
      held = [];
      const over = webSocket.connect(serviceUrl);
      connection = over;
      over.onMessage((text) => {
        if (connection !== over) return;
        const frame = readRoomServiceFrame(text);
        if (frame === null) return log('room: a frame that does not read, dropped');
        switch (frame.op) {
          case 'ack': {
            const waiting = pending.get(frame.seq);
            if (waiting === undefined) return;
            pending.delete(frame.seq);
            clearTimeout(waiting.timer);
            if (frame.code !== 0) log(`room: refused (${frame.code}): ${frame.desc}`);
            return waiting.resolve(frame.code);
          }
          case 'member':
          case 'left':
          case 'signal':
            if (held !== undefined) held.push(frame);
            else hear(frame);
            return;
          case 'kicked':
            leave();
            return emit(RoomEvent.onExitRoom, { reason: 1 });
        }
      });
      over.onClose(() => {
        if (connection !== over) return;
        leave();
        emit(RoomEvent.onError, { errCode: RoomErrorCode.connectionFailed, errMsg: 'connection to the room service lost' });
      });
      try {
        await over.ready;
      } catch (error) {
        if (connection === over) connection = undefined;
        log(`room: the room service is not reachable: ${errorText(error)}`);
        return RoomErrorCode.connectionFailed;
      }
      const code = await request({ op: 'enter', sdkAppId: params.sdkAppId, userId: params.userId, userSig: params.userSig, roomId: params.roomId, role: params.role });
      if (code === 0 && connection === over) me = params.userId;
      else if (connection === over) leave();
      return code;
    };

    const camera = async (front: boolean): Promise<MediaStreamTrack> => {
      const [width, height] = encoder.size ?? [640, 480];
      const stream = await media!.getUserMedia({ video: { facingMode: front ? 'user' : 'environment', width: { ideal: width }, height: { ideal: height }, frameRate: { ideal: encoder.fps } } });
      return stream.getVideoTracks()[0]!;
    };

    const deviceManager: TxDeviceManager = {
      switchCamera: (isFront) =>
        serial(async () => {
          if (media === undefined || localVideo === undefined) return RoomErrorCode.noCamera;
          try {
            const track = await camera(isFront);
            localVideo.stop();
            localVideo = track;
            showLocal();
            await announce();
            return 0;
          } catch (error) {
            log(`room: camera not switched: ${errorText(error)}`);
            return RoomErrorCode.cameraFailed;
          }
        }),
      enableCameraTorch: (enable) =>
        serial(async () => {
          const track = localVideo;
          const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
          if (track === undefined || capabilities.torch !== true) {
            log(`room: this camera has no torch (asked ${enable ? 'on' : 'off'})`);
            return RoomErrorCode.noTorch;
          }
          await track.applyConstraints({ advanced: [{ torch: enable } as MediaTrackConstraintSet] });
          return 0;
        }),
    };

    const cloud: TrtcCloud = {
      callExperimentalAPI: (json) =>
        serial(async () => {
          log(`room: experimental call ${json.length} characters, nothing to do`);
        }),
      enterRoom: (params, scene) =>
        serial(async () => {
          const started = Date.now();
          const code = await connect(params);
          log(`room: ${code === 0 ? 'entered' : 'not entered'} room ${params.roomId} as ${params.role} (scene ${scene})`);
          emit(RoomEvent.onEnterRoom, { result: code === 0 ? Math.max(1, Date.now() - started) : code });
          const heard = held ?? [];
          held = undefined;
          if (code === 0) for (const frame of heard) hear(frame);
          if (code === 0 && publishing()) await announce();
        }),
      exitRoom: () =>
        serial(async () => {
          if (connection === undefined) return;
          if (me !== undefined) await request({ op: 'exit' });
          leave();
          emit(RoomEvent.onExitRoom, { reason: 0 });
        }),
      registerListener: (listener) => listeners.add(listener),
      unRegisterListener: (listener) => listeners.remove(listener),
      setVideoEncoderParam: (param) =>
        serial(async () => {
          const size = RESOLUTIONS[param.videoResolution];
          encoder = { fps: param.videoFps, bitrateKbps: param.videoBitrate, size: size && param.videoResolutionMode === 1 ? [size[1], size[0]] : size };
          for (const link of outgoing.values()) await applyEncoder(link.pc);
        }),
      startLocalAudio: () =>
        serial(async () => {
          if (media === undefined) return log('room: no microphone here, no audio published');
          if (localAudio !== undefined) return;
          try {
            localAudio = (await media.getUserMedia({ audio: true })).getAudioTracks()[0];
            if (localAudio) localAudio.enabled = !muteLocal;
          } catch (error) {
            return emit(RoomEvent.onError, { errCode: RoomErrorCode.microphoneFailed, errMsg: errorText(error) });
          }
          await announce();
        }),
      stopLocalAudio: () =>
        serial(async () => {
          localAudio?.stop();
          localAudio = undefined;
          await announce();
        }),
      startLocalPreview: (front, viewId) =>
        serial(async () => {
          localViewId = viewId;
          if (media === undefined) return log('room: no camera here, no video published');
          if (localVideo === undefined) {
            try {
              localVideo = await camera(front);
            } catch (error) {
              return emit(RoomEvent.onError, { errCode: RoomErrorCode.cameraFailed, errMsg: errorText(error) });
            }
          }
          showLocal();
          await announce();
        }),
      stopLocalPreview: () =>
        serial(async () => {
          localVideo?.stop();
          localVideo = undefined;
          showLocal();
          await announce();
        }),
      setRemoteRenderParams: () => serial(async () => {}),
      startRemoteView: (userId, _streamType, viewId) =>
        serial(async () => {
          remoteViews.set(userId, viewId);
          showRemote(userId);
        }),
      stopRemoteView: (userId) =>
        serial(async () => {
          const viewId = remoteViews.get(userId);
          remoteViews.delete(userId);
          show(viewElement(viewId), null, true);
        }),
      muteAllRemoteAudio: (mute) =>
        serial(async () => {
          muteRemote = mute;
          for (const link of incoming.values()) for (const track of link.stream.getAudioTracks()) track.enabled = !mute;
          for (const userId of remoteViews.keys()) showRemote(userId);
        }),
      muteLocalAudio: (mute) =>
        serial(async () => {
          muteLocal = mute;
          if (localAudio) localAudio.enabled = !mute;
          await announce();
        }),
      getDeviceManager: () => deviceManager,
      snapshotVideo: (userId, streamType, _sourceType, path) =>
        serial(async () => {
          const element = userId === '' ? viewElement(localViewId) : viewElement(remoteViews.get(userId));
          const done = (errCode: number, errMsg: string) => emit(RoomEvent.onSnapshotComplete, { userId, type: streamType, errCode, errMsg, path });
          if (media === undefined || element === null || element.videoWidth === 0) return done(RoomErrorCode.snapshotFailed, 'no picture to take');
          try {
            await media.writeFile(path, await media.grabJpeg(element));
            done(0, '');
          } catch (error) {
            done(RoomErrorCode.snapshotFailed, errorText(error));
          }
        }),
    };

    const destroy = () =>
      serial(async () => {
        if (me !== undefined) await request({ op: 'exit' });
        leave();
        localVideo?.stop();
        localAudio?.stop();
        localVideo = localAudio = undefined;
      });
    return { cloud, destroy };
  }

  return {
    async sharedInstance() {
      instance ??= createCloud();
      return instance.cloud;
    },
    async destroySharedInstance() {
      const was = instance;
      instance = undefined;
      await was?.destroy();
    },
    createVideoView(host) {
      const id = nextView++;
      views.set(id, host);
      return id;
    },
    disposeVideoView(viewId) {
      const host = views.get(viewId);
      views.delete(viewId);
      if (host) host.srcObject = null;
    },
  };
}
