import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import type { KvValue } from '../../platform/key_value_store';
import { ConnectType } from '../device/connect_type';
import { ConnectionState } from '../device/connection_state';
import { flush, list, macOf } from '../device/fixtures/device_manager_harness';
import { QvTvDevice } from '../device/qv_tv_device';
import { CAST_LEFT_TEXT } from './cast_status';
import { castTv, startCasting, type CastHarness } from './fixtures/cast_harness';
import { QV_CAST_API_CHANNEL_PREFIX } from '../../wire/qv_cast_service_api';
import { CAST_ENDED_TEXT, NOT_CASTABLE_TEXT, OTHER_NETWORK_TEXT, SUCCESS_TEXT } from './qv_cast_service';

const int = (value: number): KvValue => ({ type: 'int', value });
const bool = (value: boolean): KvValue => ({ type: 'bool', value });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A cast to TV A over the LAN, through its 2.1 s wait, the native side told to start. */
async function casting(stored: Record<string, KvValue> = {}): Promise<CastHarness> {
  const h = await startCasting({ stored });
  await h.connect(castTv('A'));
  const done = h.cast.cast();
  await vi.advanceTimersByTimeAsync(2100);
  await done;
  await vi.advanceTimersByTimeAsync(10);
  return h;
}

describe('starting a cast', () => {
  it.each([
    ['nothing stored', {}, '1920x1080 audio'],
    ['the performance mode over 1280X720', { videoIndex: int(1), resolutionIndex: int(1) }, '1920x1080 audio'],
    ['the balanced mode at 1280X720', { videoIndex: int(0), resolutionIndex: int(1) }, '1280x720 audio'],
    ['the sound switched off', { voiceBool: bool(false) }, '1920x1080'],
  ])('%s: prepares the picture and sound over the LAN after the wait, then starts', async (_, stored, prepared) => {
    const h = await startCasting({ stored });
    await h.connect(castTv('A'));
    const done = h.cast.cast();
    await vi.advanceTimersByTimeAsync(2099);
    expect(h.ui.loading).toEqual({ text: '正在连接设备...', look: { darkMask: true } });
    expect(h.standIn.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await vi.advanceTimersByTimeAsync(10);
    expect(h.ui.loading).toBeUndefined();
    expect(h.standIn.calls).toEqual([`prepare 127.0.0.2:52018 ${prepared}`, 'start']);
    expect([h.cast.castStatus.value, h.cast.castRequested.value]).toEqual(['startCast', true]);
    expect(h.reports.castIp.mock.calls).toEqual([['install-id', '127.0.0.2', macOf('A'), 'wifi']]);
  });

  it('over Wi-Fi Direct prepares at once, and a Wi-Fi Direct link that comes up during the LAN wait is taken', async () => {
    const direct = await startCasting({ stored: { p2pIp: { type: 'string', value: '192.168.49.1' } } });
    await direct.connect(castTv('A'), ConnectType.p2p);
    await direct.cast.cast();
    expect(direct.standIn.calls[0]).toBe('prepare 192.168.49.1:52018 1920x1080 audio');
    expect(direct.reports.castIp.mock.calls[0]?.[3]).toBe('p2p');
    registry.reset();

    const late = await startCasting({ stored: { p2pIp: { type: 'string', value: '192.168.49.1' } } });
    await late.connect(castTv('A'));
    const done = late.cast.cast();
    await vi.advanceTimersByTimeAsync(1000);
    late.manager.updateSelectedDeviceInfo((info) => info.state.set(ConnectType.p2p, ConnectionState.connected));
    await vi.advanceTimersByTimeAsync(1100);
    await done;
    expect(late.standIn.calls[0]).toBe('prepare 192.168.49.1:52018 1920x1080 audio');
    expect(late.reports.castIp.mock.calls[0]?.[3]).toBe('p2p');
  });

  it('refuses a saved TV without the cast ability, but does not judge a TV the saved list lacks', async () => {
    const saved = new QvTvDevice({ name: 'TV A', mac: macOf('A'), abilities: 0x02 });
    const h = await startCasting({ stored: { myDevice: list([JSON.stringify(saved.toJson())]) } });
    h.manager.startScan(0, false);
    await flush();
    await h.connect(castTv('A', { abilities: 0x02 }));
    await h.cast.cast();
    expect(h.ui.timeline).toEqual(['cancel', NOT_CASTABLE_TEXT]);
    expect(h.cast.castStatus.value).toBe('stopCast');

    h.manager.myDevices.clear();
    const done = h.cast.cast();
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    expect(h.standIn.calls[0]).toMatch(/^prepare 127\.0\.0\.2/);
  });

  it.each([
    ['location', 'locationWhenInUse', '位置权限未打开'],
    ['microphone', 'microphone', '麦克风权限未打开'],
  ] as const)('without the %s permission offers the settings and casts nothing', async (_, permission, text) => {
    const h = await startCasting();
    await h.connect(castTv('A'));
    h.platform.permissions.set(permission, 'denied');
    await h.cast.cast();
    await flush();
    expect(h.ui.confirms.map((dialog) => [dialog.content, dialog.confirmTxt, dialog.cancelTxt])).toEqual([[text, '去设置', '取消']]);
    expect([h.cast.castStatus.value, h.standIn.calls]).toEqual(['stopCast', []]);
  });

  it('without a LAN or Wi-Fi Direct address ends quietly; a TV outside the phone network gets the hint, never the gateway', async () => {
    const h = await startCasting();
    await h.connect(castTv('A'), ConnectType.ble);
    await h.cast.cast();
    expect([h.cast.castStatus.value, h.cast.castRequested.value, h.ui.tips, h.standIn.calls]).toEqual(['stopCast', true, [], []]);

    await h.connect(castTv('A'));
    h.platform.wifiInfo.state = { ip: '192.168.1.20', gateway: '192.168.1.1', mask: '255.255.255.0' };
    const done = h.cast.cast();
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    expect([h.cast.castStatus.value, h.ui.tips, h.standIn.calls]).toEqual(['stopCast', [OTHER_NETWORK_TEXT], []]);
  });

  it('a native side that does not answer fails the cast and returns the state to "stopCast"', async () => {
    const h = await startCasting();
    await h.connect(castTv('A'));
    (h.platform.native.channels as Map<string, unknown>).delete(`${QV_CAST_API_CHANNEL_PREFIX}prepare`);
    const done = h.cast.cast();
    const failure = expect(done).rejects.toMatchObject({ code: 'channel-error' });
    await vi.advanceTimersByTimeAsync(2100);
    await failure;
    expect(h.cast.castStatus.value).toBe('stopCast');
  });

  it('iPhones: the cast call gets address, width, height and "true" to mute; the state returns when it answers', async () => {
    const h = await startCasting({ os: 'ios', stored: { voiceBool: bool(false), resolutionIndex: int(1) } });
    const nfcBoot = h.platform.native.standIns.nfcBoot;
    let answer!: (value: { value: boolean }) => void;
    vi.spyOn(nfcBoot, 'startCast').mockImplementation(async (options) => {
      nfcBoot.castRequests.push([...options.args]);
      return new Promise((resolve) => (answer = resolve));
    });
    await h.connect(castTv('A'));
    await h.cast.cast();
    expect(nfcBoot.castRequests).toEqual([['127.0.0.2', '1280', '720', 'true']]);
    expect(h.cast.castStatus.value).toBe('startCast');
    answer({ value: true });
    await flush();
    expect(h.cast.castStatus.value).toBe('stopCast');
  });
});

describe('the native cast events', () => {
  it('"user_agree": the success dialog counts down and the app goes to the background at about 3.15 s', async () => {
    const h = await casting();
    await h.event('user_agree');
    const [dialog] = h.ui.notices;
    expect([h.cast.isCasting.value, dialog?.request.text, dialog?.request.width, dialog?.request.height, dialog?.label()]).toEqual([true, SUCCESS_TEXT, 230, 120, '确定（3）']);
    expect(dialog?.request.barrierDismissible).toBe(false);
    expect(h.reports.cast.mock.calls).toEqual([[true, '', 'install-id', 'TV A', macOf('A')]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog?.label()).toBe('确定（2）');
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialog?.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(149);
    expect(h.standIn.calls).not.toContain('back');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.standIn.calls.filter((call) => call === 'back')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.standIn.calls.filter((call) => call === 'back')).toHaveLength(1);
  });

  it('confirm at 2 closes the dialog and sends the app back 1.15 s later', async () => {
    const h = await casting();
    await h.event('user_agree');
    await vi.advanceTimersByTimeAsync(1000);
    h.ui.notices[0]!.tap();
    expect([h.cast.countdown.value, h.cast.countdownConfirmed.value]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1149);
    expect(h.standIn.calls).not.toContain('back');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.standIn.calls).toContain('back');
    expect(h.cast.countdownConfirmed.value).toBe(false);
  });

  it('the back key at 2 closes only the dialog: the countdown runs on, closes nothing else, and still sends back', async () => {
    const h = await casting();
    await h.event('user_agree');
    await vi.advanceTimersByTimeAsync(1000);
    h.ui.notices[0]!.back();
    const other = h.ui.openNoticeDialog({ width: 1, height: 1, title: '', text: 'above' });
    await vi.advanceTimersByTimeAsync(2150);
    expect(other.isOpen).toBe(true);
    expect(h.standIn.calls).toContain('back');
  });

  it.each([
    ['"user_deny"', 'user_deny', { tips: [], stop: 1, requested: false }],
    ['"error"', 'error', { tips: [CAST_ENDED_TEXT], stop: 1, requested: false }],
    ['"stopped"', 'stopped', { tips: [CAST_ENDED_TEXT], stop: 1, requested: false }],
    ['"startError"', 'startError', { tips: [CAST_ENDED_TEXT], stop: 1, requested: true }],
  ])('%s while the success dialog counts: the countdown stops, no back, the dialog stays, the state returns', async (_, name, expected) => {
    const h = await casting();
    await h.event('user_agree');
    await vi.advanceTimersByTimeAsync(1000);
    await h.event(name);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.ui.notices[0]?.isOpen).toBe(true);
    expect(h.cast.countdown.value).toBe(2);
    expect({
      tips: h.ui.tips,
      stop: h.standIn.calls.filter((call) => call === 'stop').length,
      requested: h.cast.castRequested.value,
    }).toEqual(expected);
    expect([h.cast.castStatus.value, h.standIn.calls]).toEqual(['stopCast', expect.not.arrayContaining(['back'])]);
    if (name === 'startError') expect(h.reports.cast.mock.calls.at(-1)).toEqual([false, '投屏发生异常', 'install-id', 'TV A', macOf('A')]);
  });

  it('"stopped" while no cast was requested only clears the request flag; "interaction" does nothing', async () => {
    const h = await casting();
    await h.event('user_deny');
    const calls = h.standIn.calls.length;
    h.cast.castRequested.value = false;
    await h.event('stopped');
    await h.event('interaction');
    expect([h.ui.tips, h.standIn.calls.length, h.cast.castRequested.value]).toEqual([[], calls, false]);
  });

  it('"app_start" while casting: "已退出投屏", stop, and the state back to "stopCast" 500 ms later; not casting, nothing', async () => {
    const h = await casting();
    await h.event('app_start');
    expect([h.ui.tips, h.standIn.calls.includes('stop')]).toEqual([[], false]);
    await h.event('user_agree');
    h.cast.castStatus.value = 'stopCast';
    await h.event('app_start');
    expect([h.cast.castStatus.value, h.cast.isCasting.value, h.ui.tips, h.standIn.calls.includes('stop')]).toEqual(['startCast', false, [CAST_LEFT_TEXT], true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.cast.castStatus.value).toBe('stopCast');
  });

  it('a second cast does not subscribe again: each event is handled once', async () => {
    const h = await casting();
    await h.event('user_deny');
    const done = h.cast.cast();
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    await h.event('error');
    expect(h.ui.tips).toEqual([CAST_ENDED_TEXT]);
  });
});

describe('one-touch shortcuts', () => {
  it('2 with the link up: the waiting dialog, command 304 about 1 s later, the dialog closed, no guard', async () => {
    const h = await startCasting();
    await h.connect(castTv('A'));
    await h.cast.connectAndNFC(2);
    const [dialog] = h.ui.notices;
    expect([dialog?.request.text, dialog?.request.width, dialog?.request.height, dialog?.request.confirm]).toEqual(['正在打开电视续播中，请耐心等待', 230, 65, undefined]);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.providers.lan.callsOf('send')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([h.providers.lan.callsOf('send'), dialog?.isOpen]).toEqual([['304'], false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([h.providers.lan.callsOf('send'), h.providers.lan.callsOf('disconnect'), h.manager.connectStatus.value]).toEqual([['304'], [], '已连接']);
    expect(h.ui.tips).toEqual(['电视续播成功！']);
  });

  it.each([
    ['3, the link drops before the first poll', 3, 'drop', { sent: [], dropped: true }],
    ['0 over a link without a LAN or Wi-Fi Direct address', 0, 'ble', { sent: [], dropped: true }],
    ['1 with a MAC known but the link text not "已连接"', 1, 'text', { sent: [], dropped: false }],
  ] as const)('%s: at 4 s the guard closes the dialog and lets the TV go when the link is not there', async (_, index, how, expected) => {
    const h = await startCasting();
    const device = castTv('A', how === 'ble' ? { lanIp: '', bleId: 'ble-a' } : {});
    await h.connect(device, how === 'ble' ? ConnectType.ble : ConnectType.lan);
    await h.cast.connectAndNFC(index);
    if (how === 'drop') {
      h.manager.updateSelectedDeviceInfo((info) => info.state.set(ConnectType.lan, ConnectionState.disconnected));
      await h.manager.toSetSelectedState();
    }
    if (how === 'text') h.manager.connectStatus.value = '正在连接';
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.ui.openNotices).toHaveLength(index === 0 ? 0 : 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ui.openNotices).toHaveLength(0);
    expect({ sent: h.providers.lan.callsOf('send'), dropped: h.manager.selectedDeviceInfo.value.index === -1 }).toEqual(expected);
    if (expected.dropped) expect([...h.providers.lan.callsOf('disconnect'), ...h.providers.ble.callsOf('disconnect')]).toEqual([macOf('A')]);
  });
});
