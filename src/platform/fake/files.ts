import { checkFolderRemovable, listStored, type FileEntry, type Files, type PictureSize } from '../files';

export const FAKE_TEMPORARY_FOLDER = '/tmp/fake';

/**
 * Files in memory that a test puts there; picture sizes are what the test says a decode gives, and a read
 * can be made to fail at a chosen place.
 */
export class FakeFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly pictureSizes = new Map<string, PictureSize>();
  /** Every read, in order. */
  readonly reads: { path: string; offset: number; length: number }[] = [];
  /** A read for which this gives an error fails with it. */
  readFault: ((path: string, offset: number) => Error | undefined) | undefined;

  put(path: string, bytes: Uint8Array | string, picture?: PictureSize): this {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    if (picture) this.pictureSizes.set(path, picture);
    return this;
  }

  async temporaryFolder(): Promise<string> {
    return FAKE_TEMPORARY_FOLDER;
  }

  async length(path: string): Promise<number> {
    return this._bytes(path).length;
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    this.reads.push({ path, offset, length });
    const fault = this.readFault?.(path, offset);
    if (fault) throw fault;
    return this._bytes(path).slice(offset, offset + length);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(folder: string): Promise<FileEntry[]> {
    return listStored(this.files.keys(), folder, FAKE_TEMPORARY_FOLDER);
  }

  async removeFolder(folder: string): Promise<void> {
    checkFolderRemovable(this.files, folder);
  }

  async pictureSize(path: string): Promise<PictureSize | undefined> {
    return this.files.has(path) ? this.pictureSizes.get(path) : undefined;
  }

  private _bytes(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`files: no file ${path}`);
    return bytes;
  }
}
