import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { h, sp, w } from '@/framework/screen';
import { platform } from '@/platform/platform_ref';
import type { MonitorRoomBase } from '../controllers/monitor_room_base';
import './monitor_room.css';

export const pictures = {
  voice: 'assets/tool/voice.png',
  mute: 'assets/tool/mute.png',
  mic: 'assets/tool/mic.png',
  muteMic: 'assets/tool/mutemic.png',
  handUp: 'assets/tool/handup.png',
  screenshot: 'assets/tool/screenshot.png',
  switchCamera: 'assets/tool/switch.png',
  light: 'assets/tool/light.png',
  lightClose: 'assets/tool/lightClose.png',
} as const;

/** A `<video>` of the room client: it reports its view id once it is in the page, and gives it back when it goes. */
export function RoomVideoView({ onViewCreated, muted }: { onViewCreated: (viewId: number) => void; muted: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useRef(onViewCreated);
  useEffect(() => {
    const rooms = platform().roomClient;
    const viewId = rooms.createVideoView(video.current);
    report.current(viewId);
    return () => rooms.disposeVideoView(viewId);
  }, []);
  return <video ref={video} className="ovex-room-video" data-testid="room-video" autoPlay playsInline muted={muted} />;
}

export interface RoomControl {
  readonly label: string;
  readonly icon: string;
  readonly onTap?: () => void;
  /** Only the icon takes the tap ("挂断", "截屏"). */
  readonly iconOnly?: boolean;
}

/** One control: the icon with its label below. */
function ControlButton({ control }: { control: RoomControl }) {
  const icon = <img src={control.icon} alt="" width={w(26)} height={w(26)} draggable={false} />;
  const label = (
    <span className="ovex-room-control-label" style={{ fontSize: sp(12) }}>
      {control.label}
    </span>
  );
  if (control.iconOnly) {
    return (
      <div className="ovex-room-control">
        <button type="button" className="ovex-room-control-icon" aria-label={control.label} onClick={control.onTap}>
          {icon}
        </button>
        {label}
      </div>
    );
  }
  return (
    <button type="button" className="ovex-room-control" aria-label={control.label} onClick={control.onTap}>
      {icon}
      {label}
    </button>
  );
}

/** The six controls both rooms share, the last two as each room has them. */
export function sharedControls(controller: MonitorRoomBase, switchCamera: () => void, light: () => void, lightIcon: string): RoomControl[] {
  return [
    { label: '静音', icon: controller.muteSound.value ? pictures.mute : pictures.voice, onTap: () => controller.setMute() },
    { label: '麦克风', icon: controller.muteMic.value ? pictures.muteMic : pictures.mic, onTap: () => controller.setMic() },
    { label: '挂断', icon: pictures.handUp, onTap: () => void controller.hangUp(), iconOnly: true },
    { label: '截屏', icon: pictures.screenshot, onTap: () => void controller.snapShots(), iconOnly: true },
    { label: '转换', icon: pictures.switchCamera, onTap: switchCamera },
    { label: '照明', icon: lightIcon, onTap: light },
  ];
}

/**
 * A room's page: the video area on black filling the room's box, the control bar across its foot and the
 * waiting text in the middle. On a screen that cannot turn, the box takes the shape the page has.
 */
export const RoomPage = observer(function RoomPage({ controller, video, controls, mark }: { controller: MonitorRoomBase; video: ReactNode; controls: readonly RoomControl[]; mark?: ReactNode }) {
  return (
    <div className="ovex-room-page">
      <div className="ovex-room-box" style={{ width: `min(${w(800)}px, 100%)`, height: `min(${h(500)}px, 100%)` }}>
        {video}
        {mark}
        <div className="ovex-room-bar" style={{ bottom: h(20), paddingLeft: w(50), paddingRight: w(50) }}>
          {controls.map((control) => (
            <ControlButton key={control.label} control={control} />
          ))}
        </div>
        {controller.waitingText.value !== '' ? (
          <div className="ovex-room-waiting" style={{ fontSize: sp(15), minWidth: w(150), minHeight: h(20) }}>
            {controller.waitingText.value}
          </div>
        ) : null}
      </div>
    </div>
  );
});
