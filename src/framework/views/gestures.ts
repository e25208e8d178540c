import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** How far a finger may move before a tap becomes a drag, in CSS pixels (the toolkit's touch slop). */
const TOUCH_SLOP = 18;
/** How long a press must last to be a long press. */
const LONG_PRESS_MS = 500;

/** A point from the top-left corner of the element, with the element's size. */
interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TapHandlers {
  onDown(point: TouchPoint): void;
  /** The finger left the screen over the element. */
  onUp(): void;
  /** The touch moved off into a drag, or the system took it. */
  onCancel(): void;
}

/** The pointer and key handlers a gesture puts on its element. */
export interface GestureProps {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  onKeyUp(event: KeyboardEvent<HTMLElement>): void;
}

interface Tracked {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * Touch down, up and cancel on one element, as a key or a pad needs them: down at once, up where the
 * finger leaves the screen, cancel once the finger moves beyond the slop or the system takes the pointer.
 * Enter and Space press it from the keyboard. An element inside another that has its own gesture keeps
 * its touches to itself.
 */
export function useTapGesture(handlers: TapHandlers): GestureProps {
  const latest = useRef(handlers);
  // The handlers of the latest rendering, for the events to come.
  useLayoutEffect(() => void (latest.current = handlers));
  const tracked = useRef<Tracked | undefined>(undefined);
  const keyDown = useRef(false);

  // A view that goes while touched (its tab was switched away) cancels the touch: no key stays down.
  useEffect(
    () => () => {
      if (!tracked.current && !keyDown.current) return;
      tracked.current = undefined;
      keyDown.current = false;
      latest.current.onCancel();
    },
    [],
  );

  const finish = (kind: 'up' | 'cancel') => {
    tracked.current = undefined;
    if (kind === 'up') latest.current.onUp();
    else latest.current.onCancel();
  };

  return {
    onPointerDown(event) {
      event.stopPropagation();
      if ((event.pointerType === 'mouse' && event.button !== 0) || tracked.current) return;
      const box = event.currentTarget.getBoundingClientRect();
      tracked.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      event.currentTarget.setPointerCapture?.(event.pointerId);
      latest.current.onDown({ x: event.clientX - box.left, y: event.clientY - box.top, width: box.width, height: box.height });
    },
    onPointerMove(event) {
      const touch = tracked.current;
      if (!touch || touch.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - touch.x, event.clientY - touch.y) > TOUCH_SLOP) finish('cancel');
    },
    onPointerUp(event) {
      if (tracked.current?.pointerId === event.pointerId) finish('up');
    },
    onPointerCancel(event) {
      if (tracked.current?.pointerId === event.pointerId) finish('cancel');
    },
    onKeyDown(event) {
      if (!isPressKey(event) || event.repeat || keyDown.current || tracked.current) return;
      event.preventDefault();
      keyDown.current = true;
      const box = event.currentTarget.getBoundingClientRect();
      latest.current.onDown({ x: box.width / 2, y: box.height / 2, width: box.width, height: box.height });
    },
    onKeyUp(event) {
      if (!isPressKey(event) || !keyDown.current) return;
      keyDown.current = false;
      latest.current.onUp();
    },
  };
}

export interface LongPressHandlers {
  onStart(): void;
  /** The finger left the screen after the press had started. */
  onEnd(): void;
  /** The system took the pointer after the press had started. */
  onCancel(): void;
}

/**
 * A long press: it starts once the finger has stayed `LONG_PRESS_MS` without moving beyond the slop, and
 * ends or is cancelled from then on, wherever the finger goes. A shorter press, or one that moved first,
 * is no long press at all. From the keyboard, holding Enter or Space is one.
 */
export function useLongPress(handlers: LongPressHandlers): GestureProps {
  const latest = useRef(handlers);
  // The handlers of the latest rendering, for the events to come.
  useLayoutEffect(() => void (latest.current = handlers));
  const press = useRef<(Tracked & { started: boolean; timer: ReturnType<typeof setTimeout> | undefined }) | undefined>(undefined);
  const keyDown = useRef(false);

  // A press the view outlives ends with it, so nothing stays held.
  useEffect(
    () => () => {
      const current = press.current;
      press.current = undefined;
      clearTimeout(current?.timer);
      if (current?.started) latest.current.onCancel();
    },
    [],
  );

  const release = (event: PointerEvent<HTMLElement>, kind: 'end' | 'cancel') => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = undefined;
    clearTimeout(current.timer);
    if (!current.started) return;
    if (kind === 'end') latest.current.onEnd();
    else latest.current.onCancel();
  };

  return {
    onPointerDown(event) {
      event.stopPropagation();
      if ((event.pointerType === 'mouse' && event.button !== 0) || press.current) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, started: false, timer: undefined as ReturnType<typeof setTimeout> | undefined };
      current.timer = setTimeout(() => {
        current.timer = undefined;
        current.started = true;
        latest.current.onStart();
      }, LONG_PRESS_MS);
      press.current = current;
    },
    onPointerMove(event) {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId || current.started) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) {
        clearTimeout(current.timer);
        press.current = undefined;
      }
    },
    onPointerUp: (event) => release(event, 'end'),
    onPointerCancel: (event) => release(event, 'cancel'),
    onKeyDown(event) {
      if (!isPressKey(event) || event.repeat || keyDown.current || press.current) return;
      event.preventDefault();
      keyDown.current = true;
      latest.current.onStart();
    },
    onKeyUp(event) {
      if (!isPressKey(event) || !keyDown.current) return;
      keyDown.current = false;
      latest.current.onEnd();
    },
  };
}
