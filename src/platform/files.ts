/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** What an entry of a folder is by itself: a link is a link, whatever it names. */
export type FileKind = 'file' | 'folder' | 'link' | 'other';

/** One entry of a folder: its full path and its own kind. */
export interface FileEntry {
  readonly path: string;
  readonly kind: FileKind;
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
  /** Creates the file (and the folders above it) or replaces what it held. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** A file that is not there is no error. */
  remove(path: string): Promise<void>;
  /**
   * The folder's direct entries, each with its own kind, in one call; a link is not followed. Rejects when
   * there is no such folder or it cannot be read.
   */
  list(folder: string): Promise<FileEntry[]>;
  /** Removes an empty folder; rejects when it holds anything or is no folder. */
  removeFolder(folder: string): Promise<void>;
  /** The picture's size in the file; undefined when it holds no picture the platform decodes. */
  pictureSize(path: string): Promise<PictureSize | undefined>;
}

/** The last part of a path: what follows its last "/" (the whole path when it has none). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The direct entries of `folder` among stored file paths, for stores that keep files by path alone: a
 * path one level below is a file, a deeper one makes its first part a folder. Undefined when no path
 * lies below `folder`.
 */
function entriesBelow(paths: Iterable<string>, folder: string): FileEntry[] | undefined {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  const entries = new Map<string, FileEntry>();
  for (const stored of paths) {
    if (!stored.startsWith(prefix)) continue;
    const rest = stored.slice(prefix.length);
    const slash = rest.indexOf('/');
    const name = slash < 0 ? rest : rest.slice(0, slash);
    if (name === '' || entries.has(name)) continue;
    entries.set(name, { path: prefix + name, kind: slash < 0 ? 'file' : 'folder' });
  }
  return entries.size === 0 ? undefined : [...entries.values()];
}

/** `list` of a store that keeps files by path: its folders exist through their files, the temporary one always. */
export function listStored(paths: Iterable<string>, folder: string, temporaryFolder: string): FileEntry[] {
  const entries = entriesBelow(paths, folder);
  if (entries !== undefined) return entries;
  if (folder === temporaryFolder) return [];
  throw new Error(`files: no folder ${folder}`);
}

/** `removeFolder` of a store that keeps files by path: nothing to remove, but a folder with files refuses. */
export function checkFolderRemovable(paths: ReadonlySet<string> | ReadonlyMap<string, unknown>, folder: string): void {
  if (entriesBelow(paths.keys(), folder) !== undefined) throw new Error(`files: folder ${folder} is not empty`);
  if (paths.has(folder)) throw new Error(`files: ${folder} is no folder`);
}
