import type { ReactNode } from 'react';
import { h, sp, w } from '../framework/screen';
import { nav } from '../router/app_root';

/** A page under a title bar with a back arrow; the arrow pops the page unless `onBack` is given. */
export function PageWithTitleBar({ title, onBack, children }: { title: string; onBack?: () => void; children?: ReactNode }) {
  return (
    <div className="ovex-titled-page">
      <header className="ovex-title-bar" style={{ height: h(48), paddingInline: w(8) }}>
        <button type="button" className="ovex-back" aria-label="返回" style={{ width: w(40), height: h(40) }} onClick={() => (onBack ? onBack() : nav().back())}>
          <svg viewBox="0 0 24 24" width={sp(22)} height={sp(22)} aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 style={{ fontSize: sp(17) }}>{title}</h1>
        <span style={{ width: w(40) }} />
      </header>
      <main className="ovex-page-body">{children}</main>
    </div>
  );
}
