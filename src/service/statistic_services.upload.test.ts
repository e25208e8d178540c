import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStatisticsServer, type StatisticsServer } from '../../sim/servers/statistics_server';
import { registry } from '../framework/registry';
import { FakeKeyValueStore } from '../platform/fake/key_value_store';
import { createFakePlatform } from '../platform/fake/platform';
import type { KvValue } from '../platform/key_value_store';
import type { OsName } from '../platform/os';
import { PlatformRef } from '../platform/platform_ref';
import { EVENTS_HELD_BEFORE_CONSENT, StatisticServices } from './statistic_services';
import { StorageManagerService } from './storage_manager_service';

// The reporter against the statistics stand-in over loopback HTTP: each line is read back as the server
// decrypted it.

const HEADER = '|reportType:action|saveType:append|sort:QV_APP|subClass:OvexAssistant|reportInfo:';
const ANDROID = `${HEADER}appversion=1.0.0;sysversion=android-14;action=`;
const TIME = /^\|time:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const consent: Record<string, KvValue> = { hasAgree: { type: 'string', value: 'true' } };

let server: StatisticsServer;

beforeEach(async () => {
  server = await startStatisticsServer({ port: 0 });
});

afterEach(async () => {
  registry.reset();
  await server.close();
});

interface StartOptions {
  os?: OsName;
  stored?: Record<string, KvValue>;
  store?: FakeKeyValueStore;
  serverUrl?: string;
  /** Leave `onInit` to the test: register without waiting for it. */
  noWait?: boolean;
}

async function start(options: StartOptions = {}) {
  registry.reset();
  const store = options.store ?? new FakeKeyValueStore(options.stored ?? consent);
  const platform = createFakePlatform({ os: options.os, store });
  registry.put(new PlatformRef(platform));
  registry.put(new StorageManagerService(platform.keyValueStore(), platform.info.os));
  const statistics = new StatisticServices({ serverUrl: options.serverUrl ?? server.url });
  const engine = platform.native.standIns.zurivizEngine;
  if (!options.noWait) {
    registry.put(statistics);
    await statistics.initialised;
  }
  return { statistics, store, engine };
}

/** "同意" as the home shell gives it: stored first, then told. */
async function agree({ statistics, store }: { statistics: StatisticServices; store: FakeKeyValueStore }): Promise<void> {
  await store.set('hasAgree', { type: 'string', value: 'true' });
  await statistics.consentGiven();
}

/** The one line that arrives next, split into the line the reporter built and its time part. */
async function nextLine(): Promise<{ line: string; time: string }> {
  const [text] = await server.waitForLines(1);
  const line = text!;
  return { line: line.slice(0, -25), time: line.slice(-25) };
}

type Report = (s: StatisticServices) => void;

describe('statistics events as the server receives them', () => {
  const cases: [string, Report, string][] = [
    ['a screenshot failure with its error', (s) => s.reportScreenCapResult('fail', 'timeout', 'dev-1', true, 'AA:BB'), `${ANDROID}clickScreenCap;screenCapResult=fail;error=timeout;deviceId=dev-1;deviceConnectState=true;tvmac=AA:BB`],
    ['a screenshot that could not connect: its reason', (s) => s.reportScreenCapResult('fail', 'onScreen Connect Failed', 'dev-1', true, 'AA:BB'), `${ANDROID}clickScreenCap;screenCapResult=fail;error=onScreen Connect Failed;deviceId=dev-1;deviceConnectState=true;tvmac=AA:BB`],
    ['a screenshot "error": no error field', (s) => s.reportScreenCapResult('error', 'detail', 'dev-1', false, ''), `${ANDROID}clickScreenCap;screenCapResult=error;deviceId=dev-1;deviceConnectState=false;tvmac=`],
    ['a failed download with no error text', (s) => s.reportScreenCapDownResult('fail', null, 'dev-1', true, 'AA'), `${ANDROID}clickScreenCapDownload;screenCapDownloadResult=fail;error=null;deviceId=dev-1;deviceConnectState=true;tvmac=AA`],
    ['a repair order sent', (s) => s.reportRepairCommitRes('success', 'ignored', 'dev-1', true, 'AA'), `${ANDROID}clickRepairCommit;commitResult=success;deviceId=dev-1;deviceConnectState=true;tvmac=AA`],
    ['an app button from the search: no tab', (s) => s.reportAppButtonClick('appSearch', '热门', '爱奇艺', '安装到电视', 'dev-1', true, 'AA'), `${ANDROID}clickAppItemButton;source=appSearch;appName=爱奇艺;btnName=安装到电视;deviceId=dev-1;deviceConnectState=true;tvmac=AA`],
    ['an app button on the detail page: its tab', (s) => s.reportAppButtonClick('appDetail', '热门', '爱奇艺', '卸载', 'dev-1', true, 'AA'), `${ANDROID}clickAppItemButton;source=appDetail;tabName=热门;appName=爱奇艺;btnName=卸载;deviceId=dev-1;deviceConnectState=true;tvmac=AA`],
    ['an NFC write that worked: empty reason', (s) => s.reportNfcInfo(true, '标签数据无法写入', 'dev-1', true, 'AA'), `${ANDROID}nfcWrite;productmodel=Test Phone;deviceid=dev-1;connectstate=1;tvmac=AA;datatype=c;result=success;reason=`],
    ['an NFC write that failed, no TV', (s) => s.reportNfcInfo(false, '标签数据无法写入', 'dev-1', false, null), `${ANDROID}nfcWrite;productmodel=Test Phone;deviceid=dev-1;connectstate=0;tvmac=null;datatype=c;result=fail;reason=标签数据无法写入`],
    ['the NFC cast shortcut', (s) => s.reportNfcFastInfo(-1, 'dev-1', '客厅', 'AA'), `${ANDROID}nfcFast;productmodel=Test Phone;deviceid=dev-1;tvmac=AA;tvname=客厅;nfcFunType=投屏;result=success`],
    ['the NFC HDMI shortcut', (s) => s.reportNfcFastInfo(308, 'dev-1', '客厅', 'AA'), `${ANDROID}nfcFast;productmodel=Test Phone;deviceid=dev-1;tvmac=AA;tvname=客厅;nfcFunType=HDMI源;result=success`],
    ['a failed cast', (s) => s.reportOvexCastInfo(false, '投屏发生异常', 'dev-1', '客厅', 'AA'), `${ANDROID}OvexCast;productmodel=Test Phone;deviceid=dev-1;tvmac=AA;tvname=客厅;result=fail(投屏发生异常)`],
    ['the cast target', (s) => s.reportOvexCastIpInfo('dev-1', '192.0.2.7', 'AA', 'p2p'), `${ANDROID}OvexCastIp;productmodel=Test Phone;deviceid=dev-1;tvmac=AA;method=p2p;ip=192.0.2.7;result=success`],
    ['a refused bond', (s) => s.reportConnectionInfo(true, '测试手机', 'dev-1', '4', false, 'AA', '客厅'), `${ANDROID}bind;devicename=测试手机;productmodel=Test Phone;deviceid=dev-1;protocol=4;result=fail;tvmac=AA;tvname=客厅`],
    ['a link that came up', (s) => s.reportConnectionInfo(false, '测试手机', 'dev-1', '1', true, '', ''), `${ANDROID}connect;devicename=测试手机;productmodel=Test Phone;deviceid=dev-1;protocol=1;result=success;tvmac=;tvname=`],
    ['a quick function: both flags fixed', (s) => s.reportToolPageClick('清理内存', 'dev-1', 'AA'), `${ANDROID}clickQuickFunctions;quickFuntionsResult=true;optionName=清理内存;deviceId=dev-1;deviceConnectState=true;tvmac=AA`],
    ['a navigation item without a device id', (s) => s.reportMovieNavItemClick('扫码', undefined, true, 'AA'), `${ANDROID}clickMovieNavItem;itemType=扫码;deviceid=null;deviceConnectState=true;tvmac=AA`],
    ['a failed login', (s) => s.reportUserLogin(false, 'logininfoerror', '客厅', 'dev-1', true, 'AA'), `${ANDROID}userLogin;status=false;failInfo=logininfoerror;deviceid=dev-1;connectstate=1;tvmac=AA;tvName=客厅`],
    ['the power key over Bluetooth', (s) => s.reportPowerInfo('测试手机', 'dev-1', true, 'AA', '客厅'), `${ANDROID}powerkey;devicename=测试手机;productmodel=Test Phone;deviceid=dev-1;effect=bt_open;tvmac=AA;tvname=客厅`],
    ['a hot search word', (s) => s.reportSearchWord('clickSearchVideoHot', '庆余年', 'dev-1', false, ''), `${ANDROID}clickSearchVideoHot;word=庆余年;deviceId=dev-1;deviceConnectState=false;tvmac=`],
    ['the notification dialog', (s) => s.reportOvexNotificationInfo(false, 200, 'dev-1', '客厅', 'AA'), `${ANDROID}OvexNotification;productmodel=Test Phone;deviceid=dev-1;tvmac=AA;tvname=客厅;code=200;result=off`],
    ['a failed scan', (s) => s.reportOvexScanJpushInfo(false, '绑定失败', 'dev-1', '客厅', 'AA'), `${ANDROID}OvexScanJpush;productmodel=Test Phone;deviceid=dev-1;tvmac=AA;tvname=客厅;result=fail(绑定失败)`],
    ['the karaoke switch', (s) => s.reportKaraokeClick(true, 'notSupport', 'dev-1', true, 'AA'), `${ANDROID}clickKaraoke;karaokeSwitchStatus=true;resultInfo=notSupport;deviceId=dev-1;deviceConnectState=true;tvmac=AA`],
    ['a channel edit', (s) => s.reportFragmentTabEdit('[{"id":1}]', 'dev-1', true, 'AA'), `${ANDROID}reportFragmentTabEdit;tabEdit=[{"id":1}];deviceId=dev-1;deviceConnectState=true;tvmac=AA`],
    ['the app start', (s) => s.reportAppStartInfo('客厅', 'dev-1'), `${ANDROID}start;devicename=客厅;productmodel=Test Phone;deviceid=dev-1`],
  ];

  it.each(cases)('%s', async (_, report, expected) => {
    const { statistics } = await start();
    report(statistics);
    const { line, time } = await nextLine();
    expect(line).toBe(expected);
    expect(time).toMatch(TIME);
    const [upload] = server.uploads;
    expect(upload).toMatchObject({ mac: '01:01:01:01:01:01', openId: 'NONE', subClass: 'OvexAssistant', udid: await statistics.deviceUUID() });
    expect(upload!.userAgent).toMatch(/^OvexAssistant/);
  });

  it('the iPhone cast event: "sysversion=" follows the header, no app version, no model', async () => {
    const { statistics } = await start({ os: 'ios' });
    statistics.reportOvexIosCastInfo('dev-1', 'AA');
    expect((await nextLine()).line).toBe(`${HEADER}sysversion=ios-17.5;action=OvexCast;deviceid=dev-1;tvmac=AA;result=success`);
  });

  it('writes the model as "apple" and the machine on iPhones, consent given at an earlier start or in this run', async () => {
    const IOS = `${HEADER}appversion=1.0.0;sysversion=ios-17.5;action=`;
    const earlier = await start({ os: 'ios' });
    earlier.statistics.reportAppStartInfo('客厅', 'dev-1');
    expect((await nextLine()).line).toBe(`${IOS}start;devicename=客厅;productmodel=apple Test Phone;deviceid=dev-1`);

    await server.close();
    server = await startStatisticsServer({ port: 0 });
    const now = await start({ os: 'ios', stored: { hasAgree: { type: 'string', value: 'false' } } });
    now.statistics.reportAppStartInfo('客厅', 'dev-1');
    await agree(now);
    now.statistics.reportPowerInfo('测试手机', 'dev-1', false, 'AA', '客厅');
    expect((await server.waitForLines(2)).map((line) => line.slice(0, -25))).toEqual([
      `${IOS}start;devicename=客厅;productmodel=apple Test Phone;deviceid=dev-1`,
      `${IOS}powerkey;devicename=测试手机;productmodel=apple Test Phone;deviceid=dev-1;effect=keyevent_power;tvmac=AA;tvname=客厅`,
    ]);
  });

  it('an uncaught error carries the install id and the MAC of the last local link', async () => {
    const { statistics } = await start();
    statistics.reportTvMac = 'AA:BB:CC:DD:EE:FF';
    statistics.reportError('Ovex*Bad*state');
    const id = await statistics.deviceUUID();
    expect((await nextLine()).line).toBe(`${ANDROID}unhandleErrror;info=Ovex*Bad*state;deviceId=${id};tvmac=AA:BB:CC:DD:EE:FF`);
  });

  it('a hot start is sent only from the second resume of a process on', async () => {
    const { statistics, store } = await start();
    statistics.reportHotStartInfo('客厅', 'dev-1');
    await vi.waitFor(() => expect(store.snapshot().phone_last_pid).toEqual({ type: 'int', value: 4242 }));
    statistics.reportHotStartInfo('客厅', 'dev-1');
    statistics.reportHotStartJpushInfo('客厅', 'dev-1');
    const lines = (await server.waitForLines(2)).map((line) => line.slice(0, -25)).sort();
    expect(lines).toEqual([`${ANDROID}hotStart;devicename=客厅;productmodel=Test Phone;deviceid=dev-1`, `${ANDROID}jPushStart;devicename=客厅;productmodel=Test Phone;deviceid=dev-1`]);
  });

  it('an event reported before the start has finished waits for it instead of reading unset fields', async () => {
    const { statistics, engine } = await start({ noWait: true });
    let releaseKey!: () => void;
    const keyHeld = new Promise<void>((resolve) => {
      releaseKey = resolve;
    });
    const getApiKey = engine.getApiKey.bind(engine);
    vi.spyOn(engine, 'getApiKey').mockImplementationOnce(async () => {
      await keyHeld;
      return getApiKey();
    });
    registry.put(statistics);
    statistics.reportAppStartInfo('客厅', 'dev-1');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requestCount).toBe(0);
    releaseKey();
    expect((await nextLine()).line).toBe(`${ANDROID}start;devicename=客厅;productmodel=Test Phone;deviceid=dev-1`);
  });

  it('several events in flight together all arrive', async () => {
    const { statistics } = await start();
    for (let i = 0; i < 5; i++) statistics.reportKeyClick(`key${i}`, 'dev-1', true, 'AA');
    const lines = await server.waitForLines(5);
    expect(lines.map((line) => /keyName=(key\d)/.exec(line)?.[1]).sort()).toEqual(['key0', 'key1', 'key2', 'key3', 'key4']);
  });
});

describe('before the privacy consent', () => {
  const noConsent = () => start({ stored: {} });
  const actions = () => server.lines.map((line) => /;action=([^;|]*)/.exec(line)?.[1]);

  it('sends and stores nothing; "同意" sends what waited, in order, with the model, under the id it then stores', async () => {
    const h = await noConsent();
    const early = await h.statistics.deviceUUID();
    h.statistics.reportAppStartInfo('', early);
    // The process's first resume: recorded, never sent.
    h.statistics.reportHotStartInfo('', early);
    h.statistics.reportHotStartJpushInfo('', early);
    h.statistics.reportError('Ovex*Bad*state');
    h.statistics.reportKeyClick('ok', early, false, '');
    expect(await h.statistics.zuriviz(`${HEADER}version=1.0`)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requestCount).toBe(0);
    // Neither the install id nor the process id.
    expect(h.store.snapshot()).toEqual({});
    expect(await h.statistics.deviceUUID()).toBe(early);

    await agree(h);
    expect(actions()).toEqual(['start', 'unhandleErrror', 'clickAirMouseRemoteKey']);
    expect(server.lines[0]).toContain(';productmodel=Test Phone;');
    expect(h.store.snapshot().phone_device_uuid).toEqual({ type: 'string', value: early });
    expect(h.store.snapshot().phone_last_pid).toEqual({ type: 'int', value: 4242 });
    expect(server.uploads.map((upload) => upload.udid)).toEqual([early, early, early]);
    expect(server.lines[1]).toContain(`;deviceId=${early};`);
    // From now on events go at once, and the next resume of the process is a hot start.
    h.statistics.reportHotStartInfo('客厅', early);
    expect((await server.waitForLines(4))[3]!.slice(0, -25)).toBe(`${ANDROID}hotStart;devicename=客厅;productmodel=Test Phone;deviceid=${early}`);
  });

  it('"不同意" drops what waited and what follows, until the user agrees', async () => {
    const h = await noConsent();
    h.statistics.reportKeyClick('before', 'dev-1', false, '');
    h.statistics.reportHotStartInfo('', 'dev-1');
    h.statistics.consentRefused();
    h.statistics.reportKeyClick('refused', 'dev-1', false, '');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.store.snapshot()).toEqual({});
    await agree(h);
    h.statistics.reportKeyClick('agreed', 'dev-1', false, '');
    const [line] = await server.waitForLines(1);
    expect(line).toContain('keyName=agreed');
    expect(server.requestCount).toBe(1);
  });

  it(`keeps the newest ${EVENTS_HELD_BEFORE_CONSENT} events, oldest dropped`, async () => {
    const h = await noConsent();
    for (let i = 0; i < EVENTS_HELD_BEFORE_CONSENT + 3; i++) h.statistics.reportKeyClick(`key${i}`, 'dev-1', false, '');
    await agree(h);
    expect(server.lines.map((line) => Number(/keyName=key(\d+)/.exec(line)?.[1]))).toEqual(Array.from({ length: EVENTS_HELD_BEFORE_CONSENT }, (_, i) => i + 3));
  });

  it('consent given at an earlier start: the events of the start go out without waiting for an answer', async () => {
    const h = await start({ noWait: true });
    registry.put(h.statistics);
    h.statistics.reportKeyClick('early', 'dev-1', true, 'AA');
    expect((await nextLine()).line).toContain('keyName=early');
  });
});

describe('statistics upload failures', () => {
  it('makes no request when the engine gives no cipher text', async () => {
    const { statistics, engine } = await start();
    engine.encryptionAvailable = false;
    expect(await statistics.zuriviz(`${HEADER}version=1.0;laucher=true`)).toBe(false);
    expect(server.requestCount).toBe(0);
  });

  it('gives false, and no crash, when the server is unreachable', async () => {
    const gone = await startStatisticsServer({ port: 0 });
    await gone.close();
    const { statistics } = await start({ serverUrl: gone.url });
    expect(() => statistics.reportKeyClick('ok', 'dev-1', true, 'AA')).not.toThrow();
    expect(await statistics.zuriviz(`${HEADER}version=1.0`)).toBe(false);
  });

  it('gives false when the server refuses the key', async () => {
    await server.close();
    server = await startStatisticsServer({ port: 0, keys: { apiKey: 'another key' } });
    const { statistics } = await start();
    expect(await statistics.zuriviz(`${HEADER}version=1.0`)).toBe(false);
    expect(server.refused).toEqual([{ status: 401, reason: 'bad apikey' }]);
  });

  it('a line passed to the upload gets the time and nothing else', async () => {
    const { statistics } = await start();
    expect(await statistics.zuriviz('|reportType:action|saveType:append|sort:Test|subClass:Test|reportInfo:version=1.0;laucher=true')).toBe(true);
    const { line, time } = await nextLine();
    expect(line).toBe('|reportType:action|saveType:append|sort:Test|subClass:Test|reportInfo:version=1.0;laucher=true');
    expect(time).toMatch(TIME);
  });
});
