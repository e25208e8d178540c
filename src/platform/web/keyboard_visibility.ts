import type { KeyboardVisibility } from '../keyboard_visibility';

/** Less than this taken off the screen's height is a browser bar coming and going, not a keyboard. */
export const KEYBOARD_MIN_HEIGHT_PX = 120;

/** The part of the VirtualKeyboard API (Chromium) that tells the keyboard's size. */
interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: { readonly height: number };
  readonly overlaysContent: boolean;
}

/**
 * The soft keyboard seen from the page. The VirtualKeyboard API gives the keyboard's own size, but only to
 * a page that lets the keyboard overlay it; otherwise the keyboard shows as the visible part of the page
 * getting shorter (a WebView that resizes, or a browser that shrinks only the visual viewport). The
 * tallest height seen at the current width is the screen without a keyboard; a turn of the phone starts
 * over.
 */
export function webKeyboardVisibility(win: Window = window): KeyboardVisibility {
  const keyboard = (win.navigator as { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  const viewport = win.visualViewport;
  const listeners = new Set<(visible: boolean) => void>();
  let fullHeight = 0;
  let width = -1;
  let visible = false;

  const measure = (): boolean => {
    if (keyboard?.overlaysContent) return keyboard.boundingRect.height > 0;
    if (!viewport) return false;
    // A pinch zoom shrinks the visual viewport by its scale; the screen's share does not change.
    const height = viewport.height * viewport.scale;
    const currentWidth = viewport.width * viewport.scale;
    if (Math.abs(currentWidth - width) > 1) {
      width = currentWidth;
      fullHeight = height;
    }
    fullHeight = Math.max(fullHeight, height);
    return fullHeight - height > KEYBOARD_MIN_HEIGHT_PX;
  };

  const update = () => {
    const next = measure();
    if (next === visible) return;
    visible = next;
    for (const listener of [...listeners]) listener(next);
  };

  const target: EventTarget | null = keyboard?.overlaysContent ? keyboard : viewport;
  const eventName = keyboard?.overlaysContent ? 'geometrychange' : 'resize';
  visible = measure();

  return {
    get isVisible() {
      return visible;
    },
    onChange(listener) {
      if (listeners.size === 0) {
        visible = measure();
        target?.addEventListener(eventName, update);
      }
      listeners.add(listener);
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        target?.removeEventListener(eventName, update);
      };
    },
  } satisfies KeyboardVisibility;
}
