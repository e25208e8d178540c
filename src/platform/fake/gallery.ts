import type { GallerySaver, GallerySaveResult } from '../gallery';

/** Keeps every picture handed to it and answers what the test set (success by default). */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { png: Uint8Array; name: string }[] = [];
  result: GallerySaveResult = { isSuccess: true, errorMessage: null };

  async saveImage(png: Uint8Array, name: string): Promise<GallerySaveResult> {
    this.saved.push({ png: new Uint8Array(png), name });
    return this.result;
  }
}
