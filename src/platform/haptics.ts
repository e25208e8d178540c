/** The phone's vibrator: touch feedback and timed vibration. */
export interface Haptics {
  /** The strong tick of a key press. */
  heavyImpact(): Promise<void>;
  /**
   * Vibrates for `durationMs`. `amplitude` is the strength from 1 to 255 where the phone can set it; a
   * phone that cannot vibrates at its own strength.
   */
  vibrate(durationMs: number, amplitude?: number): Promise<void>;
}
