import type { GeoPosition, LocationFacility } from '../location';

/** The position a test sets (undefined: no fix comes); by default a place in Qingdao. */
export class FakeLocation implements LocationFacility {
  position: GeoPosition | undefined = { latitude: 36.0671, longitude: 120.3826 };
  asked = 0;

  async getCurrentPosition(): Promise<GeoPosition> {
    this.asked += 1;
    if (!this.position) throw new Error('location: no fix');
    return this.position;
  }

  getLastKnownPosition(): Promise<GeoPosition> {
    return this.getCurrentPosition();
  }
}
