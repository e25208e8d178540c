import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandCode } from '@/service/device/command_codes';
import { advance, until } from '@/service/device/providers/fixtures/link_harness';
import { SocketService } from '@/service/socket_service';
import { parentalSimTv, type ParentalSimTv } from '../fixtures/parental_sim_tv';
import { SNAPSHOT_READ_BOUNDS, UNSUPPORTED_TOAST } from './family_control_controller';

// Away from the TVs of `npm start` (127.0.0.2 to .4), which may run beside the tests.
const TV_ADDRESS = '127.0.0.31';
const DAY = 86_400_000;

let h: ParentalSimTv | undefined;

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  await h?.close();
  h = undefined;
  vi.restoreAllMocks();
});

describe('the read-out over the LAN link', () => {
  it('sends 294 and 306, then reads the snapshot the TV writes in three pieces and closes', async () => {
    h = await parentalSimTv(TV_ADDRESS, {
      settings: {
        switch: '1',
        password: '8024',
        master: 'another-phone',
        periods: [{ id: 'p1', state: true, times: [{ startTime: 2 * DAY + 29_100_000, endTime: 2 * DAY + 32_400_000 }] }],
        lock: true,
        watchTime: '90',
      },
    });
    const c = h.open();
    await h.loaded(c);
    expect(h.tv.received.map((frame) => frame.cmd).filter((cmd) => cmd !== CommandCode.heartbeat && cmd !== CommandCode.bond)).toEqual([CommandCode.readParentalSettings, CommandCode.readAllParental]);
    expect(h.parental.connections).toBe(1);
    expect([c.masterId.value, c.tvPassword.value, c.isSwitchOn.value]).toEqual(['another-phone', '8024', true]);
    expect(c.appList.map((app) => [app.name, app.packAge, app.useFlag])).toEqual(h.parental.settings.apps.map((app) => [app.name, app.packAge, app.useFlag]));
    expect(c.tabList.map((tab) => tab.name)).toEqual(['推荐', '电影', '电视剧', '少儿', '综艺']);
    expect(c.periodList.map((p) => [p.id, p.startToEnd, p.repeat, p.state])).toEqual([
      ['p1', '08:05-09:00', '周三', true],
      ['11111111', '19:30-20:30', '周一周二周三周四周五', false],
      ['22222222', '17:30-20:30', '周六周日', false],
    ]);
    expect([c.lockState.value, c.menuList[1]!.tips, c.watchTimeIndex.value, c.menuList[2]!.tips]).toEqual([1, '已锁屏', 4, '90分钟']);
  });

  it.each([
    ['refuses the connection', async (tv: ParentalSimTv) => tv.parental.close(), 0],
    ['resets it', (tv: ParentalSimTv) => void (tv.parental.behaviour = { kind: 'reset' }), 0],
    ['sends more than 4 MiB', (tv: ParentalSimTv) => void (tv.parental.behaviour = { kind: 'raw', bytes: new Uint8Array(SNAPSHOT_READ_BOUNDS.maxBytes + 1) }), 0],
    ['sends no JSON', (tv: ParentalSimTv) => void (tv.parental.behaviour = { kind: 'raw', bytes: '{"app":[' }), 0],
    ['keeps it open and sends nothing', (tv: ParentalSimTv) => void (tv.parental.behaviour = { kind: 'silent' }), SNAPSHOT_READ_BOUNDS.idleTimeoutMs],
  ])('a TV that %s: "该电视暂不支持该功能" and one step back, within the bounds', async (_, misbehave, waitMs) => {
    h = await parentalSimTv(TV_ADDRESS);
    await misbehave(h);
    const c = h.open();
    const toasts = () => h!.links.platform.nativeToast.texts;
    if (waitMs > 0) {
      await until(() => SocketService.to.completers.size === 1, 'the read');
      await advance(waitMs - 500);
      expect([toasts(), h.navigator.current?.info.name]).toEqual([[], '/home/familycontrol']);
      await advance(1000);
    }
    await until(() => toasts().length > 0, 'the toast');
    expect([toasts(), h.navigator.current?.info.name, c.isLoaded.value, c.isClosed]).toEqual([[UNSUPPORTED_TOAST], '/home', false, true]);
  });

  it('closes the snapshot connection when the pages close, and says nothing', async () => {
    h = await parentalSimTv(TV_ADDRESS);
    h.parental.behaviour = { kind: 'silent' };
    const c = h.open();
    await until(() => SocketService.to.completers.size === 1, 'the read');
    h.leave();
    expect([c.isClosed, SocketService.to.completers.size]).toEqual([true, 0]);
    await advance(SNAPSHOT_READ_BOUNDS.deadlineMs);
    expect(h.links.platform.nativeToast.texts).toEqual([]);
  });
});

describe('the commands at the TV', () => {
  it('the TV applies what the pages change, and each change is told whether it was answered', async () => {
    h = await parentalSimTv(TV_ADDRESS, { settings: { watchTime: '45' } });
    const c = h.open();
    await h.loaded(c);
    // A watch time the app does not offer is shown, not rewritten.
    expect([c.menuList[2]!.tips, h.tv.framesOf(CommandCode.watchTime)]).toEqual(['45分钟', []]);
    c.watchTimeIndex.value = 2;
    expect(await h.settle(c.sendWatchTime())).toBe(true);
    expect(await h.settle(c.setAppLimit(0))).toBe(true);
    expect(await h.settle(c.setMovieTabLimit(3))).toBe(true);
    expect(await h.settle(c.sendWatchTimePeriod(c.periodList[1]!, 1))).toBe(true);
    expect(await h.settle(c.sendLockScreen(1, '作业写完了吗？'))).toBe(true);
    expect(await h.settle(c.sendSwitch('0'))).toBe(true);
    const tv = h.parental.settings;
    expect([tv.watchTime, tv.apps[0]!.useFlag, tv.tabs.map((t) => t.useFlag), tv.lock, tv.lockText, tv.switch]).toEqual(['40', 1, [0, 0, 0, 1, 1], true, '作业写完了吗？', '0']);
    expect(tv.periods).toEqual([{ id: '22222222', state: true, times: [5, 6].map((day) => ({ startTime: day * DAY + 63_000_000, endTime: day * DAY + 73_800_000 })) }]);

    expect(await h.settle(c.appCancelAll())).toBe(true);
    const frees = h.tv.framesOf(CommandCode.appLocks).slice(1).map((frame) => new TextDecoder().decode(frame.payload));
    expect(frees).toEqual(tv.apps.map((app) => `{"packAge":"${app.packAge}","useFlag":0}`));
    expect(tv.apps.every((app) => app.useFlag === 0)).toBe(true);

    // A TV that stops answering: the change is undone after the link's time-out.
    h.tv.setAnswering(false);
    const locking = c.setAppLimit(1);
    expect(c.appList[1]!.useFlag).toBe(1);
    await advance(10_000);
    expect(await h.settle(locking)).toBe(false);
    expect([c.appList[1]!.useFlag, c.hasAppLimit.value]).toEqual([0, false]);
  });
});
