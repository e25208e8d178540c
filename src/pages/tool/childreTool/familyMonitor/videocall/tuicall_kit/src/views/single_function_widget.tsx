import type { ReactNode } from 'react';
import { platform } from '@/platform/platform_ref';
import { showNativeToast } from '@/widgets/show_tip';
import { AudioPlaybackDevice, CallMediaType, CallRole, CallStatus, CameraPosition, PermissionResult } from '../call_define';
import { CallManager } from '../call_manager';
import { CallState } from '../call_state';
import { CallEvents, eventBus } from '../event_bus';
import { PermissionRequest } from '../permission_request';
import { ExtendButton } from './extend_button';

export type Panel = 'calleeWaiting' | 'videoCallerWaiting' | 'audio' | 'videoInCall' | 'nothing';

/** Which buttons the local participant has now. */
export function panelFor(status: CallStatus, role: CallRole, mediaType: CallMediaType): Panel {
  if (status === CallStatus.waiting) {
    if (role !== CallRole.caller) return 'calleeWaiting';
    return mediaType === CallMediaType.audio ? 'audio' : 'videoCallerWaiting';
  }
  if (status === CallStatus.accept) return mediaType === CallMediaType.audio ? 'audio' : 'videoInCall';
  return 'nothing';
}

const IMAGES = 'assets/images/';
const PERMISSION_REFUSED = '新通话呼入，但因权限不足，无法接听。请确认摄像头/麦克风权限已开启。';

const changed = () => eventBus().notify(CallEvents.setState);
const logged = (what: string) => (error: unknown) => console.log(`call kit: ${what} failed`, error);

/** Answers the call, after the permission check on Android; a refused accept leaves no in-call panel. */
async function answer(): Promise<void> {
  const state = CallState.instance;
  if (platform().info.os === 'android' && (await PermissionRequest.checkCallingPermission(state.mediaType)) !== PermissionResult.granted) {
    showNativeToast(PERMISSION_REFUSED);
    changed();
    return;
  }
  const result = await CallManager.instance.accept();
  // The engine refused: the manager set the status to none, and it stays so.
  if (result.isSuccess) state.selfUser.callStatus = CallStatus.accept;
  changed();
}

function Row({ children }: { children: ReactNode }) {
  return <div className="call-panel-row">{children}</div>;
}

const Gap = ({ width }: { width: number }) => <div style={{ width, flex: 'none' }} />;

export const SingleFunctionWidget = {
  /** The button panel for the current state; `close` closes the calling page. */
  buildFunctionWidget(close: () => void): ReactNode {
    const state = CallState.instance;
    const manager = CallManager.instance;
    const color = state.mediaType === CallMediaType.audio ? '#000000' : '#ffffff';
    const button = (imgUrl: string, imgSize: number, tips: string, onTap: () => void) => <ExtendButton imgUrl={IMAGES + imgUrl} imgSize={imgSize} tips={tips} onTap={onTap} textColor={color} />;
    const switchToAudio = button('switch2audio.png', 20, '切到语音通话', () => {
      void manager.switchCallMediaType().catch(logged('switch to audio'));
      changed();
    });
    const hangUp = button('hangup.png', 64, '挂断', () => void manager.hangup().then(close, logged('hang-up')));
    const microphone = button(state.isMicrophoneMute ? 'mute_on.png' : 'mute.png', 52, '麦克风', () => {
      const work = state.isMicrophoneMute ? ((state.isMicrophoneMute = false), manager.openMicrophone()) : ((state.isMicrophoneMute = true), manager.closeMicrophone());
      void work.then(changed, logged('microphone'));
    });
    const speaker = state.audioDevice === AudioPlaybackDevice.speakerphone;
    const playback = button(speaker ? 'handsfree_on.png' : 'handsfree.png', 52, speaker ? '扬声器' : '听筒', () => {
      void manager.selectAudioPlaybackDevice(speaker ? AudioPlaybackDevice.earpiece : AudioPlaybackDevice.speakerphone).then(changed, logged('playback device'));
    });
    const camera = button(state.isCameraOpen ? 'camera_on.png' : 'camera_off.png', 52, '摄像头', () => {
      state.isCameraOpen = !state.isCameraOpen;
      const work = state.isCameraOpen ? manager.openCamera(state.camera, state.selfUser.viewID) : manager.closeCamera();
      void work.then(changed, logged('camera'));
    });
    const switchCamera = button('switch_camera.png', 42, ' ', () => {
      state.camera = state.camera === CameraPosition.front ? CameraPosition.back : CameraPosition.front;
      void manager.switchCamera(state.camera).then(changed, logged('camera switch'));
    });
    const hangUpRow = (
      <Row>
        <Gap width={42} />
        {hangUp}
        {switchCamera}
      </Row>
    );
    const shown = panelFor(state.selfUser.callStatus, state.selfUser.callRole, state.mediaType);
    const box = (children: ReactNode) => (
      <div className="call-panel" data-panel={shown}>
        {children}
      </div>
    );
    switch (shown) {
      case 'calleeWaiting':
        return box(
          <>
            {state.mediaType === CallMediaType.video ? switchToAudio : null}
            <Row>
              {button('hangup.png', 64, '挂断', () => void manager.reject().then(close, logged('reject')))}
              {button('dialing.png', 64, '接听', () => void answer().catch(logged('answer')))}
            </Row>
          </>,
        );
      case 'videoCallerWaiting':
        return box(
          <>
            {switchToAudio}
            <div style={{ height: 40 }} />
            {hangUpRow}
          </>,
        );
      case 'audio':
        return box(
          <Row>
            {microphone}
            {hangUp}
            {playback}
          </Row>,
        );
      case 'videoInCall':
        return box(
          <>
            {switchToAudio}
            <div style={{ height: 20 }} />
            <Row>
              {microphone}
              {playback}
              {camera}
            </Row>
            <div style={{ height: 20 }} />
            {hangUpRow}
          </>,
        );
      case 'nothing':
        return null;
    }
  },
};
