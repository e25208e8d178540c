import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getBase64, signContentUrl, signParameters } from '../../src/service/http_request_data';
import { settings } from '../../src/config/settings';
import { blowfishEncodeText, teaDecodeText, teaEncodeText } from '../../src/native/zuriviz_engine/engine_crypto';
import { startAccountServer, type AccountServer } from './account_server';
import { CONTENT_TIMESTAMP_WINDOW_MS, startContentServer, type ContentServer } from './content_server';
import { startGatewayServer, type GatewayServer } from './gateway_server';
import { SAMPLE_ACCOUNT } from './sample_account';
import { startSmartHomeServer, type SmartHomeServer } from './smart_home_server';

// What each server stand-in lets through and what it refuses, asked by hand over loopback.

let skew = 0;
const now = () => Date.now() + skew;
let content: ContentServer;
let account: AccountServer;
let gateway: GatewayServer;
let smartHome: SmartHomeServer;

beforeAll(async () => {
  [content, account, gateway, smartHome] = await Promise.all([
    startContentServer({ port: 0, now }),
    startAccountServer({ port: 0, now }),
    startGatewayServer({ port: 0, now }),
    startSmartHomeServer({ port: 0 }),
  ]);
});

afterAll(async () => {
  await Promise.all([content, account, gateway, smartHome].map((server) => server.close()));
});

beforeEach(() => {
  skew = 0;
});

const body = '{"mac":"02:00:00:00:00:00","word":"小城"}';
const signedTabs = (signedBody = body) => signContentUrl(`${content.url}/wechat/video/tabs?parentPanel=video`, '&', signedBody).url;
const post = (url: string, text: string, headers: Record<string, string> = { 'Content-Type': 'application/json' }) => fetch(url, { method: 'POST', body: text, headers });
const login = (token: string) => post(`${account.url}/v2/user/login?accessToken=${encodeURIComponent(token)}&livemode=1`, JSON.stringify({ username: SAMPLE_ACCOUNT.phone, password: SAMPLE_ACCOUNT.password }));
const platformLogin = (password: string, tea: (json: string) => string = (json) => teaEncodeText(json, settings.teaKey)) =>
  post(`${smartHome.url}/saserver/cuc/user_v3/action`, tea(JSON.stringify({ deviceType: '1', password, accountName: SAMPLE_ACCOUNT.phone, pkgName: 'com.quorvanta.qvassistant', action: 'login' })), { 'Content-Type': 'text/html' });
const gatewayToken = async () => ((await (await fetch(`${gateway.url}/gateway/tgetbd/common/get/request`, { headers: { thirdType: 'hdapp' } })).json()) as { data: string }).data;
const devices = (token: string) => post(`${gateway.url}/gateway/tgetbd/device/get/all`, JSON.stringify({ cid: SAMPLE_ACCOUNT.cid }), { thirdType: 'hdapp', token, 'Content-Type': 'application/json' });

describe('the content server', () => {
  it('answers a request signed over its body', async () => {
    const reply = await post(signedTabs(), body);
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { code: string }).code).toBe('200');
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a tampered body', () => post(signedTabs(), body.replace('小城', '大城')), 'bad sign'],
    [
      'an old timestamp',
      () => {
        const url = signedTabs();
        skew = CONTENT_TIMESTAMP_WINDOW_MS + 1000;
        return post(url, body);
      },
      'timestamp out of the window',
    ],
    [
      'a reused nonce',
      async () => {
        const url = signedTabs();
        expect((await post(url, body)).status).toBe(200);
        return post(url, body);
      },
      'nonce used before',
    ],
    ['a second sign', () => post(`${signedTabs()}&sign=GdfiTNnQdCWRufmxAwwVmT`, body), 'more than one "sign"'],
    ['another app key', () => post(signedTabs().replace(settings.contentAppKey, 'com.example.other'), body), 'unknown appKey'],
    ['no signature at all', () => post(`${content.url}/wechat/video/detail`, ''), 'no "appKey"'],
  ])('refuses %s with 401', async (_, send, reason) => {
    const reply = await send();
    expect(reply.status).toBe(401);
    expect(content.refused.at(-1)?.reason).toBe(reason);
  });

  it('serves the pictures of its catalogue without a signature', async () => {
    const reply = await fetch(`${content.url}/images/poster-v/m1001.svg`);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await reply.text()).toContain('流浪星河');
  });
});

describe('the account service, the gateway and the platform', () => {
  it.each<[string, () => Promise<Response>, number]>([
    ['a fresh access token', () => login(signParameters()), 200],
    ['a gateway token it issued', async () => devices(await gatewayToken()), 200],
    ['a TEA body with a Blowfish password', () => platformLogin(blowfishEncodeText(SAMPLE_ACCOUNT.password, settings.blowfishKey)), 200],
  ])('lets through %s', async (_, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it.each<[string, () => Promise<Response>, () => string | undefined, string]>([
    [
      'an expired access token',
      () => {
        const token = signParameters();
        skew = 150_001;
        return login(token);
      },
      () => account.refused.at(-1)?.reason,
      'access token expired',
    ],
    [
      'an access token whose policy was changed',
      () => {
        const [id, mac] = signParameters().split(':');
        return login(`${id}:${mac}:${getBase64(JSON.stringify({ expiredTime: Date.now() + 3_600_000, scope: 'USER', apis: [] }))}`);
      },
      () => account.refused.at(-1)?.reason,
      'bad access token signature',
    ],
    ['a gateway call without "thirdType"', () => fetch(`${gateway.url}/gateway/tgetbd/common/get/request`), () => gateway.refused.at(-1)?.reason, 'unknown thirdType'],
    [
      'an expired gateway token',
      async () => {
        const token = await gatewayToken();
        skew = 2 * 3600_000 + 1;
        return devices(token);
      },
      () => gateway.refused.at(-1)?.reason,
      'unknown or expired token',
    ],
    ['a platform body that is not TEA text', () => platformLogin('x', (json) => json), () => smartHome.refused.at(-1)?.reason, 'body is not a TEA text under the key'],
    ['a platform password that is not Blowfish text', () => platformLogin(SAMPLE_ACCOUNT.password), () => smartHome.refused.at(-1)?.reason, 'password is not a Blowfish text under the key'],
  ])('refuses %s with 401', async (_, send, reason, expected) => {
    expect((await send()).status).toBe(401);
    expect(reason()).toBe(expected);
  });

  it('answers the platform login as TEA text', async () => {
    const reply = await platformLogin(blowfishEncodeText(SAMPLE_ACCOUNT.password, settings.blowfishKey));
    expect(JSON.parse(teaDecodeText(await reply.text(), settings.teaKey)!)).toMatchObject({ code: '1000', data: { cid: SAMPLE_ACCOUNT.cid } });
  });
});
