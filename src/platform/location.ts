/** A place on the earth, in degrees (WGS 84). */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's position. Both reject with UnavailableError where there is none or the user refused it, and with an Error when no fix came. */
export interface LocationFacility {
  /** A fresh fix. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** The position the platform last had, however old; a fresh fix only when it has none. */
  getLastKnownPosition(): Promise<GeoPosition>;
}
