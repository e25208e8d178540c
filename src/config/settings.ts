/**
 * Build settings: server bases, keys and secrets, read from Vite env (`VITE_*`) with defaults that match
 * the stand-ins in sim/. They are configuration: never logged, shown or stored by the app.
 *
 * Under plain Node (the host, the stand-ins) `import.meta.env` does not exist and the defaults apply.
 */
const env: Readonly<Record<string, string | undefined>> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Where the LAN discovery probe goes. A phone build sets VITE_DISCOVERY_ADDRESS=255.255.255.255. */
  discoveryAddress: setting('DISCOVERY_ADDRESS', '127.255.255.255'),
  /** The link cipher's AES-128 key: 16 ASCII characters, the same as the one built into the TVs. */
  linkCipherKey: setting('LINK_CIPHER_KEY', 'OvexQvLinkKey16!'),
  /**
   * The 85 characters the link cipher draws its IVs from: A-Z, 23 punctuation characters, 0-9, a-z. The TVs
   * read the IV as raw bytes, so any order works as long as every character is printable ASCII.
   */
  linkCipherIvAlphabet: setting(
    'LINK_CIPHER_IV_ALPHABET',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ!#$%&*+,-./:;<=>?@[]^_~0123456789abcdefghijklmnopqrstuvwxyz',
  ),
} as const;
