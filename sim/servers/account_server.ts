import { randomBytes } from 'node:crypto';
import { accessTokenMac, getBase64 } from '../../src/service/http_request_data';
import { settings } from '../../src/config/settings';
import type { StandInReply, StandInRequest } from './http_stand_in';
import { AVATARS } from './avatars';
import { LOGIN_ACCOUNTS, type SampleAccount } from './sample_account';
import { jsonBody, oneParam, Refused, sameText, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

const NAME = 'account-service';
const SESSION_LIFETIME_MS = 7 * 24 * 3600_000;

interface AccountServerKeys {
  readonly accessId: string;
  readonly signKey: string;
}

export interface AccountServerOptions extends JournaledOptions {
  readonly keys?: Partial<AccountServerKeys>;
  readonly accounts?: readonly SampleAccount[];
}

export type AccountServer = JournaledServer;

/**
 * The account service: the login needs a fresh access token (its HMAC-SHA1 under the account signing key,
 * its policy not expired) and answers the account's ids and a session token, which the profile request
 * must then carry. A wrong password is a 200 reply with "code" and "des", as the service does.
 */
export async function startAccountServer(options: AccountServerOptions = {}): Promise<AccountServer> {
  const keys: AccountServerKeys = { accessId: options.keys?.accessId ?? settings.accountAccessId, signKey: options.keys?.signKey ?? settings.accountSignKey };
  const accounts = options.accounts ?? LOGIN_ACCOUNTS;
  /** Where the server listens, for the avatars' addresses; known once it does. */
  let baseUrl = '';
  const now = options.now ?? Date.now;
  const sessions = new Map<string, { account: SampleAccount; expires: number }>();

  const checkAccessToken = (token: string): void => {
    const parts = token.split(':');
    if (parts.length !== 3) throw new Refused(401, 'access token is not three parts');
    const [idPart, macPart, policyPart] = parts as [string, string, string];
    if (!sameText(idPart, getBase64(keys.accessId))) throw new Refused(401, 'unknown access id');
    if (!sameText(macPart, accessTokenMac(policyPart, keys.signKey))) throw new Refused(401, 'bad access token signature');
    let policy: unknown;
    try {
      policy = JSON.parse(Buffer.from(policyPart, 'base64url').toString('latin1'));
    } catch {
      throw new Refused(401, 'policy is not JSON');
    }
    const expiredTime = (policy as { expiredTime?: unknown } | null)?.expiredTime;
    if (typeof expiredTime !== 'number' || !Number.isSafeInteger(expiredTime)) throw new Refused(401, 'policy has no expiry');
    if (expiredTime <= now()) throw new Refused(401, 'access token expired');
  };

  const login = (request: StandInRequest): StandInReply => {
    checkAccessToken(oneParam(request.query, 'accessToken'));
    const { username, password } = jsonBody(request.body);
    const account = accounts.find((candidate) => candidate.phone === username);
    if (account === undefined || typeof password !== 'string' || !sameText(password, account.password)) {
      return { status: 200, body: { code: 40101, info: 'login failed', des: '账号或密码错误' } };
    }
    const refusal = account.loginRefusal;
    if (refusal) return { status: refusal.status, body: { code: refusal.code, info: 'login refused', des: refusal.des } };
    const token = randomBytes(16).toString('hex');
    sessions.set(token, { account, expires: now() + SESSION_LIFETIME_MS });
    return { status: 200, body: { uid: account.uid, openId: account.openId, token, info: 'login success' } };
  };

  const userInfo = (request: StandInRequest): StandInReply => {
    const session = sessions.get(oneParam(request.query, 'token'));
    if (session === undefined || session.expires <= now()) throw new Refused(401, 'unknown or expired token');
    if (!sameText(oneParam(request.query, 'openId'), session.account.openId)) throw new Refused(401, 'token of another account');
    const { account } = session;
    // Typed as the service types them; a key the account lacks is left out, as the service does.
    const profile: Record<string, unknown> = {
      userName: account.phone,
      nickName: account.nickName,
      ipAddress: '127.0.0.1',
      registerTime: '2024-01-01 08:00:00',
      updateTime: '2024-05-01 08:00:00',
      phone: account.profileWithoutPhone ? undefined : account.phone,
      iconURL: account.avatar === undefined ? undefined : `${baseUrl}/avatars/${account.avatar}`,
      emailVerified: 0,
      mark: 0,
      passwordStrength: 2,
      changeTimes: '0',
      verified: 1,
      sso: '0',
      authenStatus: 1,
      accountStatus: 1,
      activateStatus: 1,
    };
    return { status: 200, body: profile };
  };

  /** The avatars, as a CDN would serve them: no token asked. */
  const avatar = (request: StandInRequest): StandInReply => {
    const picture = AVATARS.get(request.path.slice('/avatars/'.length));
    if (picture === undefined) throw new Refused(404, 'no such avatar');
    return { status: 200, body: picture, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } };
  };

  const serve = (request: StandInRequest): StandInReply => {
    if (request.method === 'POST' && request.path === '/v2/user/login') return login(request);
    if (request.method === 'GET' && request.path === '/v2/user/getUserInfo') return userInfo(request);
    if (request.method === 'GET' && request.path.startsWith('/avatars/')) return avatar(request);
    throw new Refused(404, `no ${request.method} ${request.path}`);
  };

  const server = await startJournaled(NAME, settings.accountServiceUrl, options, serve);
  baseUrl = server.url;
  return server;
}
