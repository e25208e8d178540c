import { checkAssetName, type AppAssets } from '../app_assets';

/** The assets lie beside the page, so a name is a URL relative to it. */
export function webAppAssets(base: () => string = () => document.baseURI): AppAssets {
  return {
    async load(name) {
      const url = new URL(checkAssetName(name), base());
      const response = await fetch(url);
      if (!response.ok) throw new Error(`assets: "${name}" not loaded (HTTP ${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  } satisfies AppAssets;
}
