type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  /** Asks the platform to allow only these orientations; resolves once the request was made. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
