/**
 * The names the app keeps in the platform's secure store. Each of them was once a key of the settings
 * store, which an older install may still hold (moved once, at the account's first load).
 */
export const SecureKeys = {
  /** The account service's session token. */
  token: 'token',
  /** The account's open id at the account service. */
  openId: 'openId',
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];
