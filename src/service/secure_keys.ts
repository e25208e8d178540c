/**
 * The names the app keeps in the platform's secure store. The account's two were once keys of the settings
 * store, which an older install may still hold (moved once, at the account's first load).
 */
export const SecureKeys = {
  /** The account service's session token. */
  token: 'token',
  /** The account's open id at the account service. */
  openId: 'openId',
  /** The family monitor's user signature of the hosted messaging and audio/video service. */
  userSig: 'userSig',
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];
