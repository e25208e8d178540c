import type { Haptics } from '../haptics';
import { UnavailableError } from '../platform';

/** About as long as the heavy click a phone's own key feedback gives. */
export const HEAVY_IMPACT_MS = 30;

/**
 * The Vibration API. It has no strength, so an amplitude is dropped; a browser without it (Safari, most
 * desktops) or one that refuses (no user gesture yet) says so, and the caller logs it.
 */
export function webHaptics(nav: Navigator = navigator): Haptics {
  const vibrate = async (durationMs: number) => {
    if (typeof nav.vibrate !== 'function') throw new UnavailableError('haptics', 'the browser has no Vibration API');
    if (!nav.vibrate(Math.max(0, Math.round(durationMs)))) throw new Error('haptics: the browser refused to vibrate');
  };
  return {
    heavyImpact: () => vibrate(HEAVY_IMPACT_MS),
    vibrate: (durationMs) => vibrate(durationMs),
  } satisfies Haptics;
}
