import { randomBytes } from 'node:crypto';
import { accessTokenMac, getBase64 } from '../../src/config/http_request_data';
import { settings } from '../../src/config/settings';
import type { StandInReply, StandInRequest } from './http_stand_in';
import { SAMPLE_ACCOUNT, type SampleAccount } from './sample_account';
import { jsonBody, oneParam, Refused, sameText, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

const NAME = 'account-service';
const SESSION_LIFETIME_MS = 7 * 24 * 3600_000;

export interface AccountServerKeys {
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
  const accounts = options.accounts ?? [SAMPLE_ACCOUNT];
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
    const token = randomBytes(16).toString('hex');
    sessions.set(token, { account, expires: now() + SESSION_LIFETIME_MS });
    return { status: 200, body: { uid: account.uid, openId: account.openId, token, info: 'login success' } };
  };

  const userInfo = (request: StandInRequest): StandInReply => {
    const session = sessions.get(oneParam(request.query, 'token'));
    if (session === undefined || session.expires <= now()) throw new Refused(401, 'unknown or expired token');
    if (!sameText(oneParam(request.query, 'openId'), session.account.openId)) throw new Refused(401, 'token of another account');
    const { account } = session;
    return {
      status: 200,
      body: {
        userName: account.phone,
        nickName: account.nickName,
        ipAddress: '127.0.0.1',
        registerTime: '2024-01-01 08:00:00',
        updateTime: '2024-05-01 08:00:00',
        phone: account.phone,
        iconURL: account.iconUrl,
        emailVerified: false,
        mark: '',
        passwordStrength: 2,
        changeTimes: 0,
        verified: true,
        sso: false,
        authenStatus: 1,
        accountStatus: 1,
        activateStatus: 1,
      },
    };
  };

  const serve = (request: StandInRequest): StandInReply => {
    if (request.method === 'POST' && request.path === '/v2/user/login') return login(request);
    if (request.method === 'GET' && request.path === '/v2/user/getUserInfo') return userInfo(request);
    throw new Refused(404, `no ${request.method} ${request.path}`);
  };

  return startJournaled(NAME, settings.accountServiceUrl, options, serve);
}
