import { createCipheriv, createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { QvEncrypt, pickUniform } from './qv_encrypt';

const ascii = new TextDecoder();
const utf8 = new TextEncoder();
const key = Buffer.from(settings.linkCipherKey, 'utf8');

function split(wire: Uint8Array): { iv: string; body: string } {
  return { iv: ascii.decode(wire.subarray(0, 16)), body: ascii.decode(wire.subarray(16)) };
}

/** An independent reading of the wire form: node's OpenSSL AES with its own PKCS#7 check. */
function nodeDecrypt(iv: Uint8Array, cipherText: Uint8Array): string | null {
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(cipherText), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  } catch {
    return null;
  }
}

describe('QvEncrypt', () => {
  it('uses the alphabet of the build: 85 distinct characters, A-Z, 23 punctuation, 0-9, a-z', () => {
    const alphabet = settings.linkCipherIvAlphabet;
    expect(alphabet).toHaveLength(85);
    expect(new Set(alphabet).size).toBe(85);
    const count = (re: RegExp) => [...alphabet].filter((c) => re.test(c)).length;
    expect([count(/[A-Z]/), count(/[0-9]/), count(/[a-z]/), count(/[!-/:-@[-`{-~]/)]).toEqual([26, 10, 26, 23]);
  });

  it.each([
    ['the empty text', '', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['16 bytes: a whole block of fill', 'a'.repeat(16), 44],
    ['17 bytes', 'a'.repeat(17), 44],
  ])('encrypts %s to 16 IV characters and %i base64 characters', (_, text, bodyLength) => {
    const wire = QvEncrypt.aseCbcEncryptVariantByRvk(text);
    expect(wire).toHaveLength(16 + bodyLength);
    expect(split(wire).body).toMatch(/^[A-Za-z0-9_-]+=*$/);
  });

  it('ends the base64 of the empty text with "=="', () => {
    expect(split(QvEncrypt.aseCbcEncryptVariantByRvk('')).body.endsWith('==')).toBe(true);
  });

  it('matches node:crypto AES-128-CBC under fixed IVs', () => {
    for (const [text, iv] of [
      ['', 'AAAAAAAAAAAAAAAA'],
      ['{"deviceId":TP1A.220624.014, "deviceName":"Xiaomi"}', 'Zz9~!#$%&*+,-./:'],
      ['电视 QVBeat', 'abcdefghijklmnop'],
    ] as const) {
      const cipher = createCipheriv('aes-128-cbc', key, Buffer.from(iv, 'ascii'));
      const expected = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64url');
      const wire = QvEncrypt.encryptWithIv(text, iv);
      const { iv: sentIv, body } = split(wire);
      expect(sentIv).toBe(iv);
      expect(body.replace(/=+$/, '')).toBe(expected); // node leaves out the fill
      expect(body.length % 4).toBe(0);
    }
  });

  it('round-trips any text, with the "=" fill kept, removed, or in the standard alphabet', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 80 }), (text) => {
        const wire = QvEncrypt.aseCbcEncryptVariantByRvk(text);
        const { iv, body } = split(wire);
        expect(QvEncrypt.aesCbcDecryptVariantByRvk(wire)).toBe(text);
        expect(QvEncrypt.aesCbcDecryptVariantByRvk(utf8.encode(iv + body.replace(/=+$/, '')))).toBe(text);
        const standard = body.replace(/-/g, '+').replace(/_/g, '/');
        expect(QvEncrypt.aesCbcDecryptVariantByRvk(utf8.encode(iv + standard))).toBe(text);
        expect(nodeDecrypt(wire.subarray(0, 16), Buffer.from(body, 'base64url'))).toBe(text);
      }),
    );
  });

  it('gives "" for 16 bytes or fewer', () => {
    for (const length of [0, 1, 15, 16]) {
      expect(QvEncrypt.aesCbcDecryptVariantByRvk(new Uint8Array(length).fill(0x41))).toBe('');
    }
  });

  it.each([
    ['malformed base64', 'AAAAAAAAAAAAAAAA' + 'not*base64'],
    ['cipher text that is not whole blocks', 'AAAAAAAAAAAAAAAA' + 'QUJD'],
    ['a lone base64 character', 'AAAAAAAAAAAAAAAA' + 'Q'],
  ])('fails on %s', (_, wire) => {
    expect(QvEncrypt.aesCbcDecryptVariantByRvk(utf8.encode(wire))).toBeNull();
  });

  it('fails on bad fill, whatever the last byte says', () => {
    const iv = 'AAAAAAAAAAAAAAAA';
    const encryptRaw = (plain: Uint8Array) => {
      const cipher = createCipheriv('aes-128-cbc', key, Buffer.from(iv)).setAutoPadding(false);
      const body = Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64url');
      return utf8.encode(iv + body);
    };
    const block = (...tail: number[]) => Uint8Array.from([...new Array(16 - tail.length).fill(0x61), ...tail]);
    expect(QvEncrypt.aesCbcDecryptVariantByRvk(encryptRaw(block(2, 2)))).toBe('a'.repeat(14));
    for (const bad of [block(0), block(1, 2), block(17), block(3, 2, 3)]) {
      expect(QvEncrypt.aesCbcDecryptVariantByRvk(encryptRaw(bad))).toBeNull();
    }
    // Valid fill in front of bytes that are not UTF-8.
    expect(QvEncrypt.aesCbcDecryptVariantByRvk(encryptRaw(block(0xff, 1)))).toBeNull();
  });

  it('never throws on random bytes and yields text only where an independent AES agrees', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 120 }), (bytes) => {
        const text = QvEncrypt.aesCbcDecryptVariantByRvk(bytes);
        if (bytes.length <= 16) expect(text).toBe('');
        else if (text !== null) expect(text).toBe(nodeDecrypt(bytes.subarray(0, 16), base64Of(bytes.subarray(16))));
      }),
      { numRuns: 2000 },
    );
    // Well-formed base64 of random cipher text under a random IV: only the padding and UTF-8 checks remain.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), fc.uint8Array({ minLength: 1, maxLength: 64 }),
        fc.boolean(), (iv, cipherText, keepFill) => {
          let body = Buffer.from(cipherText).toString('base64url');
          if (keepFill) while (body.length % 4 !== 0) body += '=';
          const wire = new Uint8Array([...iv, ...utf8.encode(body)]);
          expect(QvEncrypt.aesCbcDecryptVariantByRvk(wire)).toBe(nodeDecrypt(iv, cipherText));
        }),
      { numRuns: 2000 },
    );
  });

  it('draws every IV character from the alphabet and a fresh IV each time', () => {
    const alphabet = new Set(settings.linkCipherIvAlphabet);
    const ivs = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const { iv } = split(QvEncrypt.aseCbcEncryptVariantByRvk('same text'));
      expect([...iv].every((c) => alphabet.has(c))).toBe(true);
      ivs.add(iv);
    }
    expect(ivs.size).toBe(500);
  });

  it('repeats tries whose byte would favour the first characters', () => {
    const bytes = [255, 0, 84, 85, 253, 170];
    const next = () => bytes.shift() as number;
    // 255 is dropped: 256 is not a multiple of 85; 85 and 170 wrap to the first character.
    expect(pickUniform(settings.linkCipherIvAlphabet, 5, next)).toBe('AzAyA');
  });
});

/** The base64 text of the body as the decryptor reads it, or an empty cipher text when it is not base64. */
function base64Of(body: Uint8Array): Uint8Array {
  let text = ascii.decode(body).replace(/\+/g, '-').replace(/\//g, '_');
  while (text.length % 4 !== 0) text += '=';
  return Buffer.from(text, 'base64url');
}
