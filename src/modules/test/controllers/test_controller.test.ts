import { hostApiHandler } from '@ovex/platform_channels';
import { VANTRO_API_CHANNEL_PREFIX, VantroApi } from '@ovex/vantroemqx_plugin';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { FakeNfcTag } from '@/platform/fake/nfc';
import { nodeHttp } from '@/platform/node/http';
import { settings } from '@/config/settings';
import { startSmartHomeServer } from '@sim/servers/smart_home_server';
import { SAMPLE_ACCOUNT } from '@sim/servers/sample_account';
import { openTestPage } from '../fixtures/test_page';
import { isNfcModel, NOT_NDEF_WRITABLE, printable } from './test_controller';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const P2P = 'qv_p2p_connection';

describe('the Wi-Fi Direct buttons', () => {
  // The native Wi-Fi Direct side answers every call; its events come from the stand-in.
  const page = () => openTestPage({ answers: { [P2P]: () => true } });

  it('initialise twice on the first "P2P扫描" of the page and once on every later one', async () => {
    const { controller, methodsOn } = await page();
    await controller.p2p_discovery();
    expect(methodsOn(P2P)).toEqual(['initialize', 'resume', 'initialize', 'resume', 'discover']);
    await controller.p2p_discovery();
    expect(methodsOn(P2P).slice(5)).toEqual(['initialize', 'resume', 'discover']);
  });

  it.each([
    ['"连接" first', ['p2p_connect', 'p2p_discovery'], '-----------', '-----------'],
    ['"P2P扫描" first', ['p2p_discovery', 'p2p_connect'], 'XXXXXXXXXX', 'XXXXXXXXXXXXX'],
  ] as const)('keep the frame of the subscription made first: %s', async (_, presses, opening, closing) => {
    const { controller, native, lines } = await page();
    for (const press of presses) await controller[press]();
    await settle();
    lines.length = 0;
    native.standIns.qvP2p.sendEvent({ event: 'connection_available', message: 'p2p-wlan0-0@127.0.0.2' });
    expect(lines).toEqual([opening, 'connection_available', 'p2p-wlan0-0@127.0.0.2', closing]);
  });
});

describe('the cloud buttons', () => {
  // A broker is out of reach here: the plug-in takes the three set-up calls and answers; the place
  // lookup is the stand-in's own.
  const answered = Object.fromEntries(
    ['loadMqtt', 'setGetDeviceListOrNot', 'serverStart'].map((operation) => [VANTRO_API_CHANNEL_PREFIX + operation, hostApiHandler(VantroApi.codec, async () => (operation === 'serverStart' ? true : null))]),
  );

  it('add a listener with each press, all ending with the page, and print no password', async () => {
    const { controller, lines, values, close } = await openTestPage({ handlers: answered });
    controller.initVantro();
    controller.initVantro();
    await controller.getlocation();
    // The stand-in's cloud client loads with its first call: the wait ends as soon as the three places are in.
    await vi.waitFor(() => expect(lines.filter((line) => line.includes('"event":"location"'))).toHaveLength(3), { timeout: 15_000 });
    expect(lines.filter((line) => line === 'VantroEvent......................')).toHaveLength(2);
    expect(lines.join('\n')).not.toContain(values.brokerPassword);

    close();
    lines.length = 0;
    await controller.vantroemqx.reverseGeocodeLocation(36, 120);
    await settle();
    expect(lines).toEqual([]);
  });

  it('print events without the secrets they carry', () => {
    expect(printable({ event: 'device_added', device: { sn: 'QV1', secret: 's3cret', nested: { Password: 'p' } } })).toBe('{"event":"device_added","device":{"sn":"QV1","secret":"…","nested":{"Password":"…"}}}');
  });
});

describe('the NFC buttons', () => {
  it.each([
    ['iPhone11,2', true],
    ['iPhone14,5', true],
    ['iPhone10,6', false],
    ['iPhone9,1', false],
    ['iPad8,1', false],
    ['iPhone11', false],
    [undefined, false],
  ])('%s can write tags: %s', (model, supported) => {
    expect(isNfcModel(model)).toBe(supported);
  });

  it('"读标签" fails on a phone that is not an iPhone, and tells an iPhone’s model', async () => {
    const android = await openTestPage();
    expect(() => android.controller.readtag()).toThrow(/not an iPhone/);
    const { controller, lines } = await openTestPage({ os: 'ios' });
    controller.readtag();
    expect(lines).toEqual(['readtag.........................', 'Test Phone', 'false']);
  });

  it.each([
    ['without NDEF', new FakeNfcTag({ ndef: false }), NOT_NDEF_WRITABLE],
    ['read-only', new FakeNfcTag({ writable: false }), NOT_NDEF_WRITABLE],
    ['that refuses the write', new FakeNfcTag({ writeError: new Error('tag lost') }), 'tag lost'],
    ['that takes it', new FakeNfcTag(), ''],
  ])('"写标签" on a tag %s ends the reading with "%s"', async (_, tag, stop) => {
    const { controller, platform } = await openTestPage();
    await controller.writetag();
    await platform.nfc.touch(tag);
    expect(platform.nfc.stops).toEqual([stop]);
    expect(tag.written).toHaveLength(stop === '' ? 1 : 0);
  });

  it('write the three records of the app’s tags', async () => {
    const { controller, platform } = await openTestPage();
    const tag = new FakeNfcTag();
    await controller.writetag();
    await platform.nfc.touch(tag);
    const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
    expect(tag.written[0]?.map((record) => [record.typeNameFormat, record.type, hex(record.identifier), hex(record.payload)])).toEqual([
      // "OvexTV" in ASCII; the package in UTF-8; prefix code 0, then "OvexTV".
      ['media', 'application/com.qv.ovexassistant', '', '4f7665785456'],
      ['external', 'android.com:pkg', '', '636f6d2e71756f7276616e74612e7176617373697374616e74'],
      ['wellKnown', 'U', '', '004f7665785456'],
    ]);
  });

  it('stop a reading the page left running when it closes', async () => {
    const { controller, platform, close } = await openTestPage();
    await controller.writetag();
    close();
    expect(platform.nfc.reading).toBe(false);
  });
});

describe('the second push service', () => {
  it.each([
    ['android', []],
    ['ios', [{ sound: true, alert: true, badge: true }]],
  ] as const)('is set up for tests when the page opens (%s), and tells its id', async (os, authority) => {
    const { controller, native, lines } = await openTestPage({ os });
    await settle();
    expect(native.standIns.jpush.setups).toEqual([{ channel: 'developer-default', production: false, debug: true }]);
    expect(native.standIns.jpush.authorityRequests).toEqual(authority);
    native.standIns.jpush.deliver('openNotification', { alert: '新消息' });
    expect(lines).toContain('jpush onOpenNotification: {"alert":"新消息"}');
    await controller.jpush();
    expect(lines.at(-1)).toMatch(/^jpush registration id: \w{19}$/);
  });
});

describe('the engine and login buttons', () => {
  it('"Zuriviz加密" prints signature, cipher text and the package, never the key, and uploads the line', async () => {
    const { controller, lines, platform } = await openTestPage();
    await vi.waitFor(() => expect(controller.statistics.appName).toBeDefined());
    // Statistics leave only after the privacy consent.
    await controller.statistics.consentGiven();
    await controller.zuriviz();
    expect(lines[0]).toMatch(/^test header sign: \S+$/);
    expect(lines[1]).toMatch(/^test encrypt data: \S+$/);
    expect(lines[2]).toBe(`appName: ${controller.statistics.appName} packageName: com.quorvanta.qvassistant version: ${settings.appVersion} buildNumber: ${settings.appBuildNumber}`);
    expect(lines.slice(3)).toEqual(['14', 'android', 'pid: 4242']);
    expect(lines.join('\n')).not.toContain(settings.statisticsApiKey);
    await vi.waitFor(() => expect(platform.http).toMatchObject({ requests: [expect.objectContaining({ url: `${settings.statisticsServerUrl}/` })] }));
  });

  it('"白电登陆测试" logs the test account in to the test environment and prints the reply, not the request', async () => {
    const server = await startSmartHomeServer({ port: 0 });
    try {
      const { controller, lines } = await openTestPage({ http: nodeHttp, values: { smartHomeUrl: server.url.replace(/\/$/, '') } });
      await controller.bdLogin();
      expect(lines[0]).toBe('bglogin................');
      expect(lines[1]).toMatch(/^response:\S+$/);
      expect(JSON.parse(lines[2]!)).toMatchObject({ code: '1000', data: { cid: SAMPLE_ACCOUNT.cid } });
      expect(lines).toHaveLength(3);
      expect(lines.join('\n')).not.toMatch(new RegExp(`${SAMPLE_ACCOUNT.password}|password`));
    } finally {
      await server.close();
    }
  });
});

describe('the phone buttons', () => {
  it('"WIFI信息" prints the network and the cast target of the subnet test', async () => {
    const { controller, lines } = await openTestPage({ values: { castTvIp: '127.0.0.4', otherSubnetGateway: '192.168.10.1' } });
    await controller.wifiInfo();
    expect(lines).toEqual([
      'name: OvexSim bssid: 02:00:00:00:00:01 ip: 127.0.0.1 gateway: 127.0.0.1 submask: 255.0.0.0',
      // The TV shares the phone's subnet, so it is its own target.
      'getCastTargetIp(127.0.0.4, 192.168.10.1): 127.0.0.4',
    ]);
  });

  it('"唤醒" and "开机退广告" call the Bluetooth library with the test TV’s addresses', async () => {
    const { controller, calls, lines, values } = await openTestPage({ answers: { 'qv_ble/methods': () => true } });
    await controller.wakeup();
    controller.exitAds();
    await settle();
    expect(lines).toEqual(['wakeup............true']);
    expect(calls.filter((call) => call.channel === 'qv_ble/methods').map((call) => [call.method, call.args])).toEqual([
      ['wakeUp', [values.wakeUpMac, values.wakeUpBleMac]],
      ['exitAds', [values.exitAdsMac]],
    ]);
  });

  it('"文件" prints the picked paths, and nothing when the picker is cancelled', async () => {
    const { controller, platform, lines } = await openTestPage();
    await controller.file_picker();
    expect(lines).toEqual([]);
    platform.filePicker.answer = [{ path: 'blob:a', name: 'a.mp4', size: 3 }, { path: 'blob:b', name: 'b.jpg', size: 4 }];
    await controller.file_picker();
    expect(lines).toEqual(['["blob:a","blob:b"]']);
    expect(platform.filePicker.opened).toEqual([{ kind: 'files', extensions: [] }, { kind: 'files', extensions: [] }]);
  });

  it('the settings buttons open the Wi-Fi and the app’s settings, and "应用重启" restarts on "/login"', async () => {
    const { controller, platform } = await openTestPage();
    await controller.openWifiSettings();
    await controller.openAppSettings();
    await controller.restart();
    expect([platform.appSettings.wifiOpened, platform.appSettings.opened, platform.appRestart.restarts]).toEqual([1, 1, ['/login']]);
  });
});
