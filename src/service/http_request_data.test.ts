import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registeredServices } from '../fixtures/registered_services';
import {
  base64Encode,
  cutSignature,
  decryptAes,
  encryptAes,
  formatParams,
  genHmacSHA512,
  genSign,
  getBase64,
  packUrl,
  packUrl2,
  packUrl3,
  signParameters,
  videoCallQueryParams,
  videoDeviceEncodeQuery,
  videoEncodeQuery,
} from './http_request_data';
import { packData } from './content_request_body';
import { settings } from '../config/settings';

afterEach(() => {
  vi.useRealTimers();
});

async function bodyWithStored(text: string | undefined) {
  registeredServices({ stored: text === undefined ? {} : { tvDeviceInfo: { type: 'string', value: text } } });
  return packData();
}

const DEFAULT_BODY =
  '{"mac":"02:00:00:00:00:00","parameter":{"client":{"apiVersion":"1000000","clientType":"","deviceChip":"OvexAssistant",' +
  '"deviceModel":"100Ovex","openID":"0000000000000000","player":"ICNTV","systemver":"OvexAssistant_0.00001"},"hmfVersion":"5.2.1","isFlow":"0"}}';

describe('the content request body', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"timeout"', 'timeout'],
    ['"send failed!"', 'send failed!'],
    ['"fail" inside an object', '{"tvChip":"failover","tvMac":"AA:BB:CC:DD:EE:FF"}'],
    ['10 characters', '{"a":"bc"}'],
    ['JSON that is not an object', '["tvChip","tvMac","tvModel"]'],
    ['text that is not JSON', 'TV information'],
  ])('%s: the defaults, written in exactly this order', async (_, stored) => {
    expect(JSON.stringify(await bodyWithStored(stored))).toBe(DEFAULT_BODY);
  });

  it('takes the TV fields, keeps an empty chip and defaults only what is absent; the position is not sent', async () => {
    const body = await bodyWithStored('{"tvChip":"","tvPlayer":"QV","clientType":"tv","tvMac":"AA:BB:CC:DD:EE:FF","tvPosition":"客厅"}');
    expect(body.mac).toBe('AA:BB:CC:DD:EE:FF');
    expect(body.parameter.client).toMatchObject({ clientType: 'tv', deviceChip: '', deviceModel: '100Ovex', player: 'QV' });
    expect(JSON.stringify(body)).not.toContain('客厅');
  });

  it('fails when an object holds a field of another type', async () => {
    await expect(bodyWithStored('{"tvChip":42,"tvMac":"AA"}')).rejects.toThrow(/tvChip/);
  });

  it.each([
    [{ isWaterFall: true }, '1'],
    [{ isWaterFall: false }, '0'],
    [undefined, '0'],
  ])('isFlow for %j is "%s"', async (options, isFlow) => {
    registeredServices();
    expect((await packData(options)).parameter.isFlow).toBe(isFlow);
  });
});

describe('the content URL signature', () => {
  const suffix = (separator: string) =>
    new RegExp(`^http://h/p${separator === '&' ? '\\?a=1' : ''}${separator === '&' ? '&' : '\\?'}sign=([\\w-]{22})&appKey=com\\.quorvanta\\.system\\.launcher\\.v2&nonce=[0-9a-f]{32}&timestamp=\\d{13}$`);

  it('cuts the HMAC-SHA512 code by the pattern', () => {
    const code = genHmacSHA512('{"a":"电视"}0123456789abcdef0123456789abcdefsecret', 1_700_000_000_000, 'k');
    expect(code).toBe('WItzx_dEDGdfiTNnQdCWCIrLPq8ns33yQWnm7dzJuufmxAk-17KnlB4vtkWBP9S370e458wVmT9s9c8Ws5ra6Q==');
    expect(cutSignature(code, '9,R,41,w,70')).toBe('GdfiTNnQdCWRufmxAwwVmT');
  });

  it.each([1, 1_700_000_000_000, Date.now()])('at t = %d it has 22 characters with the fixed letters at 12 and 18', (t) => {
    const sign = genSign('message', t);
    const [, first, , second] = settings.signPattern.split(',');
    expect(sign).toHaveLength(22);
    expect([sign[11], sign[17]]).toEqual([first, second]);
  });

  it.each([
    ['a timestamp below 1', () => genSign('message', 0)],
    ['a code that is not 88 characters', () => cutSignature('short', '9,R,41,w,70')],
    ['a pattern whose stretch leaves the code', () => cutSignature('x'.repeat(88), '9,R,41,w,85')],
    ['a pattern without letters', () => cutSignature('x'.repeat(88), '9,1,41,2,70')],
  ])('is empty for %s', (_, sign) => {
    expect(sign()).toBe('');
  });

  it('appends after "&" to a query and after "?" to a bare path, in the order sign, appKey, nonce, timestamp', () => {
    expect(packUrl('http://h/p?a=1', { a: 1 })).toMatch(suffix('&'));
    expect(packUrl2('http://h/p', { a: 1 })).toMatch(suffix('?'));
    expect(packUrl3()).toMatch(new RegExp(`^${settings.contentServerUrl}/ovex/star/recognize\\?sign=[\\w-]{22}&appKey=`));
  });

  it('differs for one body signed twice at the same moment', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const [first, second] = [packUrl2('http://h/p', { a: 1 }), packUrl2('http://h/p', { a: 1 })];
    expect(first.slice(0, first.indexOf('&'))).not.toBe(second.slice(0, second.indexOf('&')));
    expect(new URL(first).searchParams.get('timestamp')).toBe(new URL(second).searchParams.get('timestamp'));
  });
});

describe('base64 of one byte per character', () => {
  it.each([
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['\u00fb\u00ff', '-_8='],
  ])('getBase64(%j) is %s', (text, expected) => {
    expect(getBase64(text)).toBe(expected);
  });

  it('is standard base64 before the alphabet is made URL-safe', () => {
    expect(base64Encode('\u00fb\u00ff')).toBe('+/8=');
  });
});

describe('the account access token', () => {
  it('is id, MAC and policy, the policy expiring 150000 ms after the call', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const token = signParameters();
    const [idPart, macPart, policyPart] = token.split(':');
    expect(token.split(':')).toHaveLength(3);
    expect(idPart).toBe(getBase64(settings.accountAccessId));
    expect(idPart).toMatch(/^[\w-]{11}=$/);
    expect(macPart).toMatch(/^[\w-]{27}=$/);
    const policy = JSON.parse(atob(policyPart!.replaceAll('-', '+').replaceAll('_', '/'))) as Record<string, unknown>;
    expect(Object.keys(policy)).toEqual(['expiredTime', 'scope', 'apis']);
    expect(policy.expiredTime).toBe(1_700_000_150_000);
    expect(policy.scope).toBe('USER');
    expect(policy.apis).toHaveLength(11);
    expect(formatParams()).toBe(`${macPart}:${policyPart}`);
  });
});

describe('the video-chat query', () => {
  it.each([
    [undefined, 'openId-tag'],
    [null, 'openId-tag'],
    ['', 'phone-openId-tag'],
    ['13800138000', 'phone-openId-tag'],
  ])('with phone %j it is signed for the tag %s', (phone, tag) => {
    expect(videoCallQueryParams(phone, 'open-1')).toMatch(new RegExp(`^\\?apiKey=${tag}&sign=[\\w-]{22}&timestamp=\\d{13}$`));
  });

  it('signs the phone, the open id and "ib"', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    expect(videoCallQueryParams('138', 'open-1')).toBe(videoEncodeQuery('138open-1ib', 'phone-openId-tag', 1_700_000_000_000));
  });

  it('the device form encrypts the tag and the sign, an empty sign too', () => {
    const query = new URLSearchParams(videoDeviceEncodeQuery('m', 'source-openId-phoneMac-phoneNumber', 1_700_000_000_000));
    expect(decryptAes(query.get('apiKey')!)).toBe('source-openId-phoneMac-phoneNumber');
    expect(new URLSearchParams(videoEncodeQuery('m', 'x', 1_700_000_000_000)).get('sign')).toBe(decryptAes(query.get('sign')!));
    expect(decryptAes(new URLSearchParams(videoDeviceEncodeQuery('m', 'x', 0)).get('sign')!)).toBe('');
  });
});

describe('the video-chat AES payloads', () => {
  const key = () => new TextEncoder().encode(settings.videoCallAesKey);

  it.each(['', 'a', '0123456789abcdef', '家庭看护 {"openId":"x"}'])('%j comes back from its encryption', (text) => {
    expect(decryptAes(encryptAes(text))).toBe(text);
  });

  it('encrypts "" to one block of fill, URL-safe; decrypts the standard alphabet and unpadded text too', () => {
    const cipher = encryptAes('');
    expect(cipher).toHaveLength(24);
    const standard = cipher.replaceAll('-', '+').replaceAll('_', '/');
    expect(decryptAes(standard)).toBe('');
    expect(decryptAes(cipher.replace(/=+$/, ''))).toBe('');
  });

  it.each([
    ['not base64', () => '!!!!'],
    ['a partial block', () => base64.encode(new Uint8Array(15))],
    ['bad fill', () => base64.encode(ecb(key(), { disablePadding: true }).encrypt(new Uint8Array(16)))],
    ['bytes that are not UTF-8', () => base64.encode(ecb(key()).encrypt(Uint8Array.of(0xff, 0xfe)))],
  ])('throws on %s', (_, input) => {
    expect(() => decryptAes(input())).toThrow();
  });
});
