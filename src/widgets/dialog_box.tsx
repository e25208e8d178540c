import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { sp } from '../framework/screen';
import './widgets.css';

/** The answers a dialog's callback receives. */
export const DIALOG_CANCEL = 0;
export const DIALOG_CONFIRM = 1;
export type DialogAnswer = typeof DIALOG_CANCEL | typeof DIALOG_CONFIRM;

/** Above the bottom edge, the band the button bar takes; bodies end here. */
export const BUTTON_BAR_HEIGHT = 43;
/** A finger resting this long on a confirm button counts as a press, before it lifts. */
export const PRESS_TIMEOUT_MS = 100;
const OFF_BUTTON_TAP_LOG = '我是非遮罩区域～';

/** The shared dialog box: the light dialog colour with rounded corners, `width` by `height`, centred by the barrier. */
export function DialogBox({ width, height, label, logOffButtonTaps = false, className, children }: { width: number; height: number; label?: string; logOffButtonTaps?: boolean; className?: string; children: ReactNode }) {
  const onClick = (event: MouseEvent) => {
    // The box swallows its own taps so they never reach the barrier; only the barrier's own area closes.
    if (logOffButtonTaps && !(event.target as Element).closest('button, [role="link"]')) console.log(OFF_BUTTON_TAP_LOG);
  };
  return (
    <div className={className ? `ovex-dialog-box ${className}` : 'ovex-dialog-box'} role="dialog" aria-modal="true" aria-label={label || undefined} style={{ width, height }} onClick={onClick}>
      {children}
    </div>
  );
}

/** The bar across the bottom of the box, under a hairline. */
export function DialogButtonBar({ children }: { children: ReactNode }) {
  return (
    <div className="ovex-dialog-bar" style={{ height: BUTTON_BAR_HEIGHT }}>
      {children}
    </div>
  );
}

const labelStyle = (): CSSProperties => ({ fontSize: sp(13) });

/** A grey button that answers on a completed tap. */
export function DialogCancelButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="ovex-dialog-button ovex-dialog-cancel" style={labelStyle()} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The accent-blue button. With `onPress` it answers as soon as the touch counts as a press: on release of a
 * quick tap, or once the finger has rested on it for the press time-out. Otherwise on a completed tap.
 */
export function DialogConfirmButton({ label, onTap, onPress, pressed = false }: { label: string; onTap?: () => void; onPress?: () => void; pressed?: boolean }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const className = pressed ? 'ovex-dialog-button ovex-dialog-confirm ovex-dialog-pressed' : 'ovex-dialog-button ovex-dialog-confirm';
  if (!onPress) {
    return (
      <button type="button" className={className} style={labelStyle()} onClick={onTap}>
        {label}
      </button>
    );
  }
  const press = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (fired.current) return;
    fired.current = true;
    onPress();
  };
  const release = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <button
      type="button"
      className={className}
      style={labelStyle()}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        release();
        timer.current = setTimeout(press, PRESS_TIMEOUT_MS);
      }}
      onPointerUp={() => {
        if (timer.current !== undefined) press();
      }}
      onPointerLeave={release}
      onPointerCancel={release}
      // A click without a pointer press before it (the keyboard, assistive tools) confirms too.
      onClick={press}
    >
      {label}
    </button>
  );
}
