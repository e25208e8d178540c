import { createDecipheriv, createHmac } from 'node:crypto';
import { base64, hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import {
  blowfishDecodeText,
  blowfishEncodeText,
  decryptUploadDocument,
  encryptUploadDocument,
  signText,
  teaDecodeText,
  teaEncodeText,
} from './engine_crypto';

const dataKey = 'OvexStatData16!!';

describe('statistics engine texts', () => {
  it('signs with HMAC-SHA256 in lower-case hex', () => {
    const expected = createHmac('sha256', 'k').update('http://127.0.0.1:8661/1700000000000').digest('hex');
    expect(signText('k', 'http://127.0.0.1:8661/1700000000000')).toBe(expected);
  });

  it('encrypts the upload document as IV and AES-128-CBC that OpenSSL reads', () => {
    const document = '{"Mac":"01:01:01:01:01:01","Data":["|reportType:action|时间"]}';
    const body = encryptUploadDocument(dataKey, document);
    const bytes = base64.decode(body);
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(dataKey), bytes.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
    expect(plain).toBe(document);
    expect(decryptUploadDocument(dataKey, body)).toBe(document);
    // A fresh IV each time.
    expect(encryptUploadDocument(dataKey, document)).not.toBe(body);
  });

  it.each([
    ['another key', (body: string) => decryptUploadDocument('AnotherKey16!!!!', body)],
    ['a cut body', (body: string) => decryptUploadDocument(dataKey, body.slice(0, 30))],
    ['no base64', () => decryptUploadDocument(dataKey, 'not base64 at all!')],
  ])('refuses an upload body under %s', (_, read) => {
    expect(read(encryptUploadDocument(dataKey, 'x'.repeat(40)))).toBeNull();
  });

  it('TEA texts decode under their key only', () => {
    const json = '{"deviceType":"1","accountName":"13800000000","action":"login"}';
    const text = teaEncodeText(json, 'ovexsmarthm');
    expect(teaDecodeText(text, 'ovexsmarthm')).toBe(json);
    expect(teaDecodeText(text, 'otherkeyabc')).toBeNull();
    expect(teaDecodeText('bm90IFRFQQ==', 'ovexsmarthm')).toBeNull();
  });

  it('Blowfish encodes a password the same way each time, ECB with PKCS#5 fill', () => {
    // Eric Young's vector: key 0000000000000000, block 0000000000000000 -> 4ef997456198dd78; a whole block of
    // fill after 8 bytes shows as the second block.
    const key = new TextDecoder().decode(hex.decode('0000000000000000'));
    const encoded = blowfishEncodeText(key, key);
    expect(hex.encode(base64.decode(encoded)).slice(0, 16)).toBe('4ef997456198dd78');
    expect(base64.decode(encoded)).toHaveLength(16);
    expect(blowfishEncodeText('密码123', 'OvexSmartHomeBlowfish')).toBe(blowfishEncodeText('密码123', 'OvexSmartHomeBlowfish'));
    expect(blowfishDecodeText(blowfishEncodeText('密码123', 'OvexSmartHomeBlowfish'), 'OvexSmartHomeBlowfish')).toBe('密码123');
    expect(blowfishDecodeText(blowfishEncodeText('密码123', 'OvexSmartHomeBlowfish'), 'AnotherBlowfishKey')).toBeNull();
  });
});
