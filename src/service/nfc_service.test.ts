import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { FakeNfcTag } from '../platform/fake/nfc';
import type { KvValue } from '../platform/key_value_store';
import type { NdefMessage } from '../platform/nfc';
import { ConnectType } from './device/connect_type';
import { flush, macOf, text } from './device/fixtures/device_manager_harness';
import { QvResponse, REPLY_SEND_FAILED, REPLY_TIMEOUT } from './device/qv_response';
import { offlineStep } from './nfc_service';
import { ovexTagMessage } from '../wire/nfc_tag_message';
import { castTv, startCasting, type CastHarness } from './qvCast/fixtures/cast_harness';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const utf8 = new TextDecoder();
const foreign: NdefMessage = [{ typeNameFormat: 'media', type: 'text/plain', identifier: new Uint8Array(0), payload: new TextEncoder().encode('OvexTV') }];
const int = (value: number) => ({ type: 'int', value }) as const;

/** The casting services with tag reading started, a UI that records, and the shortcut runner held. */
async function startReading(stored: Record<string, KvValue> = {}) {
  const h = await startCasting({ stored });
  h.nfc.start();
  await flush();
  const connectAndNFC = vi.spyOn(h.cast, 'connectAndNFC').mockResolvedValue();
  const writes = vi.spyOn(h.statistics, 'reportNfcInfo').mockImplementation(() => {});
  return { ...h, connectAndNFC, writes, field: h.platform.nfc };
}

/** The page stack as far as the writing road goes, with the tag-writing page (or `top`, a page on the way) on top. */
function onWritingPage(top: '/setting/nfcSetting/toWriteData' | '/setting/nfcSetting/writeData' = '/setting/nfcSetting/writeData') {
  const navigator = registry.put(new AppNavigator<string>({ notFound: () => 'none' }), { as: AppNavigator });
  const page = (name: string) => ({ name, page: () => name });
  navigator.initialize([page('/home'), { ...page('/setting'), children: [{ ...page('/nfcSetting'), children: [page('/toWriteData'), page('/writeData')] }] }], '/home');
  const road = ['/setting', '/setting/nfcSetting', '/setting/nfcSetting/toWriteData', '/setting/nfcSetting/writeData'] as const;
  for (const name of road.slice(0, road.indexOf(top) + 1)) void navigator.toNamed(name);
  return navigator;
}

describe('tags coming into range', () => {
  it('takes a tag on 500 ms after it came, and none within a second of the last one taken', async () => {
    const h = await startReading();
    const runs = vi.spyOn(h.nfc, 'performAction').mockResolvedValue();
    const tag = new FakeNfcTag({ message: ovexTagMessage() });
    const t0 = Date.now();
    // Touched at 0, 300 and 1,200 ms: taken on at 500 and 1,700 ms; the one looked at 800 ms is too close.
    void h.field.touch(tag);
    await vi.advanceTimersByTimeAsync(300);
    void h.field.touch(tag);
    await vi.advanceTimersByTimeAsync(900);
    void h.field.touch(tag);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(h.nfc.lastTagTime.value - t0).toBe(500);
    await vi.advanceTimersByTimeAsync(499);
    expect(runs).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([runs.mock.calls.length, h.nfc.lastTagTime.value - t0]).toEqual([2, 1700]);
  });

  it.each([
    ['the app’s tag', new FakeNfcTag({ message: ovexTagMessage() }), 1],
    ['a foreign tag', new FakeNfcTag({ message: foreign }), 0],
    ['a blank tag', new FakeNfcTag(), 0],
    ['a tag without NDEF', new FakeNfcTag({ ndef: false }), 0],
  ])('%s away from the writing page runs the shortcut %i times', async (_, tag, times) => {
    const h = await startReading();
    const runs = vi.spyOn(h.nfc, 'performAction').mockResolvedValue();
    void h.field.touch(tag);
    await vi.advanceTimersByTimeAsync(500);
    expect(runs).toHaveBeenCalledTimes(times);
    expect(h.writes).not.toHaveBeenCalled();
  });
});

describe('writing on the tag-writing page', () => {
  it.each([
    ['a read-only tag', new FakeNfcTag({ writable: false, message: ovexTagMessage() }), '标签数据无法写入'],
    ['a tag without NDEF', new FakeNfcTag({ ndef: false }), '标签数据无法写入'],
    ['a tag that fails the write', new FakeNfcTag({ writeError: new Error('tag lost') }), '标签数据写入出现异常'],
  ])('%s: five failed tries, then "标签数据写入失败", and the page stays', async (_, tag, reason) => {
    const h = await startReading();
    const runs = vi.spyOn(h.nfc, 'performAction');
    const navigator = onWritingPage();
    void h.field.touch(tag);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.writes.mock.calls).toEqual(Array.from({ length: 5 }, () => [false, reason, 'install-id', false, '']));
    expect([h.ui.tips, h.ui.notices.length, h.nfc.writeFailed, navigator.current?.info.name]).toEqual([['标签数据写入失败'], 0, true, '/setting/nfcSetting/writeData']);
    expect(runs).not.toHaveBeenCalled();
  });

  it('a writable tag: one success, the dialog, and "完成" back on the NFC page', async () => {
    const h = await startReading();
    await h.connect(castTv('A'));
    const navigator = onWritingPage();
    const tag = new FakeNfcTag({ message: foreign });
    void h.field.touch(tag);
    await vi.advanceTimersByTimeAsync(500);
    expect(tag.written).toEqual([ovexTagMessage()]);
    expect(h.writes.mock.calls).toEqual([[true, '', 'install-id', true, macOf('A')]]);
    const [dialog] = h.ui.openNotices;
    expect([dialog?.request.text, dialog?.label(), dialog?.request.barrierDismissible, h.nfc.writeFailed, h.ui.tips]).toEqual(['数据写入成功！', '完成', false, false, []]);
    dialog!.tap();
    await flush();
    expect(navigator.stack.map((route) => route.info.name)).toEqual(['/home', '/setting', '/setting/nfcSetting']);
  });

  it('on the page that leads to it a tag is not written: the app’s tag runs the shortcut', async () => {
    const h = await startReading();
    const runs = vi.spyOn(h.nfc, 'performAction').mockResolvedValue();
    const navigator = onWritingPage('/setting/nfcSetting/toWriteData');
    const tag = new FakeNfcTag({ message: ovexTagMessage() });
    void h.field.touch(tag);
    await vi.advanceTimersByTimeAsync(500);
    expect([runs.mock.calls.length, tag.written, h.writes.mock.calls, navigator.topPage?.info.name]).toEqual([1, [], [], '/setting/nfcSetting/toWriteData']);
  });

  it('the back key closes only the dialog', async () => {
    const h = await startReading();
    const navigator = onWritingPage();
    void h.field.touch(new FakeNfcTag());
    await vi.advanceTimersByTimeAsync(500);
    h.ui.openNotices[0]!.back();
    await flush();
    expect(navigator.current?.info.name).toBe('/setting/nfcSetting/writeData');
  });
});

describe('running the stored shortcut', () => {
  type Setup = (h: CastHarness) => Promise<void> | void;
  const connected: Setup = (h) => h.connect(castTv('A'));
  it.each<[string, number, Setup, { tips: string[]; runs: number[] }]>([
    ['the cast shortcut on a connected TV', 0, connected, { tips: [], runs: [0] }],
    ['HDMI1 on a connected TV', 3, connected, { tips: [], runs: [3] }],
    ['the cast shortcut on a cloud TV', 0, async (h) => {
      await connected(h);
      h.manager.sn.value = 'SN0001';
    }, { tips: ['cancel', '远程控制暂不支持该功能'], runs: [] }],
    ['HDMI2 on a cloud TV', 4, async (h) => {
      await connected(h);
      h.manager.sn.value = 'SN0001';
    }, { tips: [], runs: [4] }],
    ['the cast shortcut without a LAN or Wi-Fi Direct address', 0, (h) => h.connect(castTv('A'), ConnectType.ble), { tips: ['请打开WiFi连接'], runs: [] }],
    ['the cast shortcut while a cast is being set up', 0, async (h) => {
      await connected(h);
      h.cast.castStatus.value = 'startCast';
    }, { tips: [], runs: [] }],
    ['a stored index outside the table', 9, connected, { tips: [], runs: [0] }],
  ])('%s', async (_, index, setup, expected) => {
    const h = await startReading({ nfcShortCutIndex: int(index) });
    await setup(h);
    await h.nfc.performAction();
    expect({ tips: h.ui.timeline, runs: h.connectAndNFC.mock.calls.map(([i]) => i) }).toEqual(expected);
  });

  it('a tag while casting ends the cast and runs nothing', async () => {
    const h = await startReading({ nfcShortCutIndex: int(3) });
    await connected(h);
    const stop = vi.spyOn(h.app, 'castStop').mockResolvedValue();
    h.cast.isCasting.value = true;
    h.cast.castStatus.value = 'startCast';
    await h.nfc.performAction();
    expect([h.ui.tips, stop.mock.calls.length, h.cast.castStatus.value, h.cast.isCasting.value, h.connectAndNFC.mock.calls]).toEqual([['已退出投屏'], 1, 'stopCast', false, []]);
  });

  it('without a TV or a wake-up address, opens the casting panel under the shortcut’s name once the shell is up', async () => {
    const h = await startReading({ nfcShortCutIndex: int(2) });
    const panel = vi.spyOn(h.nfc, 'openCastingPanel').mockResolvedValue(undefined);
    const done = h.nfc.performAction();
    await flush();
    expect(panel).not.toHaveBeenCalled();
    h.app.NFCInitFinished();
    await done;
    expect([panel.mock.calls.length, h.nfc.shortCutName.value]).toEqual([1, '上次观看']);
  });

  it.each([
    ['android', 'wifiOpened'],
    ['ios', 'opened'],
  ] as const)('the cast shortcut without a TV or Wi-Fi asks for Wi-Fi (%s)', async (os, page) => {
    const h = await startCasting({ os, stored: { closeToOpenBleMac: text('A0:B1:C2:10:00:05') } });
    h.app.NFCInitFinished();
    h.app.networkType = 'none';
    await h.nfc.performAction();
    const [dialog] = h.ui.confirms;
    expect([dialog?.content, dialog?.confirmTxt, h.nfc.isWaiting]).toEqual(['请打开WiFi连接', '去连接', false]);
    dialog!.callback(1);
    await flush();
    expect(h.platform.appSettings[page]).toBe(1);
  });

  it.each([
    ['all', 'wake', 'A0:B1:C2:10:00:05', 1, 'wifi'],
    ['mirroring without Wi-Fi', 'wifiDialog', 'A0:B1:C2:10:00:05', 0, 'none'],
    ['another shortcut without Wi-Fi', 'wake', 'A0:B1:C2:10:00:05', 2, 'none'],
    ['no wake-up address', 'panel', '', 0, 'none'],
  ] as const)('offline with %s: %s', (_, step, address, index, network) => {
    expect(offlineStep(index, address, network)).toBe(step);
  });
});

describe('the wake-up wait', () => {
  async function waking(index = 3) {
    const h = await startReading({ nfcShortCutIndex: int(index), connectedMac: text(macOf('A')), closeToOpenBleMac: text('A0:B1:C2:10:00:0A') });
    const scans = vi.spyOn(h.manager, 'startScan').mockImplementation(() => {});
    h.app.NFCInitFinished();
    await h.nfc.performAction();
    const dialog = h.ui.openNotices[0]!;
    return { ...h, scans, dialog };
  }

  it('wakes the TV, counts down from 90 to 1, rescans every 10 s while no scan runs, and closes at 90 s', async () => {
    const h = await waking();
    expect(h.platform.native.standIns.qvBle.calls).toEqual([{ method: 'wakeUp', args: [macOf('A'), 'A0:B1:C2:10:00:0A'] }]);
    expect([h.dialog.request.text, h.dialog.label(), h.dialog.request.barrierDismissible]).toEqual(['正在连接中，请稍候', '取消（90）', false]);
    const labels: string[] = [];
    for (let second = 1; second <= 89; second++) {
      if (second === 25) h.manager.isScanning.value = true;
      if (second === 35) h.manager.isScanning.value = false;
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(h.dialog.label());
    }
    expect(labels).toEqual(Array.from({ length: 89 }, (_, i) => `取消（${89 - i}）`));
    // At 10, 20, 40 ... 80 s; the scan running at 30 s is left alone.
    expect(h.scans.mock.calls).toEqual([10, 20, 40, 50, 60, 70, 80].map(() => [0, false]));
    expect(h.dialog.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.dialog.isOpen, h.nfc.isWaiting, h.nfc.countdown.value]).toEqual([false, false, 0]);
    // The rescan due at 90 s comes before the tick that ends the wait; none comes after it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([h.scans.mock.calls.length, h.ui.tips, h.connectAndNFC.mock.calls]).toEqual([8, [], []]);
  });

  it.each([3, 0])('runs shortcut %i 1 s after the link is up, and closes its dialog at the next tick', async (index) => {
    const h = await waking(index);
    await vi.advanceTimersByTimeAsync(5_300);
    await h.connect(castTv('A'));
    expect(h.nfc.countdown.value).toBe(0);
    await vi.advanceTimersByTimeAsync(700);
    expect([h.dialog.isOpen, h.connectAndNFC.mock.calls]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.connectAndNFC.mock.calls).toEqual([[index]]);
  });

  it('the back key ends the wait without navigating, and a later link event changes nothing', async () => {
    const h = await waking();
    const navigator = onWritingPage();
    const pages = navigator.stack.length;
    await vi.advanceTimersByTimeAsync(3000);
    h.dialog.back();
    await flush();
    expect([h.nfc.isWaiting, h.nfc.countdown.value, navigator.stack.length]).toEqual([false, 0, pages]);
    await h.connect(castTv('A'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect([h.connectAndNFC.mock.calls, h.scans.mock.calls]).toEqual([[], []]);
  });

  it('runs one wait at a time: a tag meanwhile does nothing', async () => {
    const h = await waking();
    await h.nfc.performAction();
    expect(h.ui.notices.length).toBe(1);
    h.dialog.tap();
    await flush();
    expect(h.nfc.isWaiting).toBe(false);
    await h.nfc.performAction();
    expect(h.ui.openNotices.length).toBe(1);
  });
});

describe('the TV commands of shortcuts 1 to 4', () => {
  it.each([
    [1, {}, 305, 'CCTV-1', '电视直播请求成功！'],
    [1, { liveChannel: text('湖南卫视') }, 305, '湖南卫视', '电视直播请求成功！'],
    [2, {}, 304, '', '电视续播成功！'],
    [3, {}, 307, '', '电视HDMI1源打开成功！'],
    [4, {}, 308, '', '电视HDMI2源打开成功！'],
  ] as const)('%i sends its command on the second Bluetooth channel and says so once the TV answers', async (index, stored, cmd, payload, done) => {
    const h = await startCasting({ stored });
    await h.connect(castTv('A'));
    const sent: { cmd: number; payload: string; second: boolean }[] = [];
    h.providers.lan.onSend = async (request) => {
      sent.push({ cmd: request.getCmd(), payload: utf8.decode(request.protocol.data.subarray(12)), second: request.secondBleChannel });
      return new QvResponse('ok');
    };
    await h.nfc.sendNFCFastKey(index);
    expect(sent).toEqual([{ cmd, payload, second: true }]);
    expect(h.ui.tips).toEqual([done]);
    expect(h.reports.nfcFast.mock.calls).toEqual([[cmd, 'install-id', 'TV A', macOf('A'), true]]);
  });

  it.each([
    ['a TV that does not answer', REPLY_TIMEOUT],
    ['no link', REPLY_SEND_FAILED],
  ])('%s: "设备连接失败" and a failure report', async (_, reply) => {
    const h = await startCasting();
    await h.connect(castTv('A'));
    h.providers.lan.onSend = async () => new QvResponse(reply);
    await h.nfc.sendNFCFastKey(2);
    expect([h.ui.tips, h.reports.nfcFast.mock.calls]).toEqual([['设备连接失败'], [[304, 'install-id', 'TV A', macOf('A'), false]]]);
  });
});
