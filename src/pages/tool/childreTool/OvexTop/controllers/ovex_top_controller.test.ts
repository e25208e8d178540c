import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { AppService, ONE_WORD_CAST_DELAY_MS } from '@/service/app_service';
import { ConnectType } from '@/service/device/connect_type';
import { ConnectionState } from '@/service/device/connection_state';
import { DeviceState } from '@/service/device/device_state';
import { flush, macOf } from '@/service/device/fixtures/device_manager_harness';
import { castTv, startCasting, type CastHarness } from '@/service/qvCast/fixtures/cast_harness';
import type { QvTvDevice } from '@/service/device/qv_tv_device';
import { PUSH_NOT_FOUND_TEXT } from './ovex_top_controller';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The link to `device` comes up, as its transport reports after an accepted bond. */
async function linkUp(h: CastHarness, device: QvTvDevice): Promise<void> {
  h.providers.lan.emit(new DeviceState(device, ConnectType.lan, ConnectionState.connected));
  await h.manager.toSetSelectedState();
  await flush();
}

describe('the shortcut after a connect', () => {
  it('runs once for two "已连接" within its 10 s, and not at all after them', async () => {
    const h = await startCasting();
    const run = vi.spyOn(h.cast, 'connectAndNFC').mockResolvedValue();
    h.nfc.shortCutName.value = 'HDMI2';
    h.top.runNFCShortcutFunction();
    await h.connect(castTv('A'));
    await h.connect(castTv('A'));
    expect(run.mock.calls).toEqual([[4]]);

    h.top.runNFCShortcutFunction();
    await vi.advanceTimersByTimeAsync(11_000);
    await h.connect(castTv('A'));
    expect(run.mock.calls).toEqual([[4]]);
  });

  it('a tapped TV in the panel is connected, and "直播频道" runs on its first "已连接": live TV on "CCTV-1"', async () => {
    const h = await startCasting();
    const tvB = castTv('B');
    h.providers.lan.report(tvB);
    await flush();
    h.nfc.shortCutName.value = '直播频道';
    h.top.onTvTapped(tvB);
    await flush();
    expect([h.providers.lan.callsOf('connect'), h.manager.connectStatus.value]).toEqual([[macOf('B')], '正在连接']);
    await linkUp(h, tvB);
    expect(h.ui.openNotices.map((notice) => notice.request.text)).toEqual(['正在打开电视直播中，请耐心等待']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.providers.lan.callsOf('send')).toEqual(['305']);
    expect(h.ui.tips).toEqual(['电视直播请求成功！']);
    expect(h.reports.nfcFast.mock.calls).toEqual([[305, 'install-id', 'TV B', macOf('B'), true]]);
  });

  it('a tapped TV whose link is not up within 10 s is let go, and the selection with it', async () => {
    const h = await startCasting();
    const tvB = castTv('B');
    h.providers.lan.report(tvB);
    await flush();
    h.top.onTvTapped(tvB);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([h.providers.lan.callsOf('disconnect'), h.stored('connectedMac'), h.manager.selectedDeviceInfo.value.index, h.manager.connectStatus.value]).toEqual([[macOf('B')], '', -1, '']);
  });
});

describe('push-started casts', () => {
  const pushed = (key: string) => [macOf(key), castTv(key).lanIp!] as const;

  it('finds the pushed TV by MAC and address, connects it and casts to it on "已连接"', async () => {
    const h = await startCasting();
    void h.top.oneWordOvexTop(...pushed('B'));
    await flush();
    expect([h.ui.loading, h.nfc.shortCutName.value, h.manager.isScanning.value]).toEqual([{ text: '正在连接设备...', look: { dismissOnTap: true } }, macOf('B'), true]);
    h.providers.lan.report(castTv('B'));
    await flush();
    expect([h.providers.lan.callsOf('connect'), h.nfc.shortCutName.value]).toEqual([[macOf('B')], 'Ovex投屏']);
    await linkUp(h, castTv('B'));
    expect(h.ui.loading?.look).toEqual({ darkMask: true });
    await vi.advanceTimersByTimeAsync(2100);
    expect(h.standIn.calls[0]).toBe('prepare 127.0.0.3:52018 1920x1080 audio');
    expect(h.cast.castStatus.value).toBe('startCast');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.ui.tips).toEqual([]);
  });

  it('the pushed TV already connected with a LAN address casts as soon as the scan reports it', async () => {
    const h = await startCasting();
    await h.connect(castTv('B'));
    const run = vi.spyOn(h.cast, 'connectAndNFC').mockResolvedValue();
    void h.top.oneWordOvexTop(...pushed('B'));
    await flush();
    h.providers.lan.report(castTv('B'));
    await flush();
    expect([run.mock.calls, h.ui.loading, h.providers.lan.callsOf('connect')]).toEqual([[[0]], undefined, []]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.ui.tips).toEqual([]);
  });

  it.each([
    ['a TV that is not found', () => []],
    ['the MAC at another address', () => [castTv('B', { lanIp: '127.0.0.9' })]],
    ['a TV of that MAC without the cast ability', () => [castTv('B', { abilities: 0 })]],
  ])('%s: after 15 s the hint, and nothing is cast', async (_, reports) => {
    const h = await startCasting();
    void h.top.oneWordOvexTop(...pushed('B'));
    await flush();
    for (const report of reports()) h.providers.lan.report(report);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.ui.tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([h.ui.tips, h.ui.loading, h.nfc.shortCutName.value]).toEqual([[PUSH_NOT_FOUND_TEXT], undefined, 'Ovex投屏']);
    await vi.advanceTimersByTimeAsync(5000);
    expect([h.standIn.calls, h.providers.lan.callsOf('connect'), h.cast.castStatus.value]).toEqual([[], [], 'stopCast']);
  });

  it('two pushes 2 s apart keep one search and one timer: the hint comes once, 15 s after the second', async () => {
    const h = await startCasting();
    void h.top.oneWordOvexTop(...pushed('B'));
    await vi.advanceTimersByTimeAsync(2000);
    void h.top.oneWordOvexTop(...pushed('B'));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.ui.tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ui.tips).toEqual([PUSH_NOT_FOUND_TEXT]);
    h.providers.lan.report(castTv('B'));
    await flush();
    expect(h.providers.lan.callsOf('connect')).toEqual([]);
  });

  it('a push marks its cast while it lasts: the mark falls when the cast ends, or with the hint when no TV is found', async () => {
    const h = await startCasting();
    const app = AppService.to;
    app.startOneWordCast({ payload: pushed('B').join('|') });
    expect(app.pushCastStarted.value).toBe(true);
    // The search starts a moment after the hand-over.
    await vi.advanceTimersByTimeAsync(ONE_WORD_CAST_DELAY_MS);
    h.providers.lan.report(castTv('B'));
    await flush();
    await linkUp(h, castTv('B'));
    await vi.advanceTimersByTimeAsync(2100);
    expect([h.cast.castStatus.value, app.pushCastStarted.value]).toEqual(['startCast', true]);
    await h.event('stopped');
    expect([h.cast.castStatus.value, app.pushCastStarted.value]).toEqual(['stopCast', false]);

    app.startOneWordCast({ payload: pushed('C').join('|') });
    await vi.advanceTimersByTimeAsync(15_010);
    expect([h.ui.tips.at(-1), app.pushCastStarted.value]).toEqual([PUSH_NOT_FOUND_TEXT, false]);
  });

  it('iPhones search too, and cast straight to the TV once it is found', async () => {
    const h = await startCasting({ os: 'ios' });
    const nfcBoot = h.platform.native.standIns.nfcBoot;
    void h.top.oneWordOvexTop(...pushed('B'));
    await flush();
    expect(nfcBoot.castRequests).toEqual([]);
    h.providers.lan.report(castTv('B'));
    await vi.advanceTimersByTimeAsync(10);
    expect([nfcBoot.castRequests, h.cast.castStatus.value, h.ui.loading]).toEqual([[['127.0.0.3', '1920', '1080', 'false']], 'startCast', undefined]);
    expect(h.providers.lan.callsOf('connect')).toEqual([]);
  });
});
