/** The pictures and other files the app ships with, by their asset name ("assets/person/share.png"). */
export interface AppAssets {
  /** The asset's bytes; rejects when the app has no such asset. */
  load(name: string): Promise<Uint8Array>;
}

/** Asset names are the app's own relative paths: no scheme, no leading "/", no "." or ".." segment. */
export function checkAssetName(name: string): string {
  const segments = name.split('/');
  if (name === '' || name.includes('\\') || name.includes(':') || segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error(`assets: "${name}" is not an asset name`);
  }
  return name;
}
