import type { GeoPosition, LocationFacility } from '../location';
import { UnavailableError } from '../platform';

/** How long the browser may look for a fix before the call fails. */
const FIX_TIMEOUT_MS = 20_000;

/** The browser's geolocation. */
export function webLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): LocationFacility {
  const position = (maximumAge: number) =>
    new Promise<GeoPosition>((resolve, reject) => {
      if (!geolocation) return reject(new UnavailableError('location', 'this browser has no geolocation'));
      geolocation.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        (error) => reject(error.code === error.PERMISSION_DENIED ? new UnavailableError('location', 'the user refused it') : new Error(`location: ${error.message}`)),
        { timeout: FIX_TIMEOUT_MS, maximumAge },
      );
    });
  return {
    getCurrentPosition: () => position(0),
    // The browser hands back its cached fix of any age, and looks for one only when it has none.
    getLastKnownPosition: () => position(Infinity),
  } satisfies LocationFacility;
}
