import type { CSSProperties } from 'react';
import { h, sp, w } from '../framework/screen';
import './widgets.css';

const DEFAULT_WIDTH = 195;
const HEIGHT = 30;
const ICON_SIZE = 25;

export interface SearchTextFieldWidgetProps {
  /** Opens the tab's search page. */
  onTap: () => void;
  hint: string;
  margin: CSSProperties['margin'];
  /** In pixels; 195 design units when absent. */
  width?: number;
}

/** A search box look-alike: it takes no text and shows no cursor; a tap anywhere on it calls `onTap`. */
export function SearchTextFieldWidget({ onTap, hint, margin, width }: SearchTextFieldWidgetProps) {
  return (
    <button type="button" className="ovex-search-field" aria-label={hint} style={{ width: width ?? w(DEFAULT_WIDTH), height: h(HEIGHT), margin }} onClick={onTap}>
      <span />
      <span className="ovex-search-hint" style={{ fontSize: sp(14) }}>
        {hint}
      </span>
      <svg className="ovex-search-icon" width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="10.5" cy="10.5" r="5.8" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="m15 15 4.6 4.6" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
