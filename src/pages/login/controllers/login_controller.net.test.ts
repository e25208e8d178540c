import { createServer, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAccountServer, type AccountServer } from '@sim/servers/account_server';
import { LOGIN_ACCOUNTS, SAMPLE_ACCOUNT, TEST_ACCOUNTS } from '@sim/servers/sample_account';
import { startSmartHomeServer, type SmartHomeServer } from '@sim/servers/smart_home_server';
import { startStatisticsServer, type StatisticsServer } from '@sim/servers/statistics_server';
import { registeredServices } from '@/fixtures/registered_services';
import { REQUEST_TIMEOUT_MS } from '@/config/server_request';
import { AppNavigator, nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { ui } from '@/framework/ui_port';
import type { KvValue } from '@/platform/key_value_store';
import { appCloudRelayHost } from '@/service/device/app_cloud_relay_host';
import { WhiteDeviceCloudService } from '@/service/device/white_device_cloud_service';
import { StatisticServices } from '@/service/statistic_services';
import { StorageKeys } from '@/service/storage_keys';
import { StorageManagerService } from '@/service/storage_manager_service';
import { widgetViews } from '@/widgets/widget_views';
import { LOGIN_TOAST_DELAY_MS, LoginController } from './login_controller';
import { registeredAccount } from '../fixtures/registered_account';

// The login chain of the account state against the account service's and the smart-home platform's
// stand-ins, over real HTTP on the settings' addresses; the 300 ms of the closing toast on a fake clock.

const [NO_NICKNAME, EMPTY_NICKNAME, NO_PHONE, FAMILY_1001, LOCKED] = TEST_ACCOUNTS as [typeof SAMPLE_ACCOUNT, typeof SAMPLE_ACCOUNT, typeof SAMPLE_ACCOUNT, typeof SAMPLE_ACCOUNT, typeof SAMPLE_ACCOUNT];
const text = (value: string): KvValue => ({ type: 'string', value });
/** Someone was logged in before: a failed chain must leave every one of these as it was. */
const BEFORE = { plain: { newPhone: '13900000000', nickName: '旧账号', icon: 'http://127.0.0.1:8663/avatars/guest.svg', token: '', openId: '' }, secrets: { token: 'old-token', openId: 'old-open' } };

let account: AccountServer;
let smartHome: SmartHomeServer;
let statistics: StatisticsServer;
const printed: string[] = [];
const print = (line: string) => void printed.push(line);
const issuedTokens: string[] = [];
const flush = () => new Promise((resolve) => setImmediate(resolve));

class RecordingCloud extends WhiteDeviceCloudService {
  /** The phone number the cloud found stored at each start. */
  readonly starts: string[] = [];
  override async startMQTTService(): Promise<void> {
    this.starts.push(await StorageManagerService.to.read(StorageKeys.newPhone));
  }
  override stopMQTT(): void {}
}

beforeAll(async () => {
  [account, smartHome, statistics] = await Promise.all([startAccountServer({ log: print }), startSmartHomeServer({ log: print }), startStatisticsServer({ port: 0, log: print })]);
});

afterAll(async () => {
  await Promise.all([account, smartHome, statistics].map((server) => server.close()));
  // Every line the app printed while logging in: no password, session token or open id.
  const secrets = [...new Set(LOGIN_ACCOUNTS.flatMap((each) => [each.password, each.openId])), ...issuedTokens];
  expect(issuedTokens.length).toBeGreaterThan(0);
  for (const secret of secrets) expect(printed.filter((line) => line.includes(secret))).toEqual([]);
});

let cloud: RecordingCloud;
let app: ReturnType<typeof registeredServices>;
let events: string[];
let tips: string[];
/** The account service's request count when the login button was tapped. */
let requestsAtTap = 0;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => print(args.map(String).join(' ')));
  app = registeredServices({
    stored: Object.fromEntries(Object.entries(BEFORE.plain).map(([key, value]) => [key, text(value)])),
    secrets: BEFORE.secrets,
    doubles: () => {
      registry.put(new StatisticServices({ serverUrl: statistics.url }));
      cloud = registry.put(new RecordingCloud(registeredAccount(), appCloudRelayHost()), { as: WhiteDeviceCloudService }) as RecordingCloud;
    },
  });
  events = [];
  tips = [];
  ui().fill({ ...widgetViews, showLoading: (label) => events.push(`overlay ${label} after ${account.received.length - requestsAtTap} requests`), hideLoading: () => events.push('overlay closed') });
  vi.spyOn(StatisticServices.to, 'reportUserLogin');
  const navigator = registry.put(new AppNavigator<string>({ notFound: () => 'none' }), { as: AppNavigator });
  navigator.initialize([{ name: '/home', page: () => 'home' }, { name: '/login', page: () => 'login' }], '/home');
  void navigator.toNamed('/login');
  await flush();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

/** Types the account in, accepts the agreement and taps the login button. */
async function logIn(phone: string, password: string): Promise<void> {
  const login = LoginController.to;
  login.userNameController.text = phone;
  login.psdController.text = password;
  if (!login.hasChecked.value) login.changeHasChecked();
  requestsAtTap = account.received.length;
  await login.login((tip) => tips.push(tip));
  await flush();
}

function outcome() {
  const snapshot = app.store.snapshot();
  return {
    plain: Object.fromEntries(Object.keys(BEFORE.plain).map((key) => [key, snapshot[key]?.value])),
    secrets: app.secureStore.snapshot(),
    cloudStarts: cloud.starts,
    page: nav().current?.info.name,
    password: LoginController.to.psdController.text,
    reports: vi.mocked(StatisticServices.to.reportUserLogin).mock.calls.map(([status, failInfo]) => [status, failInfo]),
    toasts: app.platform.nativeToast.texts,
  };
}

describe('a login', () => {
  it.each([
    ['the sample account', SAMPLE_ACCOUNT, SAMPLE_ACCOUNT.nickName, `/avatars/ovex.svg`],
    ['a profile without a nickname', NO_NICKNAME, '岚途通用户', `/avatars/guest.svg`],
    ['a profile with an empty nickname and no avatar', EMPTY_NICKNAME, '', undefined],
  ])('of %s keeps the five texts, starts the cloud, closes the page once and says so 300 ms later', async (_, who, nickName, avatar) => {
    const login = LoginController.to;
    login.userNameController.text = who.phone;
    login.psdController.text = who.password;
    login.changeHasChecked();
    requestsAtTap = account.received.length;
    const first = login.login((tip) => tips.push(tip));
    // A second tap while the chain runs does nothing.
    await login.login((tip) => tips.push(tip));
    await first;
    await flush();

    const requests = account.received.slice(requestsAtTap);
    expect(requests.map((request) => `${request.method} ${request.path} ${[...request.query.keys()].join('&')}`)).toEqual(['POST /v2/user/login accessToken&livemode', 'GET /v2/user/getUserInfo token&openId&livemode']);
    expect(Object.keys(JSON.parse(requests[0]!.body))).toEqual(['username', 'password']);
    expect(JSON.parse(requests[0]!.body)).toEqual({ username: who.phone, password: who.password });
    expect(requests[1]!.query.get('openId')).toBe(who.openId);
    expect(smartHome.received.slice(-2).map((request) => `${request.method} ${request.path}`)).toEqual(['POST /saserver/cuc/user_v3/action', 'POST /saserver/family/queryFamilyList']);
    expect(Object.keys(smartHome.logins.at(-1)!)).toEqual(['deviceType', 'password', 'accountName', 'pkgName', 'action']);
    expect(smartHome.received.at(-1)!.body).toBe(JSON.stringify({ cid: who.cid, startPage: 1, pageSize: 10 }));
    expect(events).toEqual(['overlay 正在登录 after 0 requests', 'overlay closed']);

    const token = requests[1]!.query.get('token')!;
    issuedTokens.push(token);
    expect(outcome()).toEqual({
      plain: { newPhone: who.phone, nickName, icon: avatar === undefined ? '' : `${account.url}${avatar}`, token: '', openId: '' },
      secrets: { token, openId: who.openId },
      cloudStarts: [who.phone],
      page: '/home',
      password: '',
      reports: [[true, '']],
      toasts: [],
    });
    expect([login.phone.value, login.name.value, login.token.value, login.openId.value]).toEqual([who.phone, nickName, token, who.openId]);
    vi.advanceTimersByTime(LOGIN_TOAST_DELAY_MS - 1);
    expect(app.platform.nativeToast.texts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.platform.nativeToast.texts).toEqual(['登录成功']);
    expect(tips).toEqual([]);
  });

  const unchanged = { plain: BEFORE.plain, secrets: BEFORE.secrets, cloudStarts: [], page: '/login', password: '' };

  it.each<[string, string, string, { tips?: string[]; toast?: string; reports: [boolean, string | RegExp][] }, (() => Promise<void> | void)?, (() => Promise<void>)?]>([
    ['a one-character wrong password goes out and is refused', SAMPLE_ACCOUNT.phone, 'x', { tips: ['账号或密码错误'], reports: [[false, 'logininfoerror']] }],
    ['a refusal with status 423 is reported once', LOCKED.phone, LOCKED.password, { tips: ['账号已锁定，请稍后再试'], reports: [[false, '接口异常 (HTTP 423)']] }],
    ['a profile without a phone', NO_PHONE.phone, NO_PHONE.password, { toast: '登录失败', reports: [] }],
    ['a family list answering "1001"', FAMILY_1001.phone, FAMILY_1001.password, { toast: '登录失败', reports: [] }],
    ['a native engine that cannot encode the password', SAMPLE_ACCOUNT.phone, SAMPLE_ACCOUNT.password, { toast: '登录失败', reports: [] }, () => void vi.spyOn(StatisticServices.to, 'blowfishEncode').mockResolvedValue(undefined)],
    [
      'the smart-home platform not answering',
      SAMPLE_ACCOUNT.phone,
      SAMPLE_ACCOUNT.password,
      { toast: '登录失败', reports: [] },
      () => smartHome.close(),
      async () => void (smartHome = await startSmartHomeServer({ log: print })),
    ],
    [
      'the account service not answering',
      SAMPLE_ACCOUNT.phone,
      SAMPLE_ACCOUNT.password,
      { toast: '无法连接网络，请重试', reports: [[false, /^http: POST http:\/\/127\.0\.0\.1:8663\/v2\/user\/login failed/]] },
      () => account.close(),
      async () => void (account = await startAccountServer({ log: print })),
    ],
    [
      'an account reply that does not read (a refusal whose code is a text)',
      SAMPLE_ACCOUNT.phone,
      SAMPLE_ACCOUNT.password,
      { toast: '登录失败', reports: [[false, '接口异常 (HTTP 401)']] },
      async () => {
        await account.close();
        account = await startAccountServer({ keys: { signKey: 'another key' }, log: print });
      },
      async () => {
        await account.close();
        account = await startAccountServer({ log: print });
      },
    ],
  ])('ends on %s, keeping nothing of it', async (_, phone, password, seen, breakIt, mendIt) => {
    await breakIt?.();
    try {
      await logIn(phone, password);
      expect(events).toEqual(['overlay 正在登录 after 0 requests', 'overlay closed']);
      const { reports, ...rest } = outcome();
      expect(rest).toEqual({ ...unchanged, toasts: [] });
      expect(reports.length).toBe(seen.reports.length);
      seen.reports.forEach(([status, failInfo], index) => expect(reports[index]).toEqual([status, typeof failInfo === 'string' ? failInfo : expect.stringMatching(failInfo)]));
      expect(tips).toEqual(seen.tips ?? []);
      vi.advanceTimersByTime(LOGIN_TOAST_DELAY_MS - 1);
      expect(app.platform.nativeToast.texts).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(app.platform.nativeToast.texts).toEqual(seen.toast === undefined ? [] : [seen.toast]);
      expect([LoginController.to.phone.value, LoginController.to.token.value]).toEqual([BEFORE.plain.newPhone, BEFORE.secrets.token]);
    } finally {
      await mendIt?.();
    }
  });

  it('ends after the 30 s time-out when the account service takes the request and never answers', async () => {
    const port = Number(new URL(account.url).port);
    await account.close();
    const held: Socket[] = [];
    const silent = createServer((socket) => void held.push(socket));
    await new Promise<void>((resolve) => silent.listen(port, '127.0.0.1', resolve));
    try {
      const login = LoginController.to;
      login.userNameController.text = SAMPLE_ACCOUNT.phone;
      login.psdController.text = SAMPLE_ACCOUNT.password;
      login.changeHasChecked();
      let ended = false;
      const chain = login.login((tip) => tips.push(tip)).then(() => (ended = true));
      // The clock stands still until the request has reached the server (setImmediate is real here).
      while (held.length === 0) await flush();
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect([ended, events, outcome().reports]).toEqual([false, ['overlay 正在登录 after 0 requests'], []]);
      await vi.advanceTimersByTimeAsync(1);
      await chain;
      await vi.advanceTimersByTimeAsync(LOGIN_TOAST_DELAY_MS);
      const { reports, ...rest } = outcome();
      expect(rest).toEqual({ plain: BEFORE.plain, secrets: BEFORE.secrets, cloudStarts: [], page: '/login', password: '', toasts: ['无法连接网络，请重试'] });
      expect(reports).toEqual([[false, expect.stringMatching(/timed out after 30000 ms$/)]]);
      expect(events).toEqual(['overlay 正在登录 after 0 requests', 'overlay closed']);
    } finally {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
      account = await startAccountServer({ log: print });
    }
  });
});
