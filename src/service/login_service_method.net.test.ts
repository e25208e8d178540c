import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAccountServer, type AccountServer } from '../../sim/servers/account_server';
import { startGatewayServer, type GatewayServer } from '../../sim/servers/gateway_server';
import { SAMPLE_ACCOUNT } from '../../sim/servers/sample_account';
import { startSmartHomeServer, type SmartHomeServer } from '../../sim/servers/smart_home_server';
import { startStatisticsServer, type StatisticsServer } from '../../sim/servers/statistics_server';
import { settings } from '../config/settings';
import { registeredServices } from '../fixtures/registered_services';
import { registry } from '../framework/registry';
import type { HttpResponse } from '../platform/http';
import { DeviceManagerService } from './device/device_manager_service';
import { bdLogin, cidAutoGet, deviceAutoGet, getUserInfo, loginRequest, queryFamilyList, requestToken } from './login_service_method';
import { StatisticServices } from './statistic_services';

// The account, smart-home and gateway requests against their stand-ins on the settings' addresses, over
// real HTTP; statistics go to a stand-in of their own.

const { phone, password } = SAMPLE_ACCOUNT;
let account: AccountServer;
let gateway: GatewayServer;
let smartHome: SmartHomeServer;
let statistics: StatisticsServer;
const printed: string[] = [];
const print = (line: string) => void printed.push(line);

beforeAll(async () => {
  [account, gateway, smartHome, statistics] = await Promise.all([
    startAccountServer({ log: print }),
    startGatewayServer({ log: print }),
    startSmartHomeServer({ log: print }),
    startStatisticsServer({ port: 0, log: print }),
  ]);
});

afterAll(async () => {
  await Promise.all([account, gateway, smartHome, statistics].map((server) => server.close()));
  const output = printed.join('\n');
  const secrets = [settings.accountAccessId, settings.accountSignKey, settings.teaKey, settings.blowfishKey, settings.statisticsSignKey, settings.statisticsDataKey, password];
  for (const secret of secrets) expect(output).not.toContain(secret);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => print(args.map(String).join(' ')));
  // Agreed to the privacy policy: the login's statistics event may leave.
  registeredServices({ stored: { hasAgree: { type: 'string', value: 'true' } }, doubles: () => registry.put(new StatisticServices({ serverUrl: statistics.url })) });
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const json = (reply: HttpResponse | null) => JSON.parse(reply!.text()) as Record<string, any>;

describe('the account login chain', () => {
  it('logs in, reads the profile, logs in on the platform (TEA both ways, Blowfish password) and lists the families', async () => {
    const auth = json(await loginRequest(password, phone));
    expect(auth).toMatchObject({ uid: SAMPLE_ACCOUNT.uid, openId: SAMPLE_ACCOUNT.openId });
    expect(auth.code).toBeUndefined();
    expect(JSON.parse(account.received.at(-1)!.body)).toEqual({ username: phone, password });

    const profile = json(await getUserInfo(auth.openId, auth.token));
    expect(profile).toMatchObject({ phone, nickName: SAMPLE_ACCOUNT.nickName });

    const platformReply = await bdLogin(phone, password);
    expect(JSON.parse(platformReply!)).toMatchObject({ code: '1000', data: { cid: SAMPLE_ACCOUNT.cid } });
    const login = smartHome.logins.at(-1)!;
    expect(Object.keys(login)).toEqual(['deviceType', 'password', 'accountName', 'pkgName', 'action']);
    expect(login).toMatchObject({ deviceType: '1', accountName: phone, pkgName: 'com.quorvanta.qvassistant', action: 'login' });
    expect(login.password).not.toBe(password);
    expect(smartHome.received.at(-1)!.body).not.toContain(phone);

    const families = json(await queryFamilyList(SAMPLE_ACCOUNT.cid));
    expect(families.code).toBe('1000');
    expect(JSON.parse(smartHome.received.at(-1)!.body)).toEqual({ cid: SAMPLE_ACCOUNT.cid, startPage: 1, pageSize: 10 });
  });

  it.each<[string, () => Promise<unknown>, (result: any) => void]>([
    ['a wrong password: the refusal is a reply', () => loginRequest('wrong', phone), (reply) => expect(json(reply)).toMatchObject({ code: 40101, des: '账号或密码错误' })],
    ['a profile with a token never issued: nothing', () => getUserInfo(SAMPLE_ACCOUNT.openId, 'not-a-token'), (reply) => expect(reply).toBeNull()],
    ['the platform with a wrong password: its decoded refusal', () => bdLogin(phone, 'wrong'), (text) => expect(JSON.parse(text)).toMatchObject({ code: '1002' })],
    ['the families of a user not logged in: its code', () => queryFamilyList('C-nobody'), (reply) => expect(json(reply).code).toBe('1005')],
  ])('%s', async (_, request, check) => {
    check(await request());
  });

  it('the platform login throws only when the engine has no password encoding', async () => {
    vi.spyOn(StatisticServices.to, 'blowfishEncode').mockResolvedValue(undefined);
    await expect(bdLogin(phone, password)).rejects.toThrow(/password encoding/);
    vi.spyOn(StatisticServices.to, 'blowfishEncode').mockResolvedValue('AAAAAAAAAAA=');
    expect(await bdLogin(phone, password)).toBeNull();
    expect(smartHome.refused.at(-1)?.status).toBe(401);
  });
});

describe('the gateway chain', () => {
  it('gives a token, the user id of the phone and the user devices', async () => {
    const token = json(await requestToken());
    expect(token).toMatchObject({ success: 'true', code: '1000' });
    expect(gateway.received.at(-1)!.headers.thirdtype).toBe('hdapp');
    const cid = json(await cidAutoGet(phone, token.data));
    expect(cid).toMatchObject({ code: '1000', data: SAMPLE_ACCOUNT.cid });
    expect(gateway.received.at(-1)!.headers.token).toBe(token.data);
    const list = json(await deviceAutoGet(cid.data, token.data));
    expect(list.code).toBe('1000');
    expect(list.datalist.map((device: { categoryid: string }) => device.categoryid)).toContain('TV');
  });

  it.each([
    ['an unknown phone', '13900000000'],
    ['an empty phone', ''],
  ])('answers %s with a code other than "1000", returned as a reply', async (_, number) => {
    const { data: token } = json(await requestToken());
    expect(json(await cidAutoGet(number, token)).code).toBe('1004');
    expect(gateway.received.at(-1)!.body).toBe(JSON.stringify({ phone: number }));
  });

  it('a token the gateway never issued gives nothing', async () => {
    expect(await deviceAutoGet(SAMPLE_ACCOUNT.cid, 'forged')).toBeNull();
    expect(gateway.refused.at(-1)).toMatchObject({ status: 401 });
  });
});

describe('a failed account login', () => {
  // The cases run in order: the service goes down, then comes back with another signing key.

  const cases: [string, () => Promise<void>, number | null, RegExp][] = [
    ['with the service down', () => account.close(), null, /^http: POST http:\/\/127\.0\.0\.1:\d+\/v2\/user\/login failed/],
    ['refused for a token signed with another key', async () => {
      account = await startAccountServer({ keys: { signKey: 'another key' }, log: print });
    }, 401, /^接口异常 \(HTTP 401\)$/],
  ];

  it.each(cases)('%s: reports the status or error only, and completes with the failed reply or nothing', async (_, breakIt, status, failInfo) => {
    await breakIt();
    const devices = DeviceManagerService.to;
    devices.connectStatus.value = '已连接';
    devices.connectedMac.value = 'A0:B1:C2:00:00:02';
    devices.connectedName.value = '客厅的Ovex电视';
    const waited = statistics.lines.length;
    const reply = await loginRequest(password, phone);
    expect(reply?.status ?? null).toBe(status);
    const [line] = (await statistics.waitForLines(waited + 1)).slice(waited);
    const fields = Object.fromEntries(line!.split(';').map((field) => field.split('=')) as [string, string][]);
    expect(fields).toMatchObject({ status: 'false', connectstate: '1', tvmac: 'A0:B1:C2:00:00:02', deviceid: await StatisticServices.to.deviceUUID() });
    expect(fields.failInfo).toMatch(failInfo);
    expect(line).toMatch(/;tvName=客厅的Ovex电视\|time:/);
    for (const secret of [password, 'accessToken', settings.accountAccessId]) expect(line).not.toContain(secret);
  });
});
