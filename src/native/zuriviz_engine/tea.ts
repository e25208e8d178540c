/**
 * TEA (Wheeler and Needham, 1994): 64-bit blocks, a 128-bit key, 32 cycles. Words are read big-endian from
 * the bytes, as the published test vectors do. No maintained package implements plain TEA (only XXTEA,
 * a different cipher), so the few lines live here, checked against those vectors.
 */

const DELTA = 0x9e3779b9;
const CYCLES = 32;
export const TEA_BLOCK_BYTES = 8;
export const TEA_KEY_BYTES = 16;

function keyWords(key: Uint8Array): Uint32Array {
  if (key.length !== TEA_KEY_BYTES) throw new Error(`tea: the key must be ${TEA_KEY_BYTES} bytes`);
  const view = new DataView(key.buffer, key.byteOffset, key.byteLength);
  return Uint32Array.of(view.getUint32(0), view.getUint32(4), view.getUint32(8), view.getUint32(12));
}

function checkBlock(block: Uint8Array): DataView {
  if (block.length !== TEA_BLOCK_BYTES) throw new Error(`tea: a block is ${TEA_BLOCK_BYTES} bytes`);
  return new DataView(block.buffer, block.byteOffset, block.byteLength);
}

function encryptWords(view: DataView, k: Uint32Array, out: DataView): void {
  let v0 = view.getUint32(0);
  let v1 = view.getUint32(4);
  let sum = 0;
  const [k0, k1, k2, k3] = k as unknown as [number, number, number, number];
  for (let i = 0; i < CYCLES; i++) {
    sum = (sum + DELTA) >>> 0;
    v0 = (v0 + ((((v1 << 4) + k0) ^ (v1 + sum) ^ ((v1 >>> 5) + k1)) >>> 0)) >>> 0;
    v1 = (v1 + ((((v0 << 4) + k2) ^ (v0 + sum) ^ ((v0 >>> 5) + k3)) >>> 0)) >>> 0;
  }
  out.setUint32(0, v0);
  out.setUint32(4, v1);
}

function decryptWords(view: DataView, k: Uint32Array, out: DataView): void {
  let v0 = view.getUint32(0);
  let v1 = view.getUint32(4);
  let sum = Math.imul(DELTA, CYCLES) >>> 0;
  const [k0, k1, k2, k3] = k as unknown as [number, number, number, number];
  for (let i = 0; i < CYCLES; i++) {
    v1 = (v1 - ((((v0 << 4) + k2) ^ (v0 + sum) ^ ((v0 >>> 5) + k3)) >>> 0)) >>> 0;
    v0 = (v0 - ((((v1 << 4) + k0) ^ (v1 + sum) ^ ((v1 >>> 5) + k1)) >>> 0)) >>> 0;
    sum = (sum - DELTA) >>> 0;
  }
  out.setUint32(0, v0);
  out.setUint32(4, v1);
}

export function teaEncryptBlock(key: Uint8Array, block: Uint8Array): Uint8Array {
  const out = new Uint8Array(TEA_BLOCK_BYTES);
  encryptWords(checkBlock(block), keyWords(key), new DataView(out.buffer));
  return out;
}

export function teaDecryptBlock(key: Uint8Array, block: Uint8Array): Uint8Array {
  const out = new Uint8Array(TEA_BLOCK_BYTES);
  decryptWords(checkBlock(block), keyWords(key), new DataView(out.buffer));
  return out;
}

/** CBC over PKCS#7-filled data: the cipher text is always whole blocks, at least one. */
export function teaCbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  checkBlock(iv);
  const fill = TEA_BLOCK_BYTES - (plain.length % TEA_BLOCK_BYTES);
  const out = new Uint8Array(plain.length + fill);
  out.set(plain, 0);
  out.fill(fill, plain.length);
  let previous = iv;
  for (let at = 0; at < out.length; at += TEA_BLOCK_BYTES) {
    const block = out.subarray(at, at + TEA_BLOCK_BYTES);
    for (let i = 0; i < TEA_BLOCK_BYTES; i++) block[i]! ^= previous[i]!;
    block.set(teaEncryptBlock(key, block));
    previous = block;
  }
  return out;
}

/**
 * The plain bytes of a CBC cipher text; null when it is not whole blocks or its fill is wrong (every fill
 * byte is checked, so a wrong key fails instead of yielding garbage).
 */
export function teaCbcDecrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Uint8Array | null {
  checkBlock(iv);
  if (cipher.length === 0 || cipher.length % TEA_BLOCK_BYTES !== 0) return null;
  const out = new Uint8Array(cipher.length);
  let previous = iv;
  for (let at = 0; at < cipher.length; at += TEA_BLOCK_BYTES) {
    const block = cipher.subarray(at, at + TEA_BLOCK_BYTES);
    const plain = teaDecryptBlock(key, block);
    for (let i = 0; i < TEA_BLOCK_BYTES; i++) out[at + i] = plain[i]! ^ previous[i]!;
    previous = block;
  }
  const fill = out[out.length - 1]!;
  if (fill < 1 || fill > TEA_BLOCK_BYTES) return null;
  for (let i = out.length - fill; i < out.length; i++) if (out[i] !== fill) return null;
  return out.slice(0, out.length - fill);
}
