import { DEVICE_LIST_PATH } from '@ovex/vantroemqx_plugin';
import { settings } from '../../src/config/settings';
import { CENTRE_OK, type CentreDevice } from '../../src/native/vantroemqx/device_centre';
import { SAMPLE_BROKER_TOKEN_KEY, verifyBrokerToken } from '../mqtt/broker_token';
import { headerText } from './http_stand_in';
import { SAMPLE_ACCOUNT, type SampleAccount } from './sample_account';
import { jsonBody, Refused, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

const NAME = 'device-centre';

export interface DeviceCentreOptions extends JournaledOptions {
  readonly accounts?: readonly SampleAccount[];
  readonly tokenKey?: string;
}

/**
 * The device centre: the list of an account's devices (serial, name, kind; never their secrets) for the
 * plug-in, at the list path below its base path, only with the broker token of the app.
 */
export async function startDeviceCentre(options: DeviceCentreOptions = {}): Promise<JournaledServer> {
  const accounts = options.accounts ?? [SAMPLE_ACCOUNT];
  const tokenKey = options.tokenKey ?? SAMPLE_BROKER_TOKEN_KEY;
  const listRoute = `POST ${new URL(DEVICE_LIST_PATH, settings.deviceCentreUrl).pathname}`;
  return startJournaled(NAME, settings.deviceCentreUrl, options, (request) => {
    const route = `${request.method} ${request.path}`;
    if (route !== listRoute) throw new Refused(404, `no ${route}`);
    const bearer = /^Bearer (.+)$/.exec(headerText(request.headers, 'authorization') ?? '')?.[1];
    if (bearer === undefined || !verifyBrokerToken(bearer, tokenKey)) throw new Refused(401, 'no valid token');
    const { cid } = jsonBody(request.body);
    const account = accounts.find((candidate) => candidate.cid === cid);
    if (account === undefined) return { status: 200, body: { code: '1004', msg: '用户不存在', data: [] } };
    const data: CentreDevice[] = account.devices.map((device) => ({ sn: device.sn ?? '', nickname: device.nickname ?? '', categoryid: device.categoryid ?? '' }));
    return { status: 200, body: { code: CENTRE_OK, msg: '成功', data } };
  });
}
