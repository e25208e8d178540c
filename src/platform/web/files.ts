import { baseName, checkFolderRemovable, listStored, type FileEntry, type Files, type PictureSize } from '../files';

/** Where a browser keeps the app's passing files: in the page's memory, gone with the page. */
const WEB_TEMPORARY_FOLDER = '/temporary';
/** Where the files picked in this page are found by path. */
const PICKED_FOLDER = '/picked';

/**
 * A browser has no file system the app may use: the files the user picked are read from the `File`
 * objects the chooser gave, found by a path of our own that keeps the file's name as its last part, and
 * the temporary folder lives in memory.
 */
export class WebFiles implements Files {
  private readonly _blobs = new Map<string, Blob>();
  private _picks = 0;

  /** Makes a picked file readable by path; the path ends in the file's own name. */
  adopt(file: File): string {
    this._picks += 1;
    const path = `${PICKED_FOLDER}/${this._picks}/${baseName(file.name) || 'file'}`;
    this._blobs.set(path, file);
    return path;
  }

  /** The bytes at `path` as a Blob (for the share sheet and downloads). */
  blobOf(path: string): Blob {
    const blob = this._blobs.get(path);
    if (!blob) throw new Error(`files: no file ${path}`);
    return blob;
  }

  async temporaryFolder(): Promise<string> {
    return WEB_TEMPORARY_FOLDER;
  }

  async length(path: string): Promise<number> {
    return this.blobOf(path).size;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    return new Uint8Array(await this.blobOf(path).slice(offset, offset + length).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!path.startsWith(`${WEB_TEMPORARY_FOLDER}/`)) throw new Error(`files: a browser writes only in ${WEB_TEMPORARY_FOLDER}, not ${path}`);
    this._blobs.set(path, new Blob([new Uint8Array(bytes)], { type: path.endsWith('.png') ? 'image/png' : '' }));
  }

  async remove(path: string): Promise<void> {
    this._blobs.delete(path);
  }

  async list(folder: string): Promise<FileEntry[]> {
    return listStored(this._blobs.keys(), folder, WEB_TEMPORARY_FOLDER);
  }

  async removeFolder(folder: string): Promise<void> {
    checkFolderRemovable(this._blobs, folder);
  }

  async pictureSize(path: string): Promise<PictureSize | undefined> {
    if (typeof createImageBitmap !== 'function') return undefined;
    try {
      const bitmap = await createImageBitmap(this.blobOf(path));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return undefined;
    }
  }
}
