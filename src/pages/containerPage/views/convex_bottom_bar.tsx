import { sp, w } from '@/framework/screen';
import type { TabItem } from '../controllers/contain_page_controller';
import './convex_bottom_bar.css';

/** The sizes the shell gives the bar, in design units. */
export interface ConvexBarStyle {
  readonly activeIconSize: number;
  readonly activeIconMargin: number;
  readonly iconSize: number;
  readonly titleSize: number;
}

export interface ConvexBottomBarProps {
  readonly items: readonly TabItem[];
  /** The highlighted item. */
  readonly activeIndex: number;
  /** The item drawn raised in the convex. */
  readonly convexIndex: number;
  /** The bar's height below the convex, in CSS pixels. */
  readonly height: number;
  /** Width of the convex's round top, in design units. */
  readonly curveSize: number;
  readonly style: ConvexBarStyle;
  readonly onTap: (index: number) => void;
}

/** How far the convex rises above the bar, and the width of the shoulders it rises on, in design units. */
const RISE = 22;
const SHOULDER = 13;
/** The convex reaches this far down into the bar, in CSS pixels. */
const SEAM = 1;

/**
 * A bottom bar with a fixed convex: the middle item stands raised in a round bump above the bar's top edge,
 * the others sit in the bar. Pictures are shown untinted; the highlighted item shows its active picture.
 */
export function ConvexBottomBar({ items, activeIndex, convexIndex, height, curveSize, style, onTap }: ConvexBottomBarProps) {
  const rise = w(RISE);
  // The round top holds the raised picture with its margin, and is at least the curve's size.
  const radius = Math.max(w(curveSize), w(style.activeIconSize + style.activeIconMargin)) / 2;
  const bumpWidth = 2 * (radius + w(SHOULDER));
  return (
    <nav className="ovex-convex-bar" aria-label="底部导航" style={{ height }}>
      {/* One white silhouette: the bar, and the convex standing on its top edge (overlapping it by a pixel so
          no seam shows), under one shadow. */}
      <div className="ovex-convex-shape" aria-hidden="true">
        <div className="ovex-convex-flat" style={{ height }} />
        <svg className="ovex-convex-bump" width={bumpWidth} height={rise + SEAM} viewBox={`0 0 ${bumpWidth} ${rise + SEAM}`} style={{ top: -rise }}>
          <path d={bumpPath(bumpWidth, radius, rise, SEAM)} />
        </svg>
      </div>
      <div className="ovex-convex-items">
        {items.map((item, index) => {
          const active = index === activeIndex;
          const raised = index === convexIndex;
          const size = w(raised ? style.activeIconSize : style.iconSize);
          const className = ['ovex-convex-item', active ? 'ovex-convex-item-active' : '', raised ? 'ovex-convex-item-raised' : ''].filter(Boolean).join(' ');
          return (
            <button key={item.title} type="button" className={className} aria-current={active ? 'page' : undefined} onClick={() => onTap(index)}>
              <span
                className="ovex-convex-icon"
                style={
                  raised
                    ? { width: size, height: size, top: radius - rise - size / 2 }
                    : { width: size, height: size }
                }
              >
                <img src={item.icon} alt="" draggable={false} className="ovex-convex-picture ovex-convex-picture-default" />
                <img src={item.activeIcon} alt="" draggable={false} width={item.activeIconWidth} className="ovex-convex-picture ovex-convex-picture-active" />
              </span>
              <span className="ovex-convex-title" style={{ fontSize: sp(style.titleSize) }}>
                {item.title}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * The convex's outline: flat at the bar's top edge (`rise` below the top), an S-shaped shoulder up to the
 * round top, the top, and the mirrored shoulder down; closed `overlap` below the bar's top edge.
 */
function bumpPath(width: number, radius: number, rise: number, overlap: number): string {
  const cx = width / 2;
  const cy = radius;
  // Where the shoulder meets the round top, measured from the top of the circle.
  const angle = (52 * Math.PI) / 180;
  const tx = cx - radius * Math.sin(angle);
  const ty = cy - radius * Math.cos(angle);
  const reach = radius * 0.3;
  const start = 0;
  const p = (n: number) => n.toFixed(2);
  return [
    `M${p(start)} ${p(rise)}`,
    `C${p(start + reach * 1.3)} ${p(rise)} ${p(tx - reach * Math.cos(angle))} ${p(ty + reach * Math.sin(angle))} ${p(tx)} ${p(ty)}`,
    `A${p(radius)} ${p(radius)} 0 0 1 ${p(2 * cx - tx)} ${p(ty)}`,
    `C${p(2 * cx - tx + reach * Math.cos(angle))} ${p(ty + reach * Math.sin(angle))} ${p(width - start - reach * 1.3)} ${p(rise)} ${p(width - start)} ${p(rise)}`,
    `L${p(width)} ${p(rise + overlap)}`,
    `L0 ${p(rise + overlap)}`,
    'Z',
  ].join(' ');
}
