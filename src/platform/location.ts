/** A place on the earth, in degrees (WGS 84). */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's position. */
export interface LocationFacility {
  /** Rejects with UnavailableError where there is none or the user refused it, and with an Error when no fix came. */
  getCurrentPosition(): Promise<GeoPosition>;
}
