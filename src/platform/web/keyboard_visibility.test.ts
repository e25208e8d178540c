import { describe, expect, it } from 'vitest';
import { KEYBOARD_MIN_HEIGHT_PX, webKeyboardVisibility } from './keyboard_visibility';

/** A visual viewport a test resizes, zooms and turns. */
class Viewport extends EventTarget {
  constructor(
    public width = 360,
    public height = 690,
    public scale = 1,
  ) {
    super();
  }

  set(next: Partial<Pick<Viewport, 'width' | 'height' | 'scale'>>): void {
    Object.assign(this, next);
    this.dispatchEvent(new Event('resize'));
  }
}

function page(virtualKeyboard?: EventTarget & { boundingRect: { height: number }; overlaysContent: boolean }) {
  const viewport = new Viewport();
  const win = { navigator: { virtualKeyboard }, visualViewport: viewport } as unknown as Window;
  const keyboard = webKeyboardVisibility(win);
  const changes: boolean[] = [];
  const stop = keyboard.onChange((visible) => changes.push(visible));
  return { viewport, keyboard, changes, stop };
}

describe('the soft keyboard seen from the page', () => {
  it.each([
    ['a keyboard takes the lower part', [{ height: 380 }, { height: 690 }], [true, false]],
    ['a browser bar comes and goes', [{ height: 690 - KEYBOARD_MIN_HEIGHT_PX }, { height: 690 }], []],
    ['a pinch zoom halves the visible part', [{ height: 345, width: 180, scale: 2 }, { height: 690, width: 360, scale: 1 }], []],
    ['the phone turns, then the keyboard shows', [{ width: 690, height: 360 }, { height: 150 }], [true]],
    ['a keyboard shows while zoomed in', [{ height: 345, width: 180, scale: 2 }, { height: 190, width: 180, scale: 2 }], [true]],
  ])('%s', (_, steps, expected) => {
    const { viewport, changes } = page();
    for (const step of steps) viewport.set(step);
    expect(changes).toEqual(expected);
  });

  it('reads the VirtualKeyboard API where the page lets the keyboard overlay it', () => {
    const api = Object.assign(new EventTarget(), { boundingRect: { height: 0 }, overlaysContent: true });
    const { viewport, keyboard, changes } = page(api);
    viewport.set({ height: 300 });
    expect(changes).toEqual([]);
    api.boundingRect = { height: 280 };
    api.dispatchEvent(new Event('geometrychange'));
    expect(keyboard.isVisible).toBe(true);
    api.boundingRect = { height: 0 };
    api.dispatchEvent(new Event('geometrychange'));
    expect(changes).toEqual([true, false]);
  });

  it('stops listening when the last listener leaves', () => {
    const { viewport, changes, stop } = page();
    stop();
    viewport.set({ height: 300 });
    expect(changes).toEqual([]);
  });
});
