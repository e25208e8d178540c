import { h, sp, w } from '../framework/screen';
import './widgets.css';

/** What a page shows when its content did not come: a short note and a button that asks again. */
export function LoadFailedView({ onRetry, text = '加载失败，请检查网络后重试' }: { onRetry: () => void; text?: string }) {
  return (
    <div className="ovex-load-failed" role="alert">
      <svg className="ovex-load-failed-icon" width={w(64)} height={w(64)} viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="30" fill="#e9eef8" />
        <path d="M18 36a14 14 0 0 1 26-7 9 9 0 1 1 2 18H22a8 8 0 0 1-4-11z" fill="#fff" stroke="#9fb2d6" strokeWidth="2" strokeLinejoin="round" />
        <path d="M28 34l8 8M36 34l-8 8" stroke="#9fb2d6" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
      <p style={{ fontSize: sp(13), marginTop: h(12) }}>{text}</p>
      <button type="button" className="ovex-load-failed-retry" style={{ fontSize: sp(14), marginTop: h(14), width: w(108), height: h(34) }} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
