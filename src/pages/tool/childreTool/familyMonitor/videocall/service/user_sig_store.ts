import { platform } from '@/platform/platform_ref';
import { SecureKeys } from '@/service/secure_keys';

// The user signature of the hosted service signs this phone in to messaging and to the rooms: it is a
// credential, so it is kept only in the platform's secure store and never printed.

/** Keeps the plain signature; rejects when the secure store could not keep it. */
export function storeUserSig(userSig: string): Promise<void> {
  return platform().secureStore.write(SecureKeys.userSig, userSig);
}

/** The signature an earlier registration kept; "" when there is none. */
export async function readUserSig(): Promise<string> {
  return (await platform().secureStore.read(SecureKeys.userSig)) ?? '';
}
