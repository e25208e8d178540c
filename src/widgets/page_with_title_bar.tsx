import type { ReactNode } from 'react';
import { nav } from '../framework/navigator';
import { sp, w } from '../framework/screen';
import { useRouteScope } from '../framework/views/route_scope';
import './widgets.css';

export const PAGE_BACKGROUND = 'assets/images/background.png';
export const BACK_ARROW = 'assets/images/ic_arrow_back.png';
const BACK_ARROW_SIZE = 29;
/** The toolkit's standard toolbar height. */
const TITLE_BAR_HEIGHT = 56;

export interface PageWithTitleBarProps {
  /** Usually a text such as "设置". */
  title: ReactNode;
  /** The page content, kept inside the safe area. */
  body?: ReactNode;
  /** The same as `body`, for pages written with nested content. */
  children?: ReactNode;
  /** Replaces the arrow's default action of closing the page. */
  onBack?: () => void;
  /** Shown at the trailing end of the bar. */
  actions?: readonly ReactNode[];
  /** The page's background; the app's background picture when absent. */
  backgroundColor?: string;
}

/**
 * A secondary page's frame: a transparent title bar (back arrow, title, actions) over the body. It does not
 * intercept the system back key.
 */
export function PageWithTitleBar({ title, body, children, onBack, actions, backgroundColor }: PageWithTitleBarProps) {
  const scope = useRouteScope();
  const back = () => {
    if (onBack) onBack();
    else (scope?.navigator ?? nav()).back();
  };
  const background = backgroundColor ?? `url("${PAGE_BACKGROUND}") center / cover no-repeat`;
  const arrow = `url("${BACK_ARROW}") center / contain no-repeat`;
  return (
    <div className="ovex-titled-page" style={{ background }}>
      <header className="ovex-title-bar" style={{ height: TITLE_BAR_HEIGHT }}>
        <div className="ovex-title-leading">
          <button type="button" className="ovex-back" aria-label="返回" onClick={back}>
            <span className="ovex-back-arrow" style={{ width: w(BACK_ARROW_SIZE), height: w(BACK_ARROW_SIZE), mask: arrow, WebkitMask: arrow }} />
          </button>
        </div>
        <h1 className="ovex-title" style={{ fontSize: sp(18) }}>
          {title}
        </h1>
        <div className="ovex-title-actions">{actions}</div>
      </header>
      <main className="ovex-page-body">{body ?? children}</main>
    </div>
  );
}
