import type { HttpRequest } from '../../platform/http';

/**
 * The device centre's list of an account's devices, as the plug-in asks for it and reads it:
 * POST {centre}{listPath} with {"cid": …} (and "extra" when given), the broker password as the bearer
 * token; the reply {"code": "1000", "msg": …, "data": [{"sn", "nickname", "categoryid"}, …]}.
 */

export interface CentreDevice {
  readonly sn: string;
  readonly nickname: string;
  readonly categoryid: string;
}

export const CENTRE_OK = '1000';

export function centreListRequest(centreUrl: string, listPath: string, cid: string, password: string, extra: string | null): Omit<HttpRequest, 'timeoutMs'> {
  return {
    method: 'POST',
    url: new URL(listPath, centreUrl).toString(),
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${password}` },
    body: JSON.stringify(extra === null ? { cid } : { cid, extra }),
  };
}

/** The devices of a reply; null when the reply is not a successful list. Entries without a serial are left out. */
export function readCentreList(text: string): CentreDevice[] | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  const { code, data } = (reply ?? {}) as { code?: unknown; data?: unknown };
  if (code !== CENTRE_OK || !Array.isArray(data)) return null;
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return data.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { sn, nickname, categoryid } = entry as Record<string, unknown>;
    return typeof sn === 'string' && sn !== '' ? [{ sn, nickname: textOf(nickname), categoryid: textOf(categoryid) }] : [];
  });
}
