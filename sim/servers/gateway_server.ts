import { randomBytes } from 'node:crypto';
import { settings } from '../../src/config/settings';
import type { WhiteDeviceFields } from '../../src/service/device/white_device_type';
import { headerText, type StandInReply, type StandInRequest } from './http_stand_in';
import { SAMPLE_ACCOUNT, type SampleAccount } from './sample_account';
import { jsonBody, Refused, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

const NAME = 'appliance-gateway';
const TOKEN_LIFETIME_MS = 2 * 3600_000;
const THIRD_TYPE = 'hdapp';

export interface GatewayServerOptions extends JournaledOptions {
  readonly accounts?: readonly SampleAccount[];
}

export interface GatewayServer extends JournaledServer {
  /** The devices the gateway lists for a user id, changed in place by tests and the demo. */
  devicesOf(cid: string): WhiteDeviceFields[] | undefined;
}

const reply = (code: string, msg: string, data: unknown, total: number, extra: Record<string, unknown> = {}): StandInReply => ({
  status: 200,
  body: { success: code === '1000' ? 'true' : 'false', code, msg, data, ...extra, total },
});

/**
 * The home-appliance gateway: a request token first ("thirdType" "hdapp"), then the user id of a phone
 * and the user's devices, both only with a token it issued that has not expired. Unknown phones and users
 * get a 200 reply with a code other than "1000", as the gateway answers.
 */
export async function startGatewayServer(options: GatewayServerOptions = {}): Promise<GatewayServer> {
  const accounts = options.accounts ?? [SAMPLE_ACCOUNT];
  const devices = new Map(accounts.map((account) => [account.cid, account.devices.map((device) => ({ ...device }))]));
  const now = options.now ?? Date.now;
  const tokens = new Map<string, number>();

  const checkCaller = (request: StandInRequest, withToken: boolean): void => {
    if (headerText(request.headers, 'thirdtype') !== THIRD_TYPE) throw new Refused(401, 'unknown thirdType');
    if (!withToken) return;
    const expires = tokens.get(headerText(request.headers, 'token') ?? '');
    if (expires === undefined || expires <= now()) throw new Refused(401, 'unknown or expired token');
  };

  const serve = (request: StandInRequest): StandInReply => {
    const route = `${request.method} ${request.path}`;
    if (route === 'GET /gateway/tgetbd/common/get/request') {
      checkCaller(request, false);
      const token = randomBytes(16).toString('hex');
      tokens.set(token, now() + TOKEN_LIFETIME_MS);
      return reply('1000', '成功', token, 0);
    }
    if (route === 'POST /gateway/tgetbd/user/getinfo/phone') {
      checkCaller(request, true);
      const { phone } = jsonBody(request.body);
      const account = accounts.find((candidate) => candidate.phone === phone);
      return account === undefined ? reply('1004', '手机号未注册', null, 0) : reply('1000', '成功', account.cid, 1);
    }
    if (route === 'POST /gateway/tgetbd/device/get/all') {
      checkCaller(request, true);
      const { cid } = jsonBody(request.body);
      const list = typeof cid === 'string' ? devices.get(cid) : undefined;
      if (list === undefined) return reply('1004', '用户不存在', undefined, 0);
      return reply('1000', '成功', { timeStamp: now() }, list.length, { datalist: list });
    }
    throw new Refused(404, `no ${route}`);
  };

  const server = await startJournaled(NAME, settings.applianceGatewayUrl, options, serve);
  return { ...server, devicesOf: (cid) => devices.get(cid) };
}
