import type { Dirent } from 'node:fs';
import { mkdir, mkdtemp, open, readdir, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { imageSize } from 'image-size';
import type { FileEntry, FileKind, Files, PictureSize } from '../files';

/** Every picture format we meet keeps its size well within its first bytes (a JPEG after its EXIF block). */
const PICTURE_HEAD_BYTES = 512 * 1024;

/** The files of the machine, by path; the temporary folder is one of this process's own. */
export function nodeFiles(): Files {
  let folder: Promise<string> | undefined;
  const read = async (file: string, offset: number, length: number): Promise<Uint8Array> => {
    const handle = await open(file, 'r');
    try {
      const bytes = new Uint8Array(length);
      let filled = 0;
      while (filled < length) {
        const { bytesRead } = await handle.read(bytes, filled, length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === length ? bytes : bytes.subarray(0, filled);
    } finally {
      await handle.close();
    }
  };
  return {
    temporaryFolder: () => (folder ??= mkdtemp(path.join(os.tmpdir(), 'ovex-'))),
    length: async (file) => (await stat(file)).size,
    read,
    async write(file, bytes) {
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, bytes);
    },
    remove: (file) => rm(file, { force: true }),
    // The entries' own kinds come with the listing (lstat where the file system does not give them), so a
    // link to a folder outside is never walked into.
    list: async (folder) => (await readdir(folder, { withFileTypes: true })).map((entry): FileEntry => ({ path: path.join(folder, entry.name), kind: kindOf(entry) })),
    removeFolder: (folder) => rmdir(folder),
    async pictureSize(file): Promise<PictureSize | undefined> {
      try {
        const { width, height } = imageSize(await read(file, 0, PICTURE_HEAD_BYTES));
        return width > 0 && height > 0 ? { width, height } : undefined;
      } catch {
        return undefined;
      }
    },
  } satisfies Files;
}

function kindOf(entry: Dirent): FileKind {
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isDirectory()) return 'folder';
  return entry.isFile() ? 'file' : 'other';
}
