import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStatisticsServer, type StatisticsServer } from '../../sim/servers/statistics_server';
import { startSimTv, type SimTv } from '../../sim/tv/sim_tv';
import { FakeNfcTag } from '../platform/fake/nfc';
import { connectOver, settle, startLinks, text, tvAt, until, useLinkTimers, type LinkHarness } from './device/providers/fixtures/link_harness';
import { NfcService } from './nfc_service';
import { ovexTagMessage } from '../wire/nfc_tag_message';
import { StatisticServices } from './statistic_services';

// The shortcuts' TV commands over the real LAN link to a simulated TV, and their reports at the
// statistics stand-in. The payloads and fields are written out here, apart from the code that builds them.

const STUDY = { address: '127.0.0.38', name: '书房', mac: 'A0:B1:C2:00:00:38' };

let tv: SimTv | undefined;
let server: StatisticsServer | undefined;
let h: LinkHarness | undefined;

async function connect(stored: Record<string, ReturnType<typeof text> | { type: 'int'; value: number }> = {}) {
  h = await startLinks({ statistics: new StatisticServices({ serverUrl: server!.url }), stored });
  await connectOver(h, tvAt(tv!.address, tv!.options.mac, { name: STUDY.name }), 'lan');
  await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
  return h;
}

const shortcutFrames = () => tv!.received.filter((frame) => [304, 305, 307, 308].includes(frame.cmd));
const nfcFastLines = () => server!.lines.filter((line) => line.includes(';action=nfcFast;'));

beforeEach(async () => {
  useLinkTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tv = await startSimTv(STUDY);
  server = await startStatisticsServer({ port: 0 });
});

afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all([tv?.close(), server?.close()]);
  tv = undefined;
  server = undefined;
});

describe('the shortcuts on a simulated TV', () => {
  it.each([
    [1, {}, 305, [0x43, 0x43, 0x54, 0x56, 0x2d, 0x31], 'live TV CCTV-1', '电视直播请求成功！', '直播'],
    [1, { liveChannel: text('湖南卫视') }, 305, [0xe6, 0xb9, 0x96, 0xe5, 0x8d, 0x97, 0xe5, 0x8d, 0xab, 0xe8, 0xa7, 0x86], 'live TV 湖南卫视', '电视直播请求成功！', '直播'],
    [2, {}, 304, [], 'resume the last programme', '电视续播成功！', '观看历史'],
    [3, {}, 307, [], 'source HDMI1', '电视HDMI1源打开成功！', 'HDMI源'],
    [4, {}, 308, [], 'source HDMI2', '电视HDMI2源打开成功！', 'HDMI源'],
  ] as const)('%i sends its frame, says so and reports "nfcFast"', async (index, stored, cmd, payload, heard, toast, funType) => {
    const links = await connect(stored);
    await settle(NfcService.to.sendNFCFastKey(index));
    expect(shortcutFrames().map((frame) => [frame.cmd, [...frame.payload]])).toEqual([[cmd, [...payload]]]);
    expect(tv!.heard).toContain(heard);
    expect(links.platform.nativeToast.texts).toEqual([toast]);
    await until(() => nfcFastLines().length === 1, 'the report');
    const installId = await StatisticServices.to.deviceUUID();
    expect(nfcFastLines()[0]).toContain(`;deviceid=${installId};tvmac=${STUDY.mac};tvname=${STUDY.name};nfcFunType=${funType};result=success`);
  });

  it('a TV that stays silent gives "设备连接失败" and the result "fail"', async () => {
    const links = await connect();
    tv!.handle(307, () => {});
    await settle(NfcService.to.sendNFCFastKey(3));
    expect(links.platform.nativeToast.texts).toEqual(['设备连接失败']);
    await until(() => nfcFastLines().length === 1, 'the report');
    expect(nfcFastLines()[0]).toContain(';nfcFunType=HDMI源;result=fail');
  });

  it('the app’s tag touched with the TV connected switches it to HDMI1', async () => {
    const links = await connect({ nfcShortCutIndex: { type: 'int', value: 3 } });
    NfcService.to.start();
    void links.platform.nfc.touch(new FakeNfcTag({ message: ovexTagMessage() }));
    await until(() => shortcutFrames().length === 1, 'the shortcut');
    expect(shortcutFrames().map((frame) => frame.cmd)).toEqual([307]);
    await until(() => links.platform.nativeToast.texts.includes('电视HDMI1源打开成功！'), 'the toast');
  });
});
