import { readFile } from 'node:fs/promises';
import { checkAssetName, type AppAssets } from '../app_assets';

/** The folder the build copies the assets from. */
const PUBLIC_DIR = new URL('../../../public/', import.meta.url);

/** The assets read from the source tree's public folder, as the build ships them. */
export function nodeAppAssets(root: URL = PUBLIC_DIR): AppAssets {
  return {
    async load(name) {
      try {
        return new Uint8Array(await readFile(new URL(checkAssetName(name), root)));
      } catch (error) {
        throw new Error(`assets: "${name}" not loaded (${error instanceof Error && 'code' in error ? String(error.code) : String(error)})`, { cause: error });
      }
    },
  } satisfies AppAssets;
}
