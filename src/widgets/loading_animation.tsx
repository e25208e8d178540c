import { FrameAnimationImage } from './frame_animation_image';

/**
 * A looping animation of `frames`, each shown `interval` ms. Every frame stays decoded (the others drawn
 * at no size), so frames change without a flicker.
 */
export function LoadingAnimation({ frames, width, height, interval }: { frames: readonly string[]; width: number; height: number; interval: number }) {
  return <FrameAnimationImage images={frames} width={width} height={height} passMs={frames.length * interval} />;
}
