import { registry } from './registry';
import { rx } from './rx';

export const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;
/** In split-screen mode the height is never taken as less than this, so layouts don't crush. */
const MIN_SCREEN_HEIGHT = 700;

/**
 * Maps design units of the 360 x 690 design onto the screen: widths scale by the screen width, heights
 * by the screen height (at least 700), texts by the smaller of the two.
 */
export class ScreenAdapter {
  readonly size = rx({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

  setSize(width: number, height: number): void {
    const current = this.size.peek();
    if (current.width !== width || current.height !== height) this.size.value = { width, height };
  }

  get scaleWidth(): number {
    return this.size.value.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return Math.max(this.size.value.height, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  }

  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }
}

const designScale = { scaleWidth: 1, scaleHeight: 1, scaleText: 1 };

function adapter(): Pick<ScreenAdapter, 'scaleWidth' | 'scaleHeight' | 'scaleText'> {
  return registry.maybeFind(ScreenAdapter) ?? designScale;
}

/** A width in design units, in CSS pixels. */
export function w(designWidth: number): number {
  return designWidth * adapter().scaleWidth;
}

/** A height in design units, in CSS pixels. */
export function h(designHeight: number): number {
  return designHeight * adapter().scaleHeight;
}

/** A font size in design units, in CSS pixels. */
export function sp(designSize: number): number {
  return designSize * adapter().scaleText;
}
