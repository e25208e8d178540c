import { baseName } from '../files';
import { UnavailableError } from '../platform';
import type { ShareSheet } from '../share_sheet';
import type { WebFiles } from './files';

/** The browser's Web Share with files, where it has it (phones' browsers mostly; few desktops). */
export function webShareSheet(files: WebFiles, nav: () => Navigator = () => navigator): ShareSheet {
  return {
    async shareFiles(paths, text) {
      const shared = paths.map((path) => {
        const blob = files.blobOf(path);
        return new File([blob], baseName(path), { type: blob.type });
      });
      const navigator = nav();
      const data: ShareData = { files: shared, text };
      if (typeof navigator.share !== 'function' || !(navigator.canShare?.(data) ?? false)) {
        throw new UnavailableError('share sheet', 'this browser cannot share files');
      }
      try {
        await navigator.share(data);
      } catch (error) {
        // The user closing the sheet is the sheet's ordinary end.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    },
  } satisfies ShareSheet;
}
