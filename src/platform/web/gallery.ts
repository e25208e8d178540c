import type { GallerySaver } from '../gallery';

/** How long the download keeps its object URL: the browser has taken the bytes well before. */
const URL_KEPT_MS = 60_000;

/** A browser has no gallery: the picture is downloaded, into the folder the browser keeps downloads in. */
export function webGallerySaver(doc: () => Document = () => document): GallerySaver {
  return {
    async saveImage(png, name) {
      try {
        const url = URL.createObjectURL(new Blob([new Uint8Array(png)], { type: 'image/png' }));
        const link = doc().createElement('a');
        link.href = url;
        link.download = name;
        link.click();
        setTimeout(() => URL.revokeObjectURL(url), URL_KEPT_MS);
        return { isSuccess: true, errorMessage: null };
      } catch (error) {
        return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  } satisfies GallerySaver;
}
