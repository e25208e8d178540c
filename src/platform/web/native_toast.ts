import type { NativeToast, NativeToastRequest } from '../native_toast';

/** Android's LENGTH_SHORT and LENGTH_LONG. */
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;
const FADE_MS = 180;
/** Android lifts top and bottom toasts this far off the screen's edge. */
const EDGE_OFFSET_PX = 64;

/**
 * The page's stand-in for the system toast, drawn like Android's: a dark rounded box of centred text that
 * takes no touches. Like Android, toasts shown while one stands wait their turn and follow one another.
 */
export function webNativeToast(doc: Document = document): NativeToast {
  const waiting: NativeToastRequest[] = [];
  let current: { element: HTMLElement; timers: ReturnType<typeof setTimeout>[] } | undefined;

  const showNext = () => {
    const request = waiting.shift();
    current = undefined;
    if (!request) return;
    const element = drawToast(doc, request);
    doc.body.append(element);
    element.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
    const shown = { element, timers: [] as ReturnType<typeof setTimeout>[] };
    current = shown;
    shown.timers.push(
      setTimeout(
        () => {
          element.style.transition = `opacity ${FADE_MS}ms ease-in`;
          element.style.opacity = '0';
          shown.timers.push(
            setTimeout(() => {
              element.remove();
              showNext();
            }, FADE_MS),
          );
        },
        request.duration === 'long' ? LONG_TOAST_MS : SHORT_TOAST_MS,
      ),
    );
  };

  return {
    async show(request) {
      waiting.push(request);
      if (!current) showNext();
    },
    async cancel() {
      waiting.length = 0;
      if (!current) return;
      for (const timer of current.timers) clearTimeout(timer);
      current.element.remove();
      current = undefined;
    },
  } satisfies NativeToast;
}

function drawToast(doc: Document, request: NativeToastRequest): HTMLElement {
  const snackbar = request.gravity === 'snackbar';
  const frame = doc.createElement('div');
  frame.setAttribute('role', 'status');
  frame.setAttribute('aria-live', 'polite');
  frame.dataset.nativeToast = request.gravity;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    zIndex: '2147483647',
    display: 'flex',
    justifyContent: 'center',
    padding: snackbar ? '0' : '0 24px',
    pointerEvents: 'none',
    ...framePosition(request),
  } satisfies Partial<CSSStyleDeclaration>);
  const box = doc.createElement('div');
  box.textContent = request.text;
  Object.assign(box.style, {
    maxWidth: '100%',
    width: snackbar ? '100%' : 'auto',
    boxSizing: 'border-box',
    padding: snackbar ? '14px 16px' : '8px 16px',
    borderRadius: snackbar ? '0' : '20px',
    background: request.backgroundColor,
    color: request.textColor,
    fontSize: `${request.fontSize}px`,
    lineHeight: '1.45',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    boxShadow: snackbar ? 'none' : '0 2px 8px rgba(0, 0, 0, 0.18)',
  } satisfies Partial<CSSStyleDeclaration>);
  frame.append(box);
  return frame;
}

function framePosition(request: NativeToastRequest): Partial<CSSStyleDeclaration> {
  switch (request.gravity) {
    case 'top':
      return { top: `calc(env(safe-area-inset-top, 0px) + ${EDGE_OFFSET_PX}px)` };
    case 'center':
      return { top: '50%', transform: 'translateY(-50%)' };
    case 'snackbar':
      return { bottom: '0', paddingBottom: 'env(safe-area-inset-bottom, 0px)' };
    case 'bottom':
      return { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${EDGE_OFFSET_PX}px)` };
  }
}
