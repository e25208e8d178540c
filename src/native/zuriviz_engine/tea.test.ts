import fc from 'fast-check';
import { hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { teaCbcDecrypt, teaCbcEncrypt, teaDecryptBlock, teaEncryptBlock } from './tea';

// The published TEA vectors (Wheeler and Needham's reference code, as the usual cipher libraries test them).
const vectors = [
  ['00000000000000000000000000000000', '0000000000000000', '41ea3a0a94baa940'],
  ['00000000000000000000000000000000', '0102030405060708', '6a2f9cf3fccf3c55'],
  ['0123456712345678234567893456789a', '0000000000000000', '34e943b0900f5dcb'],
  ['0123456712345678234567893456789a', '0102030405060708', '773dc179878a81c0'],
] as const;

describe('TEA', () => {
  it.each(vectors)('key %s encrypts %s to %s and back', (key, plain, cipher) => {
    expect(hex.encode(teaEncryptBlock(hex.decode(key), hex.decode(plain)))).toBe(cipher);
    expect(hex.encode(teaDecryptBlock(hex.decode(key), hex.decode(cipher)))).toBe(plain);
  });

  it('CBC chains the blocks and fills to whole blocks: 8 bytes take a whole block of fill', () => {
    const key = hex.decode(vectors[2][0]);
    const iv = new Uint8Array(8);
    const cipher = teaCbcEncrypt(key, iv, hex.decode('01020304050607080102030405060708'));
    expect(cipher).toHaveLength(24);
    // With a zero IV the first block is the plain block cipher; the equal second block differs by chaining.
    expect(hex.encode(cipher.subarray(0, 8))).toBe('773dc179878a81c0');
    expect(hex.encode(cipher.subarray(8, 16))).not.toBe('773dc179878a81c0');
  });

  it('CBC decrypts what it encrypted, any length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), fc.uint8Array({ minLength: 8, maxLength: 8 }), fc.uint8Array({ maxLength: 100 }), (key, iv, plain) => {
        expect(teaCbcDecrypt(key, iv, teaCbcEncrypt(key, iv, plain))).toEqual(plain);
      }),
    );
  });

  it('CBC refuses a text that is not whole blocks or has bad fill', () => {
    const key = new Uint8Array(16);
    const iv = new Uint8Array(8);
    const cipher = teaCbcEncrypt(key, iv, new Uint8Array([1, 2, 3]));
    expect(teaCbcDecrypt(key, iv, cipher.subarray(0, 7))).toBeNull();
    expect(teaCbcDecrypt(key, iv, new Uint8Array(0))).toBeNull();
    expect(teaCbcDecrypt(key.map(() => 7), iv, cipher)).toBeNull();
  });
});
