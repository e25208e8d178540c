import { ui } from '../framework/ui_port';
import type { FileEntry } from '../platform/files';
import { platform } from '../platform/platform_ref';
import { errorMessage } from './error_message';

/** The clearing starts this long after its overlay shows, so the user sees that something happens. */
const CLEAR_DELAY_MS = 1000;
export const CLEARING_TEXT = '正在清理';
export const CLEARED_TOAST = '清理完成';

const UNITS = ['B', 'KB', 'MB', 'G'] as const;

/**
 * The size of the app's cache, its temporary folder, and its clearing. Links are never followed: a link
 * counts nothing and clearing removes the link, never what it names.
 */
export class CacheUtil {
  /** The size text of the temporary folder; null when the folder cannot be found. */
  static async loadCache(): Promise<string | null> {
    try {
      const folder = await platform().files.temporaryFolder();
      return CacheUtil._renderSize(await CacheUtil._getTotalSizeOfFilesInDir({ path: folder, kind: 'folder' }));
    } catch (error) {
      console.log(`cache: no size: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * The bytes of a file, or of a folder's files, depth first, one entry after the other. An entry that
   * cannot be read counts 0 and the walk goes on; links and other kinds count 0.
   */
  static async _getTotalSizeOfFilesInDir(entry: FileEntry): Promise<number> {
    const files = platform().files;
    try {
      if (entry.kind === 'file') return await files.length(entry.path);
      if (entry.kind !== 'folder') return 0;
      let total = 0;
      for (const child of await files.list(entry.path)) total += await CacheUtil._getTotalSizeOfFilesInDir(child);
      return total;
    } catch {
      return 0;
    }
  }

  /** "0.00B", "1024.00B", "1.50KB", "5.00MB": divided by 1024 while above 1024, at most up to "G". */
  static _renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }

  /**
   * Shows the overlay and, a second later, deletes what the temporary folder holds (the folder stays: the
   * share picture and the call tones are written into it later), hides the overlay and calls `onCleared`
   * (the caller's toast).
   * Returns once the deletion is scheduled; `cleared` gives the size measured after it (null when unknown).
   */
  static async clearCache(onCleared: () => void = () => {}): Promise<{ cleared: Promise<string | null> }> {
    ui().showLoading(CLEARING_TEXT);
    let folder: string | undefined;
    try {
      folder = await platform().files.temporaryFolder();
      console.log(`cache: clearing ${CacheUtil._renderSize(await CacheUtil._getTotalSizeOfFilesInDir({ path: folder, kind: 'folder' }))}`);
    } catch (error) {
      console.log(`cache: no temporary folder: ${errorMessage(error)}`);
    }
    const cleared = new Promise<string | null>((resolve) => {
      setTimeout(() => {
        void (async () => {
          if (folder !== undefined) await CacheUtil._delContents(folder);
          const size = folder === undefined ? null : await CacheUtil.loadCache();
          ui().hideLoading();
          if (folder !== undefined) onCleared();
          resolve(size);
        })();
      }, CLEAR_DELAY_MS);
    });
    return { cleared };
  }

  /** Deletes a file, a link (not what it names) or a whole folder, its entries first. Failures are logged and passed. */
  static async delDir(entry: FileEntry): Promise<void> {
    const files = platform().files;
    try {
      if (entry.kind === 'folder') {
        await CacheUtil._delContents(entry.path);
        await files.removeFolder(entry.path);
      } else {
        await files.remove(entry.path);
      }
    } catch (error) {
      console.log(`cache: not deleted: ${errorMessage(error)}`);
    }
  }

  private static async _delContents(folder: string): Promise<void> {
    let entries: FileEntry[];
    try {
      entries = await platform().files.list(folder);
    } catch (error) {
      console.log(`cache: folder not listed: ${errorMessage(error)}`);
      return;
    }
    for (const entry of entries) await CacheUtil.delDir(entry);
  }
}
