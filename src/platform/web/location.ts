import type { LocationFacility } from '../location';
import { UnavailableError } from '../platform';

/** How long the browser may look for a fix before the call fails. */
const FIX_TIMEOUT_MS = 20_000;

/** The browser's geolocation. */
export function webLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): LocationFacility {
  return {
    getCurrentPosition() {
      return new Promise((resolve, reject) => {
        if (!geolocation) return reject(new UnavailableError('location', 'this browser has no geolocation'));
        geolocation.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => reject(error.code === error.PERMISSION_DENIED ? new UnavailableError('location', 'the user refused it') : new Error(`location: ${error.message}`)),
          { timeout: FIX_TIMEOUT_MS },
        );
      });
    },
  } satisfies LocationFacility;
}
