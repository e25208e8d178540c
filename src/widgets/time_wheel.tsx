import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import './controls.css';

/** One line of a wheel, in CSS pixels. */
const WHEEL_ITEM_HEIGHT = 40;

export interface TimeWheelProps {
  /** Where the wheels start; a wheel shown anew starts here again. */
  hour: number;
  minute: number;
  /** Called whenever the time on the wheels changes, not for the time they start at. */
  onChanged: (hour: number, minute: number) => void;
  /** The wheels' height in CSS pixels. */
  height: number;
}

/**
 * A 24-hour time picker: a wheel of hours and a wheel of minutes, one-minute steps from 00:00 to 23:59. Each
 * wheel scrolls and snaps to a line, takes a tap on a line, and the arrow, page and Home/End keys.
 */
export function TimeWheel({ hour, minute, onChanged, height }: TimeWheelProps) {
  const time = useRef({ hour, minute });
  const report = (next: Partial<{ hour: number; minute: number }>) => {
    time.current = { ...time.current, ...next };
    onChanged(time.current.hour, time.current.minute);
  };
  return (
    <div className="ovex-time-wheel" style={{ height }}>
      <span className="ovex-time-wheel-band" aria-hidden="true" style={{ height: WHEEL_ITEM_HEIGHT }} />
      <WheelColumn count={24} initial={hour} unit="时" label="小时" height={height} onSelect={(value) => report({ hour: value })} />
      <span className="ovex-time-wheel-colon" aria-hidden="true">
        :
      </span>
      <WheelColumn count={60} initial={minute} unit="分" label="分钟" height={height} onSelect={(value) => report({ minute: value })} />
    </div>
  );
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

interface WheelColumnProps {
  count: number;
  initial: number;
  unit: string;
  label: string;
  height: number;
  onSelect: (value: number) => void;
}

const KEY_STEPS: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };

function WheelColumn({ count, initial, unit, label, height, onSelect }: WheelColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(initial);
  const current = useRef(initial);

  // The line at `scrollTop / WHEEL_ITEM_HEIGHT` stands in the middle: the padding lets the first and last get there.
  useLayoutEffect(() => {
    if (column.current) column.current.scrollTop = initial * WHEEL_ITEM_HEIGHT;
    // Only where the wheel starts; afterwards the wheel moves itself.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const choose = (value: number, scroll: boolean) => {
    const next = Math.min(Math.max(value, 0), count - 1);
    if (scroll) column.current?.scrollTo({ top: next * WHEEL_ITEM_HEIGHT });
    if (next === current.current) return;
    current.current = next;
    setSelected(next);
    onSelect(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = KEY_STEPS[event.key];
    const target = step !== undefined ? current.current + step : event.key === 'Home' ? 0 : event.key === 'End' ? count - 1 : undefined;
    if (target === undefined) return;
    event.preventDefault();
    choose(target, true);
  };

  const padding = Math.max((height - WHEEL_ITEM_HEIGHT) / 2, 0);
  return (
    <div
      ref={column}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={selected}
      aria-valuetext={`${twoDigits(selected)}${unit}`}
      className="ovex-wheel-column"
      style={{ height, paddingTop: padding, paddingBottom: padding }}
      onScroll={(event) => choose(Math.round(event.currentTarget.scrollTop / WHEEL_ITEM_HEIGHT), false)}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: count }, (_, value) => (
        <div key={value} className={value === selected ? 'ovex-wheel-item ovex-wheel-item-selected' : 'ovex-wheel-item'} style={{ height: WHEEL_ITEM_HEIGHT }} onClick={() => choose(value, true)}>
          {twoDigits(value)}
        </div>
      ))}
    </div>
  );
}
