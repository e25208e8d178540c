import type { ReactNode } from 'react';
import type { LoadingLook } from '../framework/ui_port';
import './widgets.css';

const BOX_SIZE = 70;
const BOX_RADIUS = 10;
const INDICATOR_SIZE = 25;
const INDICATOR_RADIUS = 10;
const TICKS = 8;
/** The system's own grey for activity indicators on light pages. */
const INDICATOR_GREY = '#8e8e93';

export interface LoadingOptions {
  /** The 70 by 70 box behind the indicator; transparent when absent. */
  loadingBgColor?: string;
  /** Tint of the indicator; the system grey when absent. */
  indicatorColor?: string;
  /** A short line under the indicator (the app-wide overlay's text); the box grows to hold it. */
  label?: string;
}

/** A spinning activity indicator of eight fading ticks, `radius` from its centre to the ticks' ends. */
export function ActivityIndicator({ size = INDICATOR_SIZE, radius = INDICATOR_RADIUS, color = INDICATOR_GREY }: { size?: number; radius?: number; color?: string }) {
  const tickLength = radius * 0.5;
  const tickWidth = radius * 0.22;
  return (
    <svg className="ovex-activity-indicator" width={size} height={size} viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`} role="progressbar" aria-label="加载中">
      {Array.from({ length: TICKS }, (_, i) => (
        <line
          key={i}
          x1={0}
          y1={-radius + tickLength}
          x2={0}
          y2={-radius}
          stroke={color}
          strokeWidth={tickWidth}
          strokeLinecap="round"
          // The leading tick is darkest; the ones behind it fade out, so the stepping rotation reads as a sweep.
          opacity={0.25 + (0.75 * (TICKS - i)) / TICKS}
          transform={`rotate(${-(360 / TICKS) * i})`}
        />
      ))}
    </svg>
  );
}

/** Loading views; no instances. */
export const LoadingWidget = {
  /** Fills its space with `bgColor` and centres the indicator in a 70 by 70 box. Both colours default to transparent. */
  getLoading(bgColor?: string, { loadingBgColor, indicatorColor, label }: LoadingOptions = {}): ReactNode {
    return (
      <div className="ovex-loading-fill" style={{ background: bgColor ?? 'transparent' }}>
        <div
          className={label ? 'ovex-loading-box-70 ovex-loading-labelled' : 'ovex-loading-box-70'}
          style={{ minWidth: BOX_SIZE, minHeight: BOX_SIZE, borderRadius: BOX_RADIUS, background: loadingBgColor ?? 'transparent', color: indicatorColor }}
        >
          <ActivityIndicator color={indicatorColor} />
          {label ? <span className="ovex-loading-label">{label}</span> : null}
        </div>
      </div>
    );
  },

  /**
   * `body` under a loading overlay while `isLoading` is true: the overlay covers the body and takes every
   * touch, so the page cannot be used; without it the body is untouched.
   */
  containerLoadingBody(body: ReactNode, isLoading: boolean): ReactNode {
    return (
      <div className="ovex-loading-stack">
        {body}
        {isLoading ? (
          <div className="ovex-loading-cover" aria-busy="true">
            {LoadingWidget.getLoading()}
          </div>
        ) : null}
      </div>
    );
  },
};

const OVERLAY_DIM = 'rgba(0, 0, 0, 0.2)';
const OVERLAY_DARK_MASK = 'rgba(0, 0, 0, 0.54)';
const OVERLAY_BOX = 'rgba(30, 34, 44, 0.86)';

/** What the app-wide loading overlay draws: the shared indicator in a dark box over a dimmed (or masked) app. */
export function loadingOverlayContent(text?: string, look: LoadingLook = {}): ReactNode {
  return LoadingWidget.getLoading(look.darkMask ? OVERLAY_DARK_MASK : OVERLAY_DIM, { loadingBgColor: OVERLAY_BOX, indicatorColor: '#ffffff', label: text });
}
