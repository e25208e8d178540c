import type { CSSProperties } from 'react';
import './controls.css';

export interface SwitchProps {
  value: boolean;
  /** Called with the new value; the switch shows whatever `value` the caller then gives it. */
  onChanged: (value: boolean) => void;
  /** What assistive technology calls the switch. */
  label: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An on/off switch. A tap on it does not reach the row it sits in, so a row that opens something on a tap
 * can carry one.
 */
export function Switch({ value, onChanged, label, className, style }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={['ovex-switch', value ? 'ovex-switch-on' : '', className ?? ''].filter(Boolean).join(' ')}
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        onChanged(!value);
      }}
    >
      <span className="ovex-switch-knob" />
    </button>
  );
}
