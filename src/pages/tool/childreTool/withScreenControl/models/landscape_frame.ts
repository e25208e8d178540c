import type { CSSProperties } from 'react';

/**
 * How the page's frame stands in its window: the frame is always landscape (its width the longer side);
 * in a portrait window that could not turn (a desktop browser's phone column, a phone browser that refuses
 * the lock) it is turned a quarter clockwise so that its top runs down the window's right edge.
 */
export interface FrameLayout {
  readonly rotated: boolean;
  /** The frame's own width and height, in CSS pixels: the window's longer and shorter side. */
  readonly width: number;
  readonly height: number;
}

export function landscapeFrame(windowWidth: number, windowHeight: number): FrameLayout {
  return { rotated: windowHeight > windowWidth, width: Math.max(windowWidth, windowHeight), height: Math.min(windowWidth, windowHeight) };
}

/** A point of the window (from its top-left corner) in the frame's own coordinates. */
export function framePoint(layout: FrameLayout, x: number, y: number): { x: number; y: number } {
  // Turned clockwise, the frame's x runs down the window and its y from the window's right edge leftwards.
  return layout.rotated ? { x: y, y: layout.height - x } : { x, y };
}

/** The frame's size and turn; unturned it simply fills its window. */
export function frameStyle(layout: FrameLayout): CSSProperties | undefined {
  if (!layout.rotated) return undefined;
  return {
    inset: 'auto',
    top: 0,
    left: 0,
    width: layout.width,
    height: layout.height,
    transformOrigin: '0 0',
    // Turned about its top-left corner, then moved right by the window's width, so it covers the window.
    transform: `translateX(${layout.height}px) rotate(90deg)`,
  };
}
