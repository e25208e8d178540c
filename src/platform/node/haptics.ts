import type { Haptics } from '../haptics';
import { UnavailableError } from '../platform';

/** A process has no vibrator. */
export const nodeHaptics = {
  heavyImpact: async () => {
    throw new UnavailableError('haptics', 'no vibrator in a process');
  },
  vibrate: async () => {
    throw new UnavailableError('haptics', 'no vibrator in a process');
  },
} satisfies Haptics;
