import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FloatingButton } from '@/framework/floating_button';
import { registry } from '@/framework/registry';
import { CommandCode } from '@/service/device/command_codes';
import { FRAME_HEADER_BYTES } from '@/service/device/ipp_frame';
import { Global } from '@/utils/global';
import { parentalOnFakeLink, snapshotText } from '../fixtures/family_control_harness';
import { FamilyControlTimePeriod } from '../models/family_control_model';
import { UNSUPPORTED_TOAST } from './family_control_controller';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const DAY = 86_400_000;
const at = (day: number, hour: number, minute: number) => day * DAY + (hour * 60 + minute) * 60_000;
const SETTINGS = '{"switch":"1","password":"1357","master":"phone-9"}';

const snapshot = snapshotText;

/** A cloud TV whose replies carry the settings and the snapshot. */
async function readFromCloud(snapshotText: string, settings = SETTINGS) {
  const page = parentalOnFakeLink({ sn: 'SN-1', replies: { [CommandCode.readParentalSettings]: settings, [CommandCode.readAllParental]: snapshotText } });
  await settled();
  return page;
}

/** The read-out's steps are promise turns; a few event-loop turns see them through. */
async function settled(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}

const periods = (list: readonly FamilyControlTimePeriod[]) => list.map((p) => [p.id, p.startToEnd, p.repeat, p.state]);
const payload = (request: { protocol: { data: Uint8Array } }) => new TextDecoder().decode(request.protocol.data.subarray(FRAME_HEADER_BYTES));

describe('the read-out', () => {
  it("reads switch, PIN and master, then applies a cloud TV's 306 answer as the snapshot", async () => {
    const { controller: c, link } = await readFromCloud(snapshot());
    expect(link.sent).toEqual([CommandCode.readParentalSettings, CommandCode.readAllParental]);
    expect([c.isLoaded.value, c.isSwitchOn.value, c.masterId.value, c.tvPassword.value, c.phoneId.value]).toEqual([true, true, 'phone-9', '1357', 'phone-1']);
    expect(c.appList.map((app) => [app.packAge, app.useFlag])).toEqual([['com.a', 0], ['com.b', 1]]);
    expect([c.hasAppLimit.value, c.hasTabLimit.value, c.tabList.length]).toEqual([true, false, 1]);
  });

  it.each([
    ['"send failed!" (no TV)', 'send failed!', false, undefined],
    ['"timeout"', 'timeout', false, undefined],
    ['a "master" that is no text', '{"switch":"1","password":"1","master":7}', false, undefined],
    ['no "master" nor "password": both read as ""', '{"switch":"0"}', true, ''],
  ])('a 294 answer of %s', async (_, reply, reads, master) => {
    const { controller: c, link } = await readFromCloud(snapshot(), reply);
    expect(link.sent.includes(CommandCode.readAllParental)).toBe(reads);
    expect(c.isLoaded.value).toBe(reads);
    if (master !== undefined) expect([c.masterId.value, c.tvPassword.value, c.isSwitchOn.value]).toEqual([master, '', false]);
  });

  it('a cloud TV whose 306 answer is no snapshot keeps the page loading', async () => {
    const { controller: c } = await readFromCloud('timeout');
    expect(c.isLoaded.value).toBe(false);
  });

  it('a TV reached over Bluetooth alone has no snapshot port: a toast and one step back', async () => {
    const page = parentalOnFakeLink({ replies: { [CommandCode.readParentalSettings]: SETTINGS, [CommandCode.readAllParental]: 'ok' } });
    expect(page.navigator.current?.info.name).toBe('/home/familycontrol');
    await vi.waitFor(() => expect(page.platform.nativeToast.texts).toEqual([UNSUPPORTED_TOAST]));
    expect(page.navigator.current?.info.name).toBe('/home');
    expect(page.controller.isLoaded.value).toBe(false);
  });

  it('shows the floating remote button over the pages, hides it and forgets the PIN when they close', async () => {
    const button = { open: vi.fn(), hide: vi.fn() };
    Global.floating = button as unknown as FloatingButton;
    const { controller: c, navigator } = await readFromCloud(snapshot());
    await vi.waitFor(() => expect([button.open.mock.calls.length, button.hide.mock.calls.length]).toEqual([1, 0]));
    navigator.back();
    expect([c.isClosed, c.tvPassword.value, c.familyControlModel.value.password, button.hide.mock.calls.length]).toEqual([true, '', undefined, 1]);
  });
});

describe('the snapshot', () => {
  it.each([
    ['no periods: the two presets, off', {}, {}, [['11111111', '19:30-20:30', '周一周二周三周四周五', false], ['22222222', '17:30-20:30', '周六周日', false]]],
    [
      "a TV period under a preset's id replaces the preset",
      { '11111111': JSON.stringify([{ startTime: at(0, 18, 0), endTime: at(0, 19, 0) }, { startTime: at(1, 18, 0), endTime: at(1, 19, 0) }]) },
      {},
      [['11111111', '18:00-19:00', '周一周二', true], ['22222222', '17:30-20:30', '周六周日', false]],
    ],
    [
      'weekday 2 from 08:05 to 09:00; a period without windows; switched-off periods after the others',
      { p1: JSON.stringify([{ startTime: at(2, 8, 5), endTime: at(2, 9, 0) }]) },
      { p2: '[]', p3: JSON.stringify([{ startTime: at(6, 23, 0), endTime: at(7, 0, 0) }, { startTime: at(6, 22, 0), endTime: at(7, 1, 30) }]) },
      [['p1', '08:05-09:00', '周三', true], ['p2', '00:00-00:00', '', false], ['p3', '22:00-01:30', '周日周日', false], ['11111111', '19:30-20:30', '周一周二周三周四周五', false], ['22222222', '17:30-20:30', '周六周日', false]],
    ],
  ])('%s', async (_, timePeriod, timePeriodClose, shown) => {
    const { controller: c } = await readFromCloud(snapshot({ timePeriod, timePeriodClose }));
    expect(periods(c.periodList)).toEqual(shown);
    expect(c.rawPeriodList.map((p) => [p.id, p.state])).toEqual(Object.keys({ ...timePeriod }).map((id) => [id, true]).concat(Object.keys({ ...timePeriodClose }).map((id) => [id, false])));
  });

  it.each([
    ['"120": its own choice', '120', 5, '120分钟', ['不限制', '20分钟', '40分钟', '60分钟', '90分钟', '120分钟']],
    ['"0": no limit', '0', 0, '不限制', ['不限制', '20分钟', '40分钟', '60分钟', '90分钟', '120分钟']],
    ['"45": shown as it is, an extra choice in its place', '45', 3, '45分钟', ['不限制', '20分钟', '40分钟', '45分钟', '60分钟', '90分钟', '120分钟']],
  ])('the watch time %s, and nothing is sent', async (_, minutes, index, tips, labels) => {
    const { controller: c, link } = await readFromCloud(snapshot({ timeduration: minutes, immedLock: true }));
    expect([c.watchTimeIndex.value, c.menuList[2]!.tips, [...c.watchTimeLabels]]).toEqual([index, tips, labels]);
    expect([c.lockState.value, c.menuList[1]!.tips]).toEqual([1, '已锁屏']);
    expect(link.sent).not.toContain(CommandCode.watchTime);
  });

  it.each([
    ['an app that is no JSON text stops at the apps, after those before it', { app: [JSON.stringify({ packAge: 'com.a' }), 5] }, 1, 0, 0],
    ['no "immedLock" stops after the periods', { immedLock: undefined }, 2, 1, 2],
    ['a "timeduration" that is no decimal text stops at the watch time', { timeduration: 45, immedLock: true }, 2, 1, 2],
  ])('%s; the page shows what was applied', async (_, changes, apps, tabs, shownPeriods) => {
    const { controller: c } = await readFromCloud(snapshot(changes));
    expect([c.isLoaded.value, c.appList.length, c.tabList.length, c.periodList.length, c.watchTimeIndex.value, c.menuList[2]!.tips]).toEqual([true, apps, tabs, shownPeriods, 0, '不限制']);
  });
});

describe('the commands', () => {
  const period = new FamilyControlTimePeriod({ id: '11111111', startToEnd: '19:30-20:30', repeat: '周一周二周三周四周五', state: true });

  it.each([
    ['sendWatchTime', CommandCode.watchTime, (c: Controller) => ((c.watchTimeIndex.value = 4), c.sendWatchTime()), '{"time":"90"}', true],
    [
      'sendWatchTimePeriod',
      CommandCode.watchPeriods,
      (c: Controller) => c.sendWatchTimePeriod(period, 1),
      '{"time":"{\\"Monday\\":true,\\"Tuesday\\":true,\\"Wednesday\\":true,\\"Thursday\\":true,\\"Friday\\":true,\\"Saturday\\":false,\\"Sunday\\":false,\\"time\\":\\"19:30-20:30\\"}","id":"11111111","useFlag":1}',
      false,
    ],
    ['sendLimitApp', CommandCode.appLocks, (c: Controller) => c.sendLimitApp('com.ovex.video', 1), '{"packAge":"com.ovex.video","useFlag":1}', false],
    ['sendLimitMovie', CommandCode.filmLocks, (c: Controller) => c.sendLimitMovie(['kids', 'show']), '{"tablist":"[kids, show]"}', false],
    ['movieTabCancelAll', CommandCode.filmLocks, (c: Controller) => c.movieTabCancelAll(), '{"tablist":"[]"}', false],
    ['sendPassword', CommandCode.parentalPin, (c: Controller) => c.sendPassword('0246'), '{"password":"0246"}', true],
    ['setMaster', CommandCode.parentalMaster, (c: Controller) => c.setMaster('phone-1'), '{"master":"phone-1"}', false],
    ['sendSwitch', CommandCode.parentalSwitch, (c: Controller) => c.sendSwitch('0'), '{"switch":"0"}', true],
    ['sendLockScreen, a quote in the text', CommandCode.lockScreen, (c: Controller) => c.sendLockScreen(1, '该"写作业"了\\'), '{"lock_screen":1,"lock_text":"该\\"写作业\\"了\\\\"}', false],
    ['sendLockScreen to unlock', CommandCode.lockScreen, (c: Controller) => c.sendLockScreen(0, '该写作业了'), '{"lock_screen":0,"lock_text":""}', false],
  ])('%s sends %i as UTF-8 JSON', async (_, cmd, call, text, second) => {
    const { controller: c, link } = parentalOnFakeLink();
    await settled();
    link.replies.set(cmd, 'ok');
    expect(await call(c)).toBe(true);
    const request = link.requests.at(-1)!;
    expect([request.getCmd(), payload(request), request.secondBleChannel]).toEqual([cmd, text, second]);
  });

  it('appCancelAll frees every app, locked or not, with one 292 each in list order', async () => {
    const { controller: c, link } = await readFromCloud(snapshot({ app: ['a', 'b', 'c', 'd', 'e'].map((p, i) => JSON.stringify({ name: p, packAge: p, useFlag: i % 2 })) }));
    // The payloads as a TV on the LAN reads them, outside the cloud's envelope.
    link.sn.value = '';
    link.replies.set(CommandCode.appLocks, 'ok');
    const done = c.appCancelAll();
    expect(c.hasAppLimit.value).toBe(false);
    expect(await done).toBe(true);
    const sent = link.requests.filter((r) => r.getCmd() === CommandCode.appLocks).map(payload);
    expect(sent).toEqual(['a', 'b', 'c', 'd', 'e'].map((p) => `{"packAge":"${p}","useFlag":0}`));
    expect(c.appList.map((app) => app.useFlag)).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    ['"timeout"', 'timeout'],
    ['"send failed!"', 'send failed!'],
  ])('a toggle the TV answers with %s is undone', async (_, reply) => {
    const { controller: c, link } = await readFromCloud(snapshot());
    link.replies.set(CommandCode.appLocks, reply);
    link.replies.set(CommandCode.filmLocks, reply);
    const locking = c.setAppLimit(0);
    expect([c.appList[0]!.useFlag, c.hasAppLimit.value]).toEqual([1, true]);
    expect(await locking).toBe(false);
    expect(await c.setMovieTabLimit(0)).toBe(false);
    expect(await c.appCancelAll()).toBe(false);
    expect(c.appList.map((app) => app.useFlag)).toEqual([0, 1]);
    expect(c.tabList.map((tab) => tab.useFlag)).toEqual([0]);
    expect([c.hasAppLimit.value, c.hasTabLimit.value]).toEqual([true, false]);
    expect(await c.sendSwitch('1')).toBe(false);
  });

  it('the lock follows a 313 "ok": state, menu, stored text and toast; "timeout" changes nothing', async () => {
    const { controller: c, link, platform, stored } = await readFromCloud(snapshot());
    link.replies.set(CommandCode.lockScreen, 'timeout');
    expect(await c.sendLockScreen(1, '该睡觉了')).toBe(false);
    expect([c.lockState.value, c.menuList[1]!.tips, stored('lock_screen_text'), platform.nativeToast.texts]).toEqual([0, '未锁屏', undefined, []]);
    link.replies.set(CommandCode.lockScreen, 'ok');
    expect(await c.sendLockScreen(1, '该睡觉了')).toBe(true);
    expect([c.lockState.value, c.menuList[1]!.tips, stored('lock_screen_text'), platform.nativeToast.texts]).toEqual([1, '已锁屏', '该睡觉了', ['锁屏指令已发出！']]);
    expect(await c.sendLockScreen(0, '早点休息')).toBe(true);
    expect([c.lockState.value, c.menuList[1]!.tips, stored('lock_screen_text'), platform.nativeToast.texts.at(-1)]).toEqual([0, '未锁屏', '早点休息', '解锁成功']);
  });

  it('loads the stored lock text into its edit field', async () => {
    const { controller: c } = parentalOnFakeLink({ stored: { lock_screen_text: { type: 'string', value: '写完作业再看' } } });
    await vi.waitFor(() => expect(c.getTextController.text).toBe('写完作业再看'));
  });
});

describe('the period dialog', () => {
  it('starts empty for a new period, and with the period for an edit', async () => {
    const { controller: c } = await readFromCloud(snapshot());
    c.toInitEditTimePeriod(1);
    expect([c.addStep.value, c.startTime.value, c.endTime.value, c.repeatText.value]).toEqual(['step1', '17:30', '20:30', '']);
    expect(c.weekList.map((day) => [day.name, day.state])).toEqual([['周日', true], ['周六', true], ['周五', false], ['周四', false], ['周三', false], ['周二', false], ['周一', false]]);
    expect(c.setWeekday(c.periodList[1]!, '周六')).toBe(true);
    c.toInitTimePeriod();
    expect([c.startTime.value, c.endTime.value, c.weekList.some((day) => day.state)]).toEqual(['00:00', '00:00', false]);
  });
});

type Controller = ReturnType<typeof parentalOnFakeLink>['controller'];
