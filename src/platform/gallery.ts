/** The outcome the gallery saver reports, as the phone's own saver words it. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  /** Why it failed; null on success. */
  readonly errorMessage: string | null;
}

/** The phone's photo gallery, where the app puts a picture for the user to keep. */
export interface GallerySaver {
  /** Never rejects: a failure is a result with `isSuccess` false. */
  saveImage(png: Uint8Array, name: string): Promise<GallerySaveResult>;
}
