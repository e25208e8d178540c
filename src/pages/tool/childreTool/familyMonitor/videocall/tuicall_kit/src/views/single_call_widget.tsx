import { useDrag } from '@use-gesture/react';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { registry } from '@/framework/registry';
import { ScreenAdapter } from '@/framework/screen';
import { platform } from '@/platform/platform_ref';
import { CallMediaType, CallRole, CallStatus } from '../call_define';
import { CallManager } from '../call_manager';
import { CallState } from '../call_state';
import { CallEvents, eventBus } from '../event_bus';
import { TUICallKitPlatform } from '../platform/tuicall_kit_platform';
import { TUICallKitNavigatorObserver } from '../tuicall_kit_navigator_observer';
import { defaultAvatar, getUserDisplayName, USER_ICON, type User } from '../user';
import { CallVideoView } from './call_video_view';
import { SingleFunctionWidget } from './single_function_widget';
import { TimingWidget } from './timing_widget';

const SMALL_VIEW_WIDTH = 110;
const SMALL_VIEW_HEIGHT = 216;
/** The small area's anchor never rises above this. */
const SMALL_VIEW_MIN_TOP = 100;
/** After the call began, the peer moves into the big area this much later. */
const SWAP_DELAY_MS = 100;

/** Where the small video area stands after a drag by (dx, dy), kept on the screen. */
export function draggedSmallView(top: number, right: number, dx: number, dy: number, screen: { width: number; height: number }): { top: number; right: number } {
  return {
    top: Math.min(Math.max(top + dy, SMALL_VIEW_MIN_TOP), screen.height - SMALL_VIEW_HEIGHT),
    right: Math.min(Math.max(right - dx, 0), screen.width - SMALL_VIEW_WIDTH),
  };
}

function screenSize(): { width: number; height: number } {
  return registry.maybeFind(ScreenAdapter)?.size.value ?? { width: 360, height: 690 };
}

/** A participant's picture; one that does not load shows the kit's own. */
function Avatar({ user, size }: { user: User | undefined; size: number }) {
  const src = user ? (user.avatar !== '' ? user.avatar : defaultAvatar()) : '';
  return (
    <img
      className="call-avatar"
      src={src || USER_ICON}
      width={size}
      height={size}
      alt=""
      style={{ borderRadius: 8, objectFit: 'cover' }}
      onError={(event) => {
        if (!event.currentTarget.src.endsWith(USER_ICON)) event.currentTarget.src = USER_ICON;
      }}
    />
  );
}

/** The screen of a one-to-one call (a group call shows its first peer). */
export function SingleCallWidget({ close }: { close: () => void }) {
  const state = CallState.instance;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [small, setSmall] = useState({ top: 128, right: 20 });
  const smallRef = useRef(small);

  const swap = () => {
    if (state.mediaType === CallMediaType.audio || state.selfUser.callStatus === CallStatus.waiting) return;
    state.isChangedBigSmallVideo = !state.isChangedBigSmallVideo;
    rebuild();
  };
  const swapRef = useRef(swap);
  useEffect(() => {
    swapRef.current = swap;
    smallRef.current = small;
  });

  useEffect(() => {
    const call = CallState.instance;
    if (call.mediaType === CallMediaType.video) call.isCameraOpen = true;
    call.isChangedBigSmallVideo = false;
    rebuild();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const callBeginCallBack = () => {
      clearTimeout(timer);
      timer = setTimeout(() => swapRef.current(), SWAP_DELAY_MS);
    };
    const bus = eventBus();
    bus.register(CallEvents.callBegin, callBeginCallBack);
    return () => {
      clearTimeout(timer);
      call.isChangedBigSmallVideo = false;
      bus.unregister(CallEvents.callBegin, callBeginCallBack);
    };
  }, []);

  const bindDrag = useDrag(
    ({ delta: [dx, dy], tap }) => {
      if (tap || state.mediaType !== CallMediaType.video) return;
      setSmall(draggedSmallView(smallRef.current.top, smallRef.current.right, dx, dy, screenSize()));
    },
    { filterTaps: true },
  );

  const audio = state.mediaType === CallMediaType.audio;
  const textColor = audio ? '#000000' : '#ffffff';
  const peer = state.remoteUserList[0];
  const waiting = state.selfUser.callStatus === CallStatus.waiting;
  const accepted = state.selfUser.callStatus === CallStatus.accept;

  const localView = (
    <CallVideoView
      key="local"
      viewKey={state.selfUser.key}
      visible={state.isCameraOpen}
      onViewCreated={(viewId) => {
        state.selfUser.viewID = viewId;
        void CallManager.instance.openCamera(state.camera, viewId);
      }}
    />
  );
  const remoteView = (
    <CallVideoView
      key="remote"
      viewKey={peer?.key ?? 'no-peer'}
      visible={peer?.videoAvailable ?? false}
      onViewCreated={(viewId) => {
        if (!peer) return;
        peer.viewID = viewId;
        void CallManager.instance.startRemoteView(peer.id, viewId);
      }}
    />
  );
  const videoOn = (local: boolean) => (local ? state.isCameraOpen : (peer?.videoAvailable ?? false));
  const pictureOver = (local: boolean, size: number) => (accepted && !videoOn(local) ? <div className="call-video-picture"><Avatar user={local ? state.selfUser : peer} size={size} /></div> : null);

  // The big area shows the local camera while waiting or unswapped, else the peer.
  const bigIsLocal = waiting || !state.isChangedBigSmallVideo;
  const video = state.mediaType === CallMediaType.video;
  const areaStyle: CSSProperties = { position: 'absolute', background: 'rgba(0,0,0,0.6)', overflow: 'hidden' };

  return (
    <div className="call-screen" data-media={state.mediaType} style={{ background: audio ? '#f2f2f2' : '#444444', color: textColor }}>
      {/* Both views stay mounted for the whole call: swapping moves them between the areas. */}
      {video ? (
        <>
          <div className="call-big-video" data-shows={bigIsLocal ? 'local' : 'peer'} style={{ ...areaStyle, inset: 0 }}>
            {bigIsLocal ? localView : remoteView}
            {pictureOver(bigIsLocal, 80)}
          </div>
          {accepted ? (
            <div
              {...bindDrag()}
              className="call-small-video"
              data-shows={bigIsLocal ? 'peer' : 'local'}
              onClick={swap}
              style={{ ...areaStyle, width: SMALL_VIEW_WIDTH, height: SMALL_VIEW_HEIGHT, top: small.top - 60, right: small.right, touchAction: 'none' }}
            >
              {bigIsLocal ? remoteView : localView}
              {pictureOver(!bigIsLocal, 80)}
            </div>
          ) : (
            <div style={{ display: 'none' }}>{remoteView}</div>
          )}
        </>
      ) : state.mediaType === CallMediaType.none ? (
        <div className="call-big-video" style={{ ...areaStyle, inset: 0 }} />
      ) : null}

      {state.enableFloatWindow ? (
        <button
          type="button"
          className="call-float-button"
          style={{ position: 'absolute', left: 24, top: 64, width: 30, height: 30 }}
          onClick={() => {
            void (async () => {
              const native = TUICallKitPlatform.instance;
              if (platform().info.os === 'android' && !(await native.hasFloatPermission())) return;
              TUICallKitNavigatorObserver.getInstance().exitCallingPage();
              await native.startFloatWindow();
            })();
          }}
        >
          <img src={audio ? 'assets/images/floating_button_black.png' : 'assets/images/floating_button_white.png'} width={30} height={30} alt="" />
        </button>
      ) : null}

      {audio ? (
        <div className="call-info-audio" style={{ position: 'absolute', top: small.top, left: 0, right: 0 }}>
          <Avatar user={peer} size={110} />
          <div className="call-name" style={{ fontSize: 24, fontWeight: 'bold' }}>{peer ? getUserDisplayName(peer) : ''}</div>
          {waiting ? <div style={{ fontSize: 12 }}>{hint(state.selfUser.callRole)}</div> : null}
        </div>
      ) : waiting ? (
        <div className="call-info-video" style={{ position: 'absolute', top: small.top - 60, right: small.right, left: small.right }}>
          <div style={{ textAlign: 'right' }}>
            <div className="call-name" style={{ fontSize: 24, fontWeight: 'bold' }}>{peer ? getUserDisplayName(peer) : ''}</div>
            <div style={{ fontSize: 12 }}>{hint(state.selfUser.callRole)}</div>
          </div>
          <Avatar user={peer} size={80} />
        </div>
      ) : null}

      <div className="call-buttons" style={{ position: 'absolute', left: 0, right: 0, bottom: 50 }}>
        {accepted ? (
          <div style={{ marginBottom: 10 }}>
            <TimingWidget />
          </div>
        ) : null}
        {SingleFunctionWidget.buildFunctionWidget(close)}
      </div>
    </div>
  );
}

function hint(role: CallRole): string {
  return role === CallRole.caller ? '正在等待对方接受邀请……' : '邀请您进行通话……';
}
