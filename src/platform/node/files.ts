import { mkdtemp, open, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { imageSize } from 'image-size';
import type { Files, PictureSize } from '../files';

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
    write: (file, bytes) => writeFile(file, bytes),
    remove: (file) => rm(file, { force: true }),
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
