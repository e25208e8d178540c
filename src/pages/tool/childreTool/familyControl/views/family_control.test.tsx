// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { CommandCode } from '@/service/device/command_codes';
import { FAILED_TOAST, READ_NOT_CONNECTED, READ_TIMED_OUT, UNSUPPORTED_TOAST } from '../controllers/family_control_controller';
import { parentalPages, settled } from '../fixtures/parental_pages';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.reset();
  vi.restoreAllMocks();
});

const WRONG = '输入密码错误，请重新输入！';
const menu = () => screen.queryByRole('list', { name: '家长控制' });
const alertText = () => screen.getByRole('alert').textContent;
/** Types a PIN into the gate's field digit by digit, as a keyboard does. */
function typePin(pin: string) {
  const field = screen.getByLabelText('密码') as HTMLInputElement;
  for (const digit of pin) fireEvent.change(field, { target: { value: field.value + digit } });
}
/** A menu row, also while a sheet covers the menu. */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`), hidden: true });
const ENTRIES = ['即刻锁屏', '允许观看时长', '允许观看时段', '限制使用应用', '影视资源控制', '密码更改'];

describe('the parental page', () => {
  it.each([
    ['not loaded, even on the master phone', false, 'phone-1', 'phone-1', false, 'loading'],
    ['not loaded, with the PIN given', false, '', 'phone-1', true, 'loading'],
    ['no master yet', true, '', 'phone-1', false, 'setup'],
    ['no master yet, on a phone without an id', true, '', '', true, 'setup'],
    ['another phone is master', true, 'phone-9', 'phone-1', false, 'gate'],
    ['a phone without an id', true, 'phone-9', '', false, 'gate'],
    ['this phone is master', true, 'phone-1', 'phone-1', false, 'menu'],
    ['the PIN was given', true, 'phone-9', 'phone-1', true, 'menu'],
    ['the read ended without the settings', false, 'phone-1', 'phone-1', false, 'failed', READ_TIMED_OUT],
    ['the settings in, after all', true, 'phone-1', 'phone-1', false, 'menu', READ_TIMED_OUT],
  ])('%s: %s', async (_, isLoaded, masterId, phoneId, isPasswordChecked, shown, failure = '') => {
    const page = await parentalPages({ replies: { [CommandCode.readParentalSettings]: 'timeout' } });
    const c = page.controller;
    act(() => {
      c.readFailure.value = failure;
      c.isLoaded.value = isLoaded;
      c.masterId.value = masterId;
      c.phoneId.value = phoneId;
      c.isPasswordChecked.value = isPasswordChecked;
    });
    const views = {
      loading: screen.queryByRole('progressbar', { name: '加载中' }),
      setup: screen.queryByText('家长控制密码设置'),
      gate: screen.queryByText('请输入已连接设备的家长控制密码'),
      menu: menu(),
      failed: screen.queryByText(READ_TIMED_OUT),
    };
    expect(Object.entries(views).filter(([, element]) => element !== null).map(([name]) => name)).toEqual([shown]);
  });

  it.each([
    ['no answer to the settings query in time', { [CommandCode.readParentalSettings]: 'timeout' }, READ_TIMED_OUT],
    ['no link to send it on', { [CommandCode.readParentalSettings]: 'send failed!' }, READ_NOT_CONNECTED],
    ['a cloud TV whose snapshot does not come in time', { [CommandCode.readAllParental]: 'timeout' }, READ_TIMED_OUT],
    ['a cloud TV that answers the snapshot with no document', { [CommandCode.readAllParental]: 'ok' }, UNSUPPORTED_TOAST],
  ])('ends its loading frame when the read ends without the settings (%s), says why and leads back', async (_case, replies, why) => {
    const page = await parentalPages({ replies });
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getByText(why)).not.toBeNull();
    fireEvent.click(screen.getByText('返回', { selector: '.ovex-no-data-button' }));
    await settled();
    expect(page.top()).toBe('/home');
  });

  it('the gate: a wrong PIN shows the error and empties the field, the right one opens the menu, which stays open after a child page', async () => {
    const page = await parentalPages({ tv: { master: 'phone-9', password: '1357' } });
    typePin('2468');
    expect(alertText()).toBe(WRONG);
    expect((screen.getByLabelText('密码') as HTMLInputElement).value).toBe('');
    typePin('1357');
    await settled();
    expect(menu()).not.toBeNull();
    await page.open('限制使用应用');
    expect(page.top()).toBe('/home/familycontrol/controlApp');
    await page.back();
    expect(menu()).not.toBeNull();
    expect(screen.queryByText('请输入已连接设备的家长控制密码')).toBeNull();
  });

  it('after five wrong PINs the gate waits 30 s, then 60 s after the next wrong one, also across visits', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const page = await parentalPages({ tv: { master: 'phone-9', password: '1357' } });
    for (let attempt = 1; attempt <= 4; attempt++) typePin('0000');
    expect(alertText()).toBe(WRONG);
    typePin('0000');
    expect(alertText()).toBe('输入错误次数过多，请30秒后再试');
    expect(screen.getByLabelText('密码').closest('fieldset')?.disabled).toBe(true);
    // Even the right PIN is not taken meanwhile.
    page.controller.checkPassword('1357');
    act(() => void vi.advanceTimersByTime(29_000));
    expect([alertText(), page.controller.isPasswordChecked.value]).toEqual(['输入错误次数过多，请1秒后再试', false]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(alertText()).toBe(WRONG);
    typePin('0000');
    expect(alertText()).toBe('输入错误次数过多，请60秒后再试');

    // Leaving the parental pages and coming back does not end the wait.
    act(() => page.navigator.until('/home'));
    act(() => void page.navigator.toNamed(page.route));
    await settled();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(alertText()).toBe('输入错误次数过多，请50秒后再试');
    act(() => void vi.advanceTimersByTime(50_000));
    typePin('1357');
    await settled();
    expect(menu()).not.toBeNull();
  });

  it('with parental control off, entries 1 to 6 are grey and do nothing; the switch still works', async () => {
    const page = await parentalPages({ tv: { switch: '0' } });
    for (const title of ENTRIES) {
      expect(row(title).className).toContain('ovex-parental-row-off');
      fireEvent.click(row(title));
    }
    await settled();
    expect([page.top(), screen.queryByRole('dialog'), page.toasts()]).toEqual([page.route, null, []]);

    fireEvent.click(screen.getByRole('switch', { name: '家长控制' }));
    await settled();
    expect(page.payloads(CommandCode.parentalSwitch)).toEqual(['{"switch":"1"}']);
    expect(ENTRIES.map((title) => row(title).className.includes('ovex-parental-row-off'))).toEqual(ENTRIES.map(() => false));
  });

  it('a switch the TV does not take is shown undone, with the toast', async () => {
    const page = await parentalPages({ tv: { switch: '0' }, replies: { [CommandCode.parentalSwitch]: 'timeout' } });
    const toggle = screen.getByRole('switch', { name: '家长控制' });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await settled();
    expect([toggle.getAttribute('aria-checked'), page.toasts()]).toEqual(['false', [FAILED_TOAST]]);
  });

  it('only the master opens the PIN change; another phone gets "无权修改密码"', async () => {
    const page = await parentalPages({ tv: { master: 'phone-9' } });
    typePin('1357');
    await settled();
    fireEvent.click(row('密码更改'));
    await settled();
    expect([page.top(), page.toasts()]).toEqual([page.route, ['无权修改密码']]);
  });

  it('the help action opens the help page on parental control', async () => {
    const page = await parentalPages();
    fireEvent.click(screen.getByRole('button', { name: '使用帮助' }));
    await settled();
    expect(page.top()).toBe('/help/parentsControl');
  });
});

describe('the watch-time sheet', () => {
  it('shows a TV value outside the six choices, sends only a change, and undoes one the TV does not take', async () => {
    const page = await parentalPages({ snapshot: { timeduration: '45' } });
    expect(row('允许观看时长').textContent).toContain('45分钟');
    fireEvent.click(row('允许观看时长'));
    await settled();
    const sheet = screen.getByRole('dialog', { name: '允许观看时长' });
    const radios = within(sheet).getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((radio) => radio.getAttribute('aria-label'))).toEqual(['不限制', '20分钟', '40分钟', '45分钟', '60分钟', '90分钟', '120分钟']);
    expect(radios.filter((radio) => radio.checked).map((radio) => radio.getAttribute('aria-label'))).toEqual(['45分钟']);

    fireEvent.click(within(sheet).getByRole('radio', { name: '45分钟' }));
    fireEvent.click(within(sheet).getByRole('radio', { name: '60分钟' }));
    await settled();
    expect(page.payloads(CommandCode.watchTime)).toEqual(['{"time":"60"}']);
    expect(row('允许观看时长').textContent).toContain('60分钟');

    page.link.replies.set(CommandCode.watchTime, 'send failed!');
    fireEvent.click(within(sheet).getByRole('radio', { name: '不限制' }));
    await settled();
    expect(page.payloads(CommandCode.watchTime)).toEqual(['{"time":"60"}', '{"time":"0"}']);
    expect([(within(sheet).getByRole('radio', { name: '60分钟' }) as HTMLInputElement).checked, page.toasts()]).toEqual([true, [FAILED_TOAST]]);
    expect(row('允许观看时长').textContent).toContain('60分钟');

    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the watch-time sheet\'s rows', () => {
  it('take a tap anywhere on them: on the label, or beside it', async () => {
    const page = await parentalPages({ snapshot: { timeduration: '0' } });
    fireEvent.click(row('允许观看时长'));
    await settled();
    const sheet = screen.getByRole('dialog', { name: '允许观看时长' });
    fireEvent.click(within(sheet).getByText('60分钟'));
    await settled();
    fireEvent.click(within(sheet).getByText('90分钟').closest('.ovex-parental-choice')!);
    await settled();
    expect(page.payloads(CommandCode.watchTime)).toEqual(['{"time":"60"}', '{"time":"90"}']);
    expect((within(sheet).getByRole('radio', { name: '90分钟' }) as HTMLInputElement).checked).toBe(true);
    expect(row('允许观看时长').textContent).toContain('90分钟');
  });
});

describe('the lock-screen page', () => {
  it('the button follows the lock state the TV confirmed: not after "timeout", after "ok"', async () => {
    const page = await parentalPages({ replies: { [CommandCode.lockScreen]: 'timeout' } });
    await page.open('即刻锁屏');
    const field = screen.getByLabelText('锁屏显示内容') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '该睡觉了' } });
    fireEvent.click(screen.getByRole('button', { name: '锁屏' }));
    await settled();
    expect([screen.queryByRole('button', { name: '锁屏' }) !== null, page.toasts()]).toEqual([true, []]);

    page.link.replies.set(CommandCode.lockScreen, 'ok');
    fireEvent.click(screen.getByRole('button', { name: '锁屏' }));
    await settled();
    expect([screen.queryByRole('button', { name: '解锁' }) !== null, page.toasts()]).toEqual([true, ['锁屏指令已发出！']]);
    expect(page.payloads(CommandCode.lockScreen)).toEqual(['{"lock_screen":1,"lock_text":"该睡觉了"}', '{"lock_screen":1,"lock_text":"该睡觉了"}']);
    await page.back();
    expect(row('即刻锁屏').textContent).toContain('已锁屏');
  });

  it('takes 30 characters and refuses a 31st', async () => {
    const page = await parentalPages();
    await page.open('即刻锁屏');
    const field = screen.getByLabelText('锁屏显示内容') as HTMLTextAreaElement;
    const thirty = '一二三四五六七八九十'.repeat(3);
    fireEvent.change(field, { target: { value: thirty } });
    fireEvent.change(field, { target: { value: `${thirty}多` } });
    expect([field.value, page.controller.getTextController.text]).toEqual([thirty, thirty]);
  });
});

describe('the app page', () => {
  it('"全部取消" shows only while an app is locked', async () => {
    const page = await parentalPages();
    await page.open('限制使用应用');
    const cancelAll = () => screen.queryByRole('button', { name: '全部取消' });
    expect(cancelAll()).not.toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: '音乐' }));
    await settled();
    expect(cancelAll()).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: '影视' }));
    await settled();
    expect(cancelAll()).not.toBeNull();
    fireEvent.click(cancelAll()!);
    await settled();
    expect(screen.getAllByRole('switch').map((toggle) => toggle.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect([cancelAll(), page.payloads(CommandCode.appLocks).slice(2)]).toEqual([null, ['{"packAge":"com.a","useFlag":0}', '{"packAge":"com.b","useFlag":0}']]);
  });

  it('asks for each icon with the time of the visit, which a switch does not renew', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
    await parentalPages();
    screen.getByRole('button', { name: /^限制使用应用/ }).click();
    await settled();
    const sources = () => [...document.querySelectorAll('.ovex-parental-app-icon img')].map((img) => img.getAttribute('src'));
    const first = sources();
    expect(first).toEqual(['http://127.0.0.1:3357/app/getByPackage?pkgname=com.a&time=1700000000000', 'http://127.0.0.1:3357/app/getByPackage?pkgname=com.b&time=1700000000000']);
    vi.setSystemTime(1_700_000_009_000);
    fireEvent.click(screen.getByRole('switch', { name: '影视' }));
    await settled();
    expect(sources()).toEqual(first);
  });
});
