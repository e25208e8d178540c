import type { OrientationControl } from '../orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Browsers allow the lock only in full screen on phones; elsewhere the request is made and refused. */
export const webOrientation = {
  async setPreferredOrientations(orientations) {
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    const landscapeOnly = orientations.every((o) => o === 'landscapeLeft' || o === 'landscapeRight');
    // The app's column follows: a landscape page spreads over the window's width on a desktop.
    if (typeof document !== 'undefined') document.documentElement.dataset.orientation = landscapeOnly ? 'landscape' : 'portrait';
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.(portraitOnly ? 'portrait-primary' : landscapeOnly ? 'landscape' : 'any');
    } catch {
      // Not in full screen, or a desktop browser: the layout stays portrait by design anyway.
    }
  },
} satisfies OrientationControl;
