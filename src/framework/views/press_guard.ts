import { useLayoutEffect, useRef, type PointerEvent } from 'react';

/** The longest a stray click may follow the release of the press it belongs to. */
export const STRAY_CLICK_MS = 1000;

/**
 * Swallows the click that ends a press whose layer went away under the finger. A dialog's button may
 * answer on the press or on the release, and its dialog closes then; the browser makes the click of a
 * touch after the release and aims it at whatever now lies under the finger, a poster of the page for
 * instance. The guard ends with that click, with the next press, or `STRAY_CLICK_MS` after the release.
 */
export function swallowStrayClick(fingersDown: number, target: Window = window): void {
  let down = fingersDown;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    target.removeEventListener('click', onClick, true);
    target.removeEventListener('pointerup', onRelease, true);
    target.removeEventListener('pointercancel', onRelease, true);
    target.removeEventListener('pointerdown', onPress, true);
  };
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(stop, STRAY_CLICK_MS);
  };
  function onClick(event: Event) {
    event.stopPropagation();
    event.preventDefault();
    stop();
  }
  function onRelease() {
    down = Math.max(0, down - 1);
    if (down === 0) arm();
  }
  // A new press is the user's next tap: its click is theirs.
  function onPress() {
    stop();
  }
  target.addEventListener('click', onClick, true);
  target.addEventListener('pointerup', onRelease, true);
  target.addEventListener('pointercancel', onRelease, true);
  target.addEventListener('pointerdown', onPress, true);
  if (down === 0) arm();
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
      if (unfinished.current) swallowStrayClick(fingers.current.size);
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
