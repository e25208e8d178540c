import { ecb } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { base64, base64url, base64urlnopad } from '@scure/base';
import { v1 as uuidV1 } from 'uuid';
import { settings } from '../config/settings';

// The helpers every request to the maker's servers goes through: the content URL signature, the account
// access token, the video-chat query and its AES payloads. Stateless: keys come from the build settings
// and never leave this module in a message. Its ciphers are not needed to draw the start: the requests of
// the start load it with their first signature.

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** How long an account access token is valid after it is made. */
const ACCESS_TOKEN_LIFETIME_MS = 150_000;
const HMAC_CODE_LENGTH = 88;
const STAR_RECOGNIZE_PATH = '/ovex/star/recognize';
const ACCOUNT_APIS = [
  'registerByPhone',
  'registerByEmail',
  'register',
  'authCode',
  'verifyAuthCode',
  'login',
  'resetPwdByPhone',
  'updatePassword',
  'logout',
  'isExisted',
  'refreshToken',
] as const;

/** A signed content URL and the signature in it (empty when none could be made). */
export interface SignedUrl {
  readonly url: string;
  readonly sign: string;
}

/**
 * Appends the signature part to a URL: `separator` is "&" after a query, "?" after a bare path. `signed`
 * is the exact body text that is sent ("null" for a request without a JSON body).
 */
export function signContentUrl(url: string, separator: '&' | '?', signed: string): SignedUrl {
  const nonce = uuidV1().replaceAll('-', '');
  const t = Date.now();
  const sign = genSign(`${signed}${nonce}${settings.contentAppSecret}`, t);
  return { url: `${url}${separator}sign=${sign}&appKey=${settings.contentAppKey}&nonce=${nonce}&timestamp=${t}`, sign };
}

/** Signs a URL that already carries a query. */
export function packUrl(url: string, body: unknown): string {
  return signContentUrl(url, '&', JSON.stringify(body)).url;
}

/** Signs a URL without a query. */
export function packUrl2(url: string, body: unknown): string {
  return signContentUrl(url, '?', JSON.stringify(body)).url;
}

/** The signed URL of the star-recognition upload, whose request has no JSON body. */
export function packUrl3(): string {
  return signStarRecognizeUrl().url;
}

export function signStarRecognizeUrl(): SignedUrl {
  return signContentUrl(`${settings.contentServerUrl}${STAR_RECOGNIZE_PATH}`, '?', 'null');
}

/** URL-safe base64 of HMAC-SHA512 over the timestamp's digits and the message; empty for t < 1. */
export function genHmacSHA512(message: string, t: number, key: string): string {
  if (t < 1) return '';
  return safeBase64(base64.encode(hmac(sha512, utf8.encode(key), utf8.encode(`${t}${message}`))));
}

/** The 22-character content signature, or the empty text. */
export function genSign(message: string, t: number): string {
  return cutSignature(genHmacSHA512(message, t, settings.contentSignKey), settings.signPattern);
}

/** Where the signature's three stretches start in the code, and the two letters between them. */
interface SignPattern {
  readonly starts: readonly [number, number, number];
  readonly letters: readonly [string, string];
}

const STRETCHES = [11, 5, 4] as const;

/** Reads the pattern setting; undefined when it is not of the form "9,R,41,w,70" with stretches inside the code. */
function parseSignPattern(text: string): SignPattern | undefined {
  const parts = text.split(',');
  if (parts.length !== 5) return undefined;
  const [a, first, b, second, c] = parts as [string, string, string, string, string];
  const starts = [a, b, c].map((part) => (/^\d{1,2}$/.test(part) ? Number(part) : -1)) as [number, number, number];
  if (starts.some((start, i) => start < 0 || start + STRETCHES[i]! > HMAC_CODE_LENGTH)) return undefined;
  if (![first, second].every((letter) => /^[A-Za-z]$/.test(letter))) return undefined;
  return { starts, letters: [first, second] };
}

/** The 22-character cut of an 88-character code; empty for any other code or a malformed pattern. */
export function cutSignature(code: string, patternText: string): string {
  const pattern = parseSignPattern(patternText);
  if (code.length !== HMAC_CODE_LENGTH) return '';
  if (pattern === undefined) {
    console.log('request: the signature pattern setting is malformed');
    return '';
  }
  const [a, b, c] = pattern.starts;
  const [first, second] = pattern.letters;
  return `${code.slice(a, a + 11)}${first}${code.slice(b, b + 5)}${second}${code.slice(c, c + 4)}`;
}

/** @public */
export function safeBase64(text: string): string {
  return text.replaceAll('+', '-').replaceAll('/', '_');
}

/** Base64 of a text, one byte per character (the low 8 bits of each UTF-16 code unit). */
export function base64Encode(text: string): string {
  return base64.encode(Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff));
}

export function getBase64(text: string): string {
  return safeBase64(base64Encode(text));
}

/** A fresh account access token: id part, MAC part and policy part joined by ":". */
export function signParameters(): string {
  const idPart = getBase64(settings.accountAccessId);
  const policy = JSON.stringify({ expiredTime: Date.now() + ACCESS_TOKEN_LIFETIME_MS, scope: 'USER', apis: ACCOUNT_APIS });
  const policyPart = getBase64(policy);
  return `${idPart}:${accessTokenMac(policyPart, settings.accountSignKey)}:${policyPart}`;
}

/** The MAC part of an access token over its policy part. */
export function accessTokenMac(policyPart: string, signKey: string): string {
  return safeBase64(base64.encode(hmac(sha1, utf8.encode(signKey), utf8.encode(policyPart))));
}

/** A fresh token's MAC and policy parts, joined by ":". */
export function formatParams(): string {
  return signParameters().split(':').slice(1).join(':');
}

/**
 * The signed query of the video-chat server's account requests. A phone, the empty text too, is signed
 * at the head and named in the key list: the registration sends the account's phone even when there is none.
 */
export function videoCallQueryParams(phone: string | null | undefined, openId: string): string {
  return phone !== null && phone !== undefined
    ? videoEncodeQuery(`${phone}${openId}ib`, 'phone-openId-tag', Date.now())
    : videoEncodeQuery(`${openId}ib`, 'openId-tag', Date.now());
}

export function videoEncodeQuery(message: string, tag: string, t: number): string {
  return `?apiKey=${tag}&sign=${videoSign(message, t)}&timestamp=${t}`;
}

/** As `videoEncodeQuery`, with the tag and the sign each AES-encrypted (an empty sign too). */
export function videoDeviceEncodeQuery(message: string, tag: string, t: number): string {
  return `?apiKey=${encryptAes(tag)}&sign=${encryptAes(videoSign(message, t))}&timestamp=${t}`;
}

function videoSign(message: string, t: number): string {
  return cutSignature(genHmacSHA512(message, t, settings.videoCallSignKey), settings.signPattern);
}

function videoAesKey(): Uint8Array {
  const key = utf8.encode(settings.videoCallAesKey);
  // The key's value never goes into a message.
  if (key.length !== 16) throw new Error('request: the video-chat AES key setting must be 16 bytes');
  return key;
}

/** URL-safe base64 of AES-128-ECB (PKCS#7) of the text's UTF-8 bytes. */
export function encryptAes(text: string): string {
  return safeBase64(base64.encode(ecb(videoAesKey()).encrypt(utf8.encode(text))));
}

/**
 * The text of an `encryptAes` result, given in either base64 alphabet, with or without its "=" fill.
 * Throws on text that is not base64 of whole blocks, on bad padding and on bytes that are not UTF-8.
 */
export function decryptAes(text: string): string {
  const safe = safeBase64(text);
  const bytes = safe.includes('=') || safe.length % 4 === 0 ? base64url.decode(safe) : base64urlnopad.decode(safe);
  return strictUtf8.decode(ecb(videoAesKey()).decrypt(bytes));
}
