import { checkAssetName, type AppAssets } from '../app_assets';

/** Assets a test lays down; any other name rejects as a build without it would. */
export class FakeAppAssets implements AppAssets {
  readonly assets = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array> {
    const bytes = this.assets.get(checkAssetName(name));
    if (bytes === undefined) throw new Error(`assets: "${name}" not loaded (no such asset)`);
    return new Uint8Array(bytes);
  }
}
