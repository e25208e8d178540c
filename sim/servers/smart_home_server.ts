import { settings } from '../../src/config/settings';
import { blowfishDecodeText, teaDecodeText, teaEncodeText } from '../../src/native/zuriviz_engine/engine_crypto';
import { headerText, type StandInReply, type StandInRequest } from './http_stand_in';
import { LOGIN_ACCOUNTS, type SampleAccount } from './sample_account';
import { jsonBody, Refused, sameText, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

const NAME = 'smart-home-platform';
const APP_PACKAGE = 'com.quorvanta.qvassistant';

interface SmartHomeServerKeys {
  readonly teaKey: string;
  readonly blowfishKey: string;
}

export interface SmartHomeServerOptions extends JournaledOptions {
  readonly keys?: Partial<SmartHomeServerKeys>;
  readonly accounts?: readonly SampleAccount[];
}

export interface SmartHomeServer extends JournaledServer {
  /** The login bodies as the platform decoded them (the password still Blowfish text). */
  readonly logins: readonly Record<string, unknown>[];
}

/**
 * The smart-home platform: the login body is the engine's TEA text of the login JSON, whose password is
 * the engine's Blowfish text; a body or password that does not decode under the keys is answered 401. The
 * reply is TEA text too. The family list answers the users that have logged in.
 */
export async function startSmartHomeServer(options: SmartHomeServerOptions = {}): Promise<SmartHomeServer> {
  const keys: SmartHomeServerKeys = { teaKey: options.keys?.teaKey ?? settings.teaKey, blowfishKey: options.keys?.blowfishKey ?? settings.blowfishKey };
  const accounts = options.accounts ?? LOGIN_ACCOUNTS;
  const logins: Record<string, unknown>[] = [];
  const loggedIn = new Set<string>();

  const teaReply = (body: Record<string, unknown>): StandInReply => ({ status: 200, body: teaEncodeText(JSON.stringify(body), keys.teaKey) });

  const login = (request: StandInRequest): StandInReply => {
    if (!(headerText(request.headers, 'content-type') ?? '').startsWith('text/html')) throw new Refused(415, 'content type is not text/html');
    const text = teaDecodeText(request.body, keys.teaKey);
    if (text === null) throw new Refused(401, 'body is not a TEA text under the key');
    const info = jsonBody(text);
    logins.push(info);
    if (info.deviceType !== '1' || info.action !== 'login' || info.pkgName !== APP_PACKAGE) throw new Refused(400, 'not a login of the app');
    const password = typeof info.password === 'string' ? blowfishDecodeText(info.password, keys.blowfishKey) : null;
    if (password === null) throw new Refused(401, 'password is not a Blowfish text under the key');
    const account = accounts.find((candidate) => candidate.phone === info.accountName);
    if (account === undefined) return teaReply({ code: '1003', msg: '账号不存在' });
    if (!sameText(password, account.password)) return teaReply({ code: '1002', msg: '账号或密码错误' });
    loggedIn.add(account.cid);
    return teaReply({ code: '1000', msg: '成功', data: { cid: account.cid, accountName: account.phone, nickName: account.nickName } });
  };

  const familyList = (request: StandInRequest): StandInReply => {
    const { cid, startPage, pageSize } = jsonBody(request.body);
    if (!Number.isSafeInteger(startPage) || !Number.isSafeInteger(pageSize)) throw new Refused(400, 'startPage and pageSize must be integers');
    const account = accounts.find((candidate) => candidate.cid === cid);
    if (account === undefined || !loggedIn.has(account.cid)) return { status: 200, body: { code: '1005', msg: '请先登录' } };
    if (account.familyCode !== undefined && account.familyCode !== '1000') return { status: 200, body: { code: account.familyCode, msg: '家庭服务未开通' } };
    const start = (Math.max(1, startPage as number) - 1) * (pageSize as number);
    const list = account.families.slice(start, start + (pageSize as number));
    return { status: 200, body: { code: '1000', msg: '成功', data: { total: account.families.length, startPage, pageSize, list } } };
  };

  const serve = (request: StandInRequest): StandInReply => {
    const route = `${request.method} ${request.path}`;
    if (route === 'POST /saserver/cuc/user_v3/action') return login(request);
    if (route === 'POST /saserver/family/queryFamilyList') return familyList(request);
    throw new Refused(404, `no ${route}`);
  };

  const server = await startJournaled(NAME, settings.smartHomeUrl, options, serve);
  return { ...server, logins };
}
