/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The phone's files as the app reads and writes them by path: the files the pickers gave, and the app's
 * own passing files in the temporary folder. Reads are random access, so a large file is never held whole.
 */
export interface Files {
  /** The folder for the app's passing files; the system may empty it while the app is not running. */
  temporaryFolder(): Promise<string>;
  /** Bytes; rejects when there is no such file. */
  length(path: string): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer only where the file ends. Rejects when there is no such file. */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Creates the file or replaces what it held. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** A file that is not there is no error. */
  remove(path: string): Promise<void>;
  /** The picture's size in the file; undefined when it holds no picture the platform decodes. */
  pictureSize(path: string): Promise<PictureSize | undefined>;
}

/** The last part of a path: what follows its last "/" (the whole path when it has none). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
