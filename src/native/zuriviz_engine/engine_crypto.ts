import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex } from '@scure/base';
import { Blowfish } from 'egoroof-blowfish';
import { TEA_BLOCK_BYTES, TEA_KEY_BYTES, teaCbcDecrypt, teaCbcEncrypt } from './tea';

// The statistics engine's texts, built and read here alone: the engine writes them, the stand-in servers
// read them with the same keys.

const AES_KEY_BYTES = 16;
const AES_IV_BYTES = 16;

const utf8 = new TextEncoder();
// fatal: a wrong key or damaged text fails instead of turning into U+FFFD.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

function joined(first: Uint8Array, second: Uint8Array): Uint8Array {
  const out = new Uint8Array(first.length + second.length);
  out.set(first, 0);
  out.set(second, first.length);
  return out;
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    return base64.decode(text);
  } catch {
    return null;
  }
}

function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

function aesKey(keyText: string): Uint8Array {
  const key = utf8.encode(keyText);
  // The key's value never goes into a message.
  if (key.length !== AES_KEY_BYTES) throw new Error('statistics engine: the data key must be 16 bytes');
  return key;
}

/** The "sign" header for a text: HMAC-SHA256 under the signing key, lower-case hex. */
export function signText(signKey: string, text: string): string {
  return hex.encode(hmac(sha256, utf8.encode(signKey), utf8.encode(text)));
}

/** The upload body's cipher text: base64 of a fresh 16-byte IV followed by AES-128-CBC (PKCS#7) of the text. */
export function encryptUploadDocument(dataKey: string, document: string): string {
  const iv = randomBytes(AES_IV_BYTES);
  return base64.encode(joined(iv, cbc(aesKey(dataKey), iv).encrypt(utf8.encode(document))));
}

/** The document an upload body carries; null when it does not decrypt to UTF-8 text under the key. */
export function decryptUploadDocument(dataKey: string, body: string): string | null {
  const bytes = decodeBase64(body);
  if (bytes === null || bytes.length <= AES_IV_BYTES || (bytes.length - AES_IV_BYTES) % 16 !== 0) return null;
  try {
    const plain = cbc(aesKey(dataKey), bytes.slice(0, AES_IV_BYTES)).decrypt(bytes.slice(AES_IV_BYTES));
    return decodeUtf8(plain);
  } catch {
    // A wrong key shows as bad fill.
    return null;
  }
}

/** The TEA key text as 16 bytes: its UTF-8 bytes, zero-filled (the build's key is 11 letters). */
function teaKey(keyText: string): Uint8Array {
  const bytes = utf8.encode(keyText);
  if (bytes.length === 0 || bytes.length > TEA_KEY_BYTES) throw new Error('statistics engine: the TEA key must be 1 to 16 bytes');
  const key = new Uint8Array(TEA_KEY_BYTES);
  key.set(bytes, 0);
  return key;
}

/** TEA text of a text: base64 of a fresh 8-byte IV followed by TEA-CBC (PKCS#7) of its UTF-8 bytes. */
export function teaEncodeText(text: string, keyText: string): string {
  const iv = randomBytes(TEA_BLOCK_BYTES);
  return base64.encode(joined(iv, teaCbcEncrypt(teaKey(keyText), iv, utf8.encode(text))));
}

/** The text of a TEA text; null when it is not one under that key. */
export function teaDecodeText(cipherText: string, keyText: string): string | null {
  const bytes = decodeBase64(cipherText.trim());
  if (bytes === null || bytes.length <= TEA_BLOCK_BYTES) return null;
  const plain = teaCbcDecrypt(teaKey(keyText), bytes.slice(0, TEA_BLOCK_BYTES), bytes.slice(TEA_BLOCK_BYTES));
  return plain === null ? null : decodeUtf8(plain);
}

// The library's own PKCS#5 reading strips fill without checking it; the fill is made and checked here, and
// the library runs on whole blocks (its NULL padding adds nothing to those, and PKCS#5 fill is never 0).
function blowfish(key: string): Blowfish {
  return new Blowfish(utf8.encode(key), Blowfish.MODE.ECB, Blowfish.PADDING.NULL);
}

/**
 * The Blowfish encoding of a password: base64 of Blowfish-ECB (PKCS#5) of its UTF-8 bytes. It is
 * deterministic on purpose: the platform compares encodings, it never sees the password.
 */
export function blowfishEncodeText(text: string, key: string): string {
  const plain = utf8.encode(text);
  const fill = 8 - (plain.length % 8);
  const filled = new Uint8Array(plain.length + fill).fill(fill);
  filled.set(plain, 0);
  return base64.encode(blowfish(key).encode(filled));
}

/** The password of a Blowfish encoding; null when it is not one under that key. */
export function blowfishDecodeText(encoded: string, key: string): string | null {
  const bytes = decodeBase64(encoded);
  if (bytes === null || bytes.length === 0 || bytes.length % 8 !== 0) return null;
  const plain = blowfish(key).decode(bytes, Blowfish.TYPE.UINT8_ARRAY);
  if (plain.length !== bytes.length) return null;
  const fill = plain[plain.length - 1]!;
  if (fill < 1 || fill > 8) return null;
  for (let i = plain.length - fill; i < plain.length; i++) if (plain[i] !== fill) return null;
  return decodeUtf8(plain.slice(0, plain.length - fill));
}
