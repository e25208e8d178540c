import { useLayoutEffect, useRef, type PointerEvent } from 'react';

/** The longest a stray click may follow the release of the press it belongs to. */
export const STRAY_CLICK_MS = 1000;
/** A release that never comes (the system took the pointer away unannounced) still ends the shield. */
export const SHIELD_MAX_MS = 5000;

/**
 * Catches the click that ends a press whose layer went away under the finger. A dialog's button may
 * answer on the press or on the release, and its dialog closes then; the browser makes the click of a
 * touch after the release and aims it at whatever now lies under the finger, a poster of the page for
 * instance. A transparent shield over the screen takes that click instead; it goes with the click, with
 * the next press, `STRAY_CLICK_MS` after the release, or at the latest `SHIELD_MAX_MS` after it came.
 */
function shieldStrayClick(fingersDown: number, doc: Document = document): HTMLElement {
  const shield = doc.createElement('div');
  shield.className = 'ovex-press-shield';
  shield.dataset.testid = 'press-shield';
  shield.setAttribute('aria-hidden', 'true');
  let down = fingersDown;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = setTimeout(() => stop(), SHIELD_MAX_MS);
  const stop = () => {
    clearTimeout(timer);
    clearTimeout(cap);
    shield.remove();
  };
  const released = () => {
    down = Math.max(0, down - 1);
    if (down > 0) return;
    clearTimeout(timer);
    timer = setTimeout(stop, STRAY_CLICK_MS);
  };
  shield.addEventListener('click', (event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  });
  shield.addEventListener('pointerup', released);
  shield.addEventListener('pointercancel', released);
  // A new press is the user's next tap: the page is theirs again.
  shield.addEventListener('pointerdown', stop);
  doc.body.append(shield);
  if (down === 0) released();
  return shield;
}

/** The handlers a layer puts on its root so that, gone under a finger, its press ends with it. */
export interface PressGuardProps {
  onPointerDownCapture(event: PointerEvent): void;
  onPointerUpCapture(event: PointerEvent): void;
  onPointerCancelCapture(event: PointerEvent): void;
  onClickCapture(): void;
}

/**
 * Follows the presses on a layer (a dialog or a sheet): when the layer goes while one has not ended with
 * its click, the click is kept from what lies under it.
 */
export function usePressGuard(): PressGuardProps {
  const fingers = useRef(new Set<number>());
  const unfinished = useRef(false);
  useLayoutEffect(
    () => () => {
      if (unfinished.current) shieldStrayClick(fingers.current.size);
    },
    [],
  );
  return {
    onPointerDownCapture(event) {
      fingers.current.add(event.pointerId);
      unfinished.current = true;
    },
    onPointerUpCapture(event) {
      fingers.current.delete(event.pointerId);
    },
    onPointerCancelCapture(event) {
      fingers.current.delete(event.pointerId);
      if (fingers.current.size === 0) unfinished.current = false;
    },
    // A click ends its press, whatever the pointer events told before it.
    onClickCapture() {
      fingers.current.clear();
      unfinished.current = false;
    },
  };
}
