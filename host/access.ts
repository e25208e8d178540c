import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Bytes of the per-run token: enough that no page can guess it. */
const TOKEN_BYTES = 32;

export function newHostToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/** The host listens on 127.0.0.1 only; a browser may still call it by either name. */
function ownAuthorities(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

function ownOrigins(port: number): string[] {
  return ownAuthorities(port).map((authority) => `http://${authority}`);
}

/** Only a page the host served may open sockets through it. */
export function isOwnOrigin(origin: string | undefined, port: number): boolean {
  return origin !== undefined && ownOrigins(port).includes(origin);
}

/**
 * A foreign site that re-points its own name at 127.0.0.1 reaches the host with its own name in the Host
 * header; refusing it keeps the token in index.html away from that site.
 */
export function isOwnHostHeader(host: string | undefined, port: number): boolean {
  return host !== undefined && ownAuthorities(port).includes(host.toLowerCase());
}

/** Compares digests so that neither the length nor any prefix of the token leaks through timing. */
export function tokensMatch(expected: string, given: string | null | undefined): boolean {
  if (given == null || given === '') return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(expected), digest(given));
}
