import { cbc } from '@noble/ciphers/aes.js';
import { base64url } from '@scure/base';
import { settings } from '../config/settings';

const BLOCK_BYTES = 16;
const IV_BYTES = 16;
const IV_ALPHABET_SIZE = 85;

const utf8Encoder = new TextEncoder();
// fatal: bytes that are not UTF-8 make the message fail instead of turning into U+FFFD;
// ignoreBOM: a leading U+FEFF is part of the text, not a marker to strip.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    return null;
  }
}

function isPrintableAscii(text: string): boolean {
  return /^[\x20-\x7e]*$/.test(text);
}

/** Reads a build setting once, on first use, so a bad setting fails the first message, not the app's start. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

const cipherKey = once(() => {
  const key = utf8Encoder.encode(settings.linkCipherKey);
  // The key's value never goes into a message: it is a secret shared with the TVs.
  if (key.length !== 16 || !isPrintableAscii(settings.linkCipherKey)) {
    throw new Error('link cipher: the key setting must be 16 printable ASCII characters');
  }
  return key;
});

const ivAlphabet = once(() => {
  const alphabet = settings.linkCipherIvAlphabet;
  if (alphabet.length !== IV_ALPHABET_SIZE || new Set(alphabet).size !== IV_ALPHABET_SIZE || !isPrintableAscii(alphabet)) {
    throw new Error('link cipher: the IV alphabet setting must be 85 distinct printable ASCII characters');
  }
  return alphabet;
});

function secureRandomByte(): number {
  return crypto.getRandomValues(new Uint8Array(1))[0] as number;
}

/**
 * Draws `count` characters of `alphabet`, each uniformly: a byte at or above the largest multiple of the
 * alphabet's size would favour the first characters, so that try is repeated.
 */
export function pickUniform(alphabet: string, count: number, nextByte: () => number = secureRandomByte): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < count) {
    const byte = nextByte();
    if (byte < limit) out += alphabet[byte % alphabet.length];
  }
  return out;
}

/**
 * The link cipher shared with the TVs: AES-128-CBC under a fixed key, a fresh 16-character IV per message
 * sent in clear ahead of the URL-safe base64 cipher text.
 */
export class QvEncrypt {
  /** The wire bytes for a text: 16 IV characters, then the base64url cipher text with its "=" fill. */
  static aseCbcEncryptVariantByRvk(text: string): Uint8Array {
    return QvEncrypt.encryptWithIv(text, QvEncrypt.randomString());
  }

  /** As `aseCbcEncryptVariantByRvk`, under a given IV of 16 printable ASCII characters. */
  static encryptWithIv(text: string, iv: string): Uint8Array {
    if (iv.length !== IV_BYTES || !isPrintableAscii(iv)) {
      throw new Error('link cipher: the IV must be 16 printable ASCII characters');
    }
    const ivBytes = utf8Encoder.encode(iv);
    const cipherText = cbc(cipherKey(), ivBytes, { disablePadding: true }).encrypt(QvEncrypt.padding(text));
    const body = utf8Encoder.encode(base64url.encode(cipherText));
    const wire = new Uint8Array(IV_BYTES + body.length);
    wire.set(ivBytes, 0);
    wire.set(body, IV_BYTES);
    return wire;
  }

  /**
   * The text that wire bytes carry; "" for 16 bytes or fewer. Null when the message does not decrypt:
   * malformed base64, cipher text that is not whole blocks, bad fill, or bytes that are not UTF-8.
   */
  static aesCbcDecryptVariantByRvk(bytes: Uint8Array): string | null {
    if (bytes.length <= IV_BYTES) return '';
    const iv = bytes.slice(0, IV_BYTES);
    const text = decodeUtf8(bytes.subarray(IV_BYTES));
    if (text === null) return null;
    // Senders may use either base64 alphabet and may leave out the "=" fill.
    let base64 = text.replace(/\+/g, '-').replace(/\//g, '_');
    while (base64.length % 4 !== 0) base64 += '=';
    let cipherText: Uint8Array;
    try {
      cipherText = base64url.decode(base64);
    } catch {
      return null;
    }
    if (cipherText.length === 0 || cipherText.length % BLOCK_BYTES !== 0) return null;
    const plain = cbc(cipherKey(), iv, { disablePadding: true }).decrypt(cipherText);
    const unpadded = QvEncrypt.unPadding(plain);
    return unpadded === null ? null : decodeUtf8(unpadded);
  }

  /** The UTF-8 bytes of a text with PKCS#7 fill up to a whole number of blocks (a whole block when even). */
  static padding(text: string): Uint8Array {
    const bytes = utf8Encoder.encode(text);
    const fill = BLOCK_BYTES - (bytes.length % BLOCK_BYTES);
    const out = new Uint8Array(bytes.length + fill);
    out.set(bytes, 0);
    out.fill(fill, bytes.length);
    return out;
  }

  /**
   * The bytes without their PKCS#7 fill; null when the fill is not 1 to 16 bytes that all hold its length.
   * Every fill byte is checked: a wrong key or a damaged message then fails instead of yielding garbage.
   */
  static unPadding(bytes: Uint8Array): Uint8Array | null {
    const fill = bytes[bytes.length - 1];
    if (fill === undefined || fill < 1 || fill > BLOCK_BYTES || fill > bytes.length) return null;
    for (let i = bytes.length - fill; i < bytes.length; i++) {
      if (bytes[i] !== fill) return null;
    }
    return bytes.slice(0, bytes.length - fill);
  }

  /** 16 characters drawn uniformly from the IV alphabet with a secure random generator. */
  static randomString(): string {
    return pickUniform(ivAlphabet(), IV_BYTES);
  }
}

/** The text of a message of the link, as {@link QvEncrypt.aesCbcDecryptVariantByRvk} reads it. */
export function decryptLinkText(bytes: Uint8Array): string | null {
  return QvEncrypt.aesCbcDecryptVariantByRvk(bytes);
}
