import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTapGesture } from '@/framework/views/gestures';
import { sp, w } from '@/framework/screen';
import { PressableKey } from '../controllers/pressable_key';
import type { remoteControlController } from '../controllers/remote_control_controller';

const KEY_SIZE = 52;

export interface ControlButtonImageProps {
  controller: remoteControlController;
  /** The picture at rest; without it the key is an empty box of no size. */
  before?: string;
  /** The picture while pressed. */
  after?: string;
  /** The label under the key. */
  name?: string;
  code: number;
  isVirtual?: boolean;
}

/** One key of the remote: its picture, pressed while touched, and its label; what it sends is the pressable-key rule. */
export const ControlButtonImage = observer(function ControlButtonImage({ controller, before, after, name, code, isVirtual }: ControlButtonImageProps) {
  const label = name ?? '';
  // The key as it stands at the latest rendering: the custom key changes with the tab.
  const current = useRef({ code, label, isVirtual: isVirtual === true });
  useLayoutEffect(() => void (current.current = { code, label, isVirtual: isVirtual === true }));
  const [key] = useState(() => new PressableKey(controller, () => current.current));
  const gesture = useTapGesture({
    onDown: () => key.down(),
    onUp: () => void key.up(),
    onCancel: () => void key.cancel(),
  });
  const pressed = key.pressed.value;
  const size = w(KEY_SIZE);
  return (
    <div className="ovex-remote-key" role="button" tabIndex={0} aria-label={label || `按键 ${code}`} aria-pressed={pressed} data-code={code} {...gesture}>
      {before ? <img src={pressed && after ? after : before} alt="" width={size} height={size} draggable={false} /> : <span className="ovex-remote-key-empty" />}
      <span className="ovex-remote-key-label" style={{ fontSize: sp(11) }}>
        {label}
      </span>
    </div>
  );
});
