// Sealing of the secure store's values in a browser: AES-GCM under a key the page cannot read out.

/** A value as it lies at rest: the nonce and the cipher text with its tag. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const ALGORITHM = 'AES-GCM';
const KEY_BITS = 256;
/** GCM's own nonce size; a fresh random one per seal, so a key seals far fewer values than 2^32 before any risk. */
const IV_BYTES = 12;

/**
 * A new sealing key. Not extractable: script on the page (an injected one included) can use it while the
 * page is open, but cannot copy it out, so a copy of the stored values alone opens nothing.
 */
export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: ALGORITHM, length: KEY_BITS }, false, ['encrypt', 'decrypt']);
}

/** The value's name is bound in as additional data, so a sealed value moved under another name does not open. */
function params(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: ALGORITHM, iv, additionalData: new TextEncoder().encode(name) };
}

export async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(params(name, iv), key, new TextEncoder().encode(value));
  return { iv, data };
}

/** The text of a sealed value; undefined when it was not sealed under this key and name, or was changed. */
export async function unseal(key: CryptoKey, name: string, sealed: unknown): Promise<string | undefined> {
  if (!isSealedValue(sealed)) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(params(name, sealed.iv), key, sealed.data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}
