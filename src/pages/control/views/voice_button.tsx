import { useLongPress } from '@/framework/views/gestures';
import { h, sp, w } from '@/framework/screen';
import type { remoteControlController } from '../controllers/remote_control_controller';

const PANEL = 'assets/control/before/voice_back_def.png';
const TALKING = 'assets/control/voice.gif';
const SPEAKER = 'assets/control/before/voice_speaker_default.png';
const NOTE = '录音权限使用说明：用于录制音频传输给电视终端发送语音';

export interface VoiceButtonProps {
  controller: remoteControlController;
  /** The tab it is on: its height, and the tick of its release. */
  tab: number;
  height: number;
  talking: boolean;
  setTalking(talking: boolean): void;
}

/** The voice button: held, the TV listens to the phone's microphone; the talking picture follows the press. */
export function VoiceButton({ controller, tab, height, talking, setTalking }: VoiceButtonProps) {
  const gesture = useLongPress({
    onStart: () => {
      if (controller.onVoicePressStart()) setTalking(true);
    },
    onEnd: () => {
      setTalking(false);
      void controller.onVoicePressEnd({ tab });
    },
    onCancel: () => {
      setTalking(false);
      void controller.onVoicePressEnd({ tab, cancelled: true });
    },
  });
  return (
    <div className="ovex-remote-voice">
      <div
        className="ovex-remote-voice-panel"
        role="button"
        tabIndex={0}
        aria-label="按住说话"
        aria-pressed={talking}
        style={{ width: w(240), height: h(height), backgroundImage: `url("${PANEL}")` }}
        onContextMenu={(event) => event.preventDefault()}
        {...gesture}
      >
        <img src={talking ? TALKING : SPEAKER} alt="" width={w(145)} draggable={false} />
      </div>
      <p className="ovex-remote-voice-note" style={{ fontSize: sp(9) }}>
        {NOTE}
      </p>
    </div>
  );
}
