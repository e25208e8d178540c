import { useRef, useState } from 'react';
import { h, w } from '@/framework/screen';
import { useTapGesture } from '@/framework/views/gestures';
import { CONTROL_MODE_KEYS, type remoteControlController } from '../controllers/remote_control_controller';
import { DPAD_OK_HALF_SIDE, keyboard, type DpadDirection } from '../models/d_pad';
import { FIXED_KEYS } from '../models/fixed_keys';
import { KeyRow } from './remote_keys_rows';
import { VoiceButton } from './voice_button';

const DPAD_SIZE = 230;
const VOICE_HEIGHT = 50;

/**
 * The d-pad's picture for a direction: the direction held, or the pad at rest.
 * @public
 */
export function keyboardImg(direction: DpadDirection): string {
  switch (direction) {
    case 'up':
    case 'down':
    case 'left':
    case 'right':
    case 'ok':
      return `assets/control/after/remote_direct_${direction}.png`;
    default:
      return 'assets/control/before/remote_direct_def.png';
  }
}

/**
 * The d-pad's picture, the size of the pad.
 * @public
 */
export function keyboardWidget(direction: DpadDirection, side: number) {
  return <img src={keyboardImg(direction)} alt="" width={side} height={side} draggable={false} />;
}

/** The key tab ("遥控"): the fixed keys, the d-pad, the custom key and the voice button. */
export function RemoteControlKey({ controller }: { controller: remoteControlController }) {
  const [talking, setTalking] = useState(false);
  return (
    <div className="ovex-remote-tab" data-tab="keys">
      <KeyRow controller={controller} keys={[FIXED_KEYS.power, FIXED_KEYS.volumeDown, FIXED_KEYS.volumeUp, FIXED_KEYS.mute]} />
      <DirectionPad controller={controller} />
      <KeyRow controller={controller} keys={[FIXED_KEYS.back, FIXED_KEYS.menu, FIXED_KEYS.settings, FIXED_KEYS.home]} />
      <KeyRow controller={controller} keys={[FIXED_KEYS.hdmi1, FIXED_KEYS.eyeCare, FIXED_KEYS.backlight]} custom="keys" />
      <VoiceButton controller={controller} tab={CONTROL_MODE_KEYS} height={VOICE_HEIGHT} talking={talking} setTalking={setTalking} />
    </div>
  );
}

/** The d-pad: one picture, the direction read from where the finger lies on it. */
function DirectionPad({ controller }: { controller: remoteControlController }) {
  const [direction, setDirection] = useState<DpadDirection>('default');
  // The direction the touch went down on, which its release sends.
  const held = useRef<DpadDirection>('default');
  const release = async (cancelled: boolean) => {
    await controller.onDpadUp(held.current, { cancelled });
    setDirection('default');
  };
  const gesture = useTapGesture({
    onDown: ({ x, y, width, height }) => {
      const hit = keyboard(width, height, x, y, w(DPAD_OK_HALF_SIDE));
      held.current = hit;
      setDirection(hit);
      controller.onDpadDown(hit);
    },
    onUp: () => void release(false),
    onCancel: () => void release(true),
  });
  const side = h(DPAD_SIZE);
  return (
    <div className="ovex-remote-dpad" role="button" tabIndex={0} aria-label="方向键" data-direction={direction} style={{ width: side, height: side }} {...gesture}>
      {keyboardWidget(direction, side)}
    </div>
  );
}
