import type { ReactNode } from 'react';
import { STAR_PICTURE, STAR_SELECTED_PICTURE } from './component_images';
import './component.css';

const STARS = 5;
const STAR_SIZE = 25;

/** The selected stars of a rating: whole ones and the width of the last, partly selected one (0 when none). */
export function selectedStars(value: number): { whole: number; partWidth: number } {
  const clamped = Math.min(STARS, Math.max(0, Number.isFinite(value) ? value : 0));
  const whole = Math.floor(clamped);
  return { whole, partWidth: (clamped - whole) * STAR_SIZE };
}

/**
 * Clips its child to the rectangle from its left edge to `width`, over the child's full height.
 * @public
 */
export function MyRectClipper({ width, children }: { width: number; children: ReactNode }) {
  return (
    <span className="ovex-star-clip" style={{ width }}>
      {children}
    </span>
  );
}

function Star({ selected }: { selected: boolean }) {
  return <img src={selected ? STAR_SELECTED_PICTURE : STAR_PICTURE} alt="" width={STAR_SIZE} height={STAR_SIZE} draggable={false} />;
}

/** Five grey stars with `value` of them yellow over them, the last one cut at its fraction. */
export function LStarRating({ value }: { value: number }) {
  const { whole, partWidth } = selectedStars(value);
  return (
    <span className="ovex-star-rating" role="img" aria-label={`${value}星`}>
      <span className="ovex-star-row">
        {Array.from({ length: STARS }, (_, i) => (
          <Star key={i} selected={false} />
        ))}
      </span>
      <span className="ovex-star-row ovex-star-over" data-testid="selected-stars">
        {Array.from({ length: whole }, (_, i) => (
          <Star key={i} selected />
        ))}
        {partWidth > 0 && (
          <MyRectClipper width={partWidth}>
            <Star selected />
          </MyRectClipper>
        )}
      </span>
    </span>
  );
}
