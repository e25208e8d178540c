import type { GeoPosition, LocationFacility } from '../location';

/** The position a test sets; by default a place in Qingdao. */
export class FakeLocation implements LocationFacility {
  position: GeoPosition = { latitude: 36.0671, longitude: 120.3826 };
  asked = 0;

  async getCurrentPosition(): Promise<GeoPosition> {
    this.asked += 1;
    return this.position;
  }
}
