import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

/** One pass over all the frames lasts this long, whatever their number. */
const FRAME_ANIMATION_MS = 2000;

/** What a holder of the view's ref may do. */
export interface FrameAnimationImageState {
  startAnimation(): void;
  stopAnimation(): void;
}

export interface FrameAnimationImageProps {
  /** The frames' pictures, in order. */
  images: readonly string[];
  width: number;
  height: number;
  /** One pass over all the frames; two seconds unless given. */
  passMs?: number;
  ref?: Ref<FrameAnimationImageState>;
}

/**
 * Pictures shown one after another, looping: a value runs from 0 to the number of frames in two seconds
 * and starts again, and the frame of its integer part shows. Every frame stays laid out (the others at no
 * size), so all are loaded and a change of frame shows no gap. It runs from the start; `stopAnimation`
 * holds it where it is and `startAnimation` runs it on; new settings run it on too.
 */
export function FrameAnimationImage({ images, width, height, passMs = FRAME_ANIMATION_MS, ref }: FrameAnimationImageProps) {
  const [frame, setFrame] = useState(0);
  // Time into the current pass, kept across a stop, and the clock reading it was taken at while running.
  const progress = useRef({ elapsed: 0, since: undefined as number | undefined });
  const handle = useRef<number | undefined>(undefined);
  const count = images.length;

  const stop = () => {
    if (handle.current === undefined) return;
    cancelAnimationFrame(handle.current);
    handle.current = undefined;
    const { since, elapsed } = progress.current;
    progress.current = { elapsed: since === undefined ? elapsed : elapsed + (performance.now() - since), since: undefined };
  };

  const start = () => {
    if (handle.current !== undefined || count === 0) return;
    progress.current.since = performance.now();
    const tick = () => {
      const { elapsed, since } = progress.current;
      const time = (elapsed + (performance.now() - (since ?? performance.now()))) % passMs;
      setFrame(Math.floor((time / passMs) * count) % count);
      handle.current = requestAnimationFrame(tick);
    };
    handle.current = requestAnimationFrame(tick);
  };

  useImperativeHandle(ref, () => ({ startAnimation: start, stopAnimation: stop }));

  useEffect(() => {
    start();
    return stop;
    // New pictures or a new size run the animation on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [images, width, height, passMs]);

  return (
    <span className="ovex-frame-animation" style={{ display: 'inline-flex', width, height }}>
      {images.map((image, index) => (
        <img key={`${index}-${image}`} src={image} alt="" draggable={false} style={index === frame % Math.max(count, 1) ? { width, height } : { width: 0, height: 0 }} />
      ))}
    </span>
  );
}
