import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The broker's password for the app: a JSON Web Token signed with HS256 under the broker's key. The
 * stand-in's key is sample data of the stand-in; the app holds only the token (its setting).
 */
export const SAMPLE_BROKER_TOKEN_KEY = 'ovex-broker-demo-jwt-key';

const HEADER = { alg: 'HS256', typ: 'JWT' };

const base64url = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');

/** Signs a token of these claims (for tests and for making a setting's value). */
export function signBrokerToken(claims: Record<string, unknown>, key = SAMPLE_BROKER_TOKEN_KEY): string {
  const head = `${base64url(JSON.stringify(HEADER))}.${base64url(JSON.stringify(claims))}`;
  return `${head}.${createHmac('sha256', key).update(head).digest('base64url')}`;
}

/** Whether `token` is an HS256 token signed under `key`: its header must name HS256, its signature match. */
export function verifyBrokerToken(token: string, key = SAMPLE_BROKER_TOKEN_KEY): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const [header, claims, signature] = parts as [string, string, string];
  try {
    const named = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (named.alg !== 'HS256') return false;
    JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
  } catch {
    return false;
  }
  const expected = createHmac('sha256', key).update(`${header}.${claims}`).digest();
  const given = Buffer.from(signature, 'base64url');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
