import type { CSSProperties, ReactNode } from 'react';
import './bottom_sheet.css';

/** A sheet that rises from the bottom edge: white, rounded at the top, the caller's content inside. */
export function BottomSheet({ className, label, style, children }: { className: string; label: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <div className={`ovex-bottom-sheet ${className}`} role="dialog" aria-modal="true" aria-label={label} style={style}>
      {children}
    </div>
  );
}

/** The round grey cross at a sheet's top right. */
export function SheetCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="ovex-sheet-close" aria-label="关闭" onClick={onClick}>
      <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
        <circle cx="11" cy="11" r="9.5" fill="#eef0f4" />
        <path d="M7.6 7.6 L14.4 14.4 M14.4 7.6 L7.6 14.4" fill="none" stroke="#9aa0ab" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
