import { useEffect, useRef, type CSSProperties } from 'react';
import { sp, w } from '../framework/screen';
import './tab_row.css';

export interface TabRowProps {
  /** What the row is, for assistive technology. */
  readonly label: string;
  readonly names: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Design sizes of the selected name and of the others. */
  readonly fontSizes?: readonly [selected: number, other: number];
  /** Design width between two names. */
  readonly gap?: number;
  /** The names not selected in the secondary text colour, not the primary one. */
  readonly muted?: boolean;
  /** The row's own box: its height and padding where it stands. */
  readonly style?: CSSProperties;
}

/**
 * A row of tab names that scrolls sideways when they do not fit: the selected one larger and bold, and
 * scrolled into sight whenever the selection changes (a swipe on the pages below moves it too).
 */
export function TabRow({ label, names, selected, onSelect, fontSizes = [21, 17], gap = 18, muted = false, style }: TabRowProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    row.current?.querySelector(`[data-index="${selected}"]`)?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' });
  }, [selected]);
  return (
    <div ref={row} className={muted ? 'ovex-tab-row ovex-tab-row-muted' : 'ovex-tab-row'} role="tablist" aria-label={label} style={{ gap: w(gap), ...style }}>
      {names.map((name, index) => (
        <button
          key={`${index}:${name}`}
          type="button"
          role="tab"
          data-index={index}
          aria-selected={index === selected}
          className={index === selected ? 'ovex-tab-row-tab ovex-tab-row-tab-selected' : 'ovex-tab-row-tab'}
          style={{ fontSize: sp(fontSizes[index === selected ? 0 : 1]) }}
          onClick={() => onSelect(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
