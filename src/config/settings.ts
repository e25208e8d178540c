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
  // Statistics reporter and its native engine.
  /** The app's version text, written into every statistics event. */
  appVersion: setting('APP_VERSION', '1.0.0'),
  appBuildNumber: setting('APP_BUILD_NUMBER', '1'),
  /** Base URL of the statistics server: scheme, host and port, no trailing "/". */
  statisticsServerUrl: setting('STATISTICS_SERVER_URL', 'http://127.0.0.1:8661'),
  /** Must begin with the reporter's sub-class name. */
  statisticsUserAgent: setting('STATISTICS_USER_AGENT', 'OvexAssistant/1.0 (statistics)'),
  statisticsApiKey: setting('STATISTICS_API_KEY', 'ovex-stat-demo-apikey'),
  /** HMAC-SHA256 key of the "sign" header. */
  statisticsSignKey: setting('STATISTICS_SIGN_KEY', 'ovex-stat-demo-sign-key'),
  /** AES-128 key of the upload body: 16 ASCII characters. */
  statisticsDataKey: setting('STATISTICS_DATA_KEY', 'OvexStatData16!!'),
  /** The engine's TEA key: 11 lower-case letters, passed with every TEA call. */
  teaKey: setting('TEA_KEY', 'ovexsmarthm'),
  /** The engine's Blowfish key for password encodings (4 to 56 bytes). */
  blowfishKey: setting('BLOWFISH_KEY', 'OvexSmartHomeBlowfish'),
  // Push service (iPhone start-up); each 22 letters and digits.
  pushAppId: setting('PUSH_APP_ID', 'OvexPushDemoAppId00001'),
  pushAppKey: setting('PUSH_APP_KEY', 'OvexPushDemoAppKey0001'),
  pushAppSecret: setting('PUSH_APP_SECRET', 'OvexPushDemoSecret0001'),
} as const;
