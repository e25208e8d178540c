// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { CommandCode } from '@/service/device/command_codes';
import { parentalOnFakeLink, PHONE_ID } from '../fixtures/family_control_harness';
import { PasswordModify } from './password_modify';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const settled = () => act(async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
});

/** The PIN page over a TV that answers each command as given. */
async function pinPage(isModify: boolean, replies: Record<number, string> = {}) {
  const page = parentalOnFakeLink({ replies });
  if (isModify) void page.navigator.toNamed('/home/familycontrol/passwordModify');
  render(<PasswordModify isModify={isModify} />);
  await settled();
  const field = () => screen.getByLabelText('密码') as HTMLInputElement;
  /** Types digits one by one, as a keyboard does. */
  const type = (digits: string) => {
    for (const digit of digits) fireEvent.change(field(), { target: { value: field().value + digit } });
  };
  const masks = () => [...document.querySelectorAll('.pw-edit-field-box')].map((box) => box.textContent).join('');
  const headline = (text: string) => screen.getByText(text);
  const error = () => screen.getByRole('alert').textContent;
  const next = async () => {
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await settled();
  };
  return { ...page, type, masks, headline, error, next, sent: () => page.link.sent.filter((cmd) => cmd !== CommandCode.readParentalSettings) };
}

describe('PasswordModify', () => {
  it('asks twice; the same PIN again gives the success block', async () => {
    const page = await pinPage(false);
    expect(screen.getByRole('heading', { name: '家长控制', level: 1 })).toBeTruthy();
    page.headline('请输入密码');
    page.type('135');
    expect(page.masks()).toBe('●●●');
    page.type('7');
    page.headline('再次输入密码');
    expect(page.masks()).toBe('');
    page.type('1357');
    page.headline('密码设置成功');
    expect(screen.getByText('此密码在大屏设备解锁时使用')).toBeTruthy();
    expect(screen.queryByLabelText('密码')).toBeNull();
  });

  it('two different entries: the error line and the first entry again, until the next digit is typed', async () => {
    const page = await pinPage(false);
    page.type('1357');
    page.type('1358');
    expect(page.error()).toBe('两次密码不一致，请重新输入！');
    page.headline('请输入密码');
    page.type('2');
    expect(page.error()).toBe('');
    page.type('468');
    page.type('2468');
    page.headline('密码设置成功');
  });

  it('takes digits only', async () => {
    const page = await pinPage(false);
    const field = screen.getByLabelText('密码');
    fireEvent.change(field, { target: { value: '1a' } });
    fireEvent.change(field, { target: { value: '1.' } });
    expect(page.masks()).toBe('●');
  });

  it('in the first-time setup awaits 302, then keeps the id under "uuid", becomes master and sends 296', async () => {
    const page = await pinPage(false, { [CommandCode.parentalMaster]: 'ok', [CommandCode.parentalPin]: 'ok' });
    page.type('24682468');
    await page.next();
    expect(page.sent()).toEqual([CommandCode.parentalMaster, CommandCode.parentalPin]);
    expect([page.stored('uuid'), page.controller.masterId.value]).toEqual([PHONE_ID, PHONE_ID]);
    expect(page.platform.nativeToast.texts).toEqual([]);
  });

  it('a 302 the TV does not answer leaves the phone as it was and says so', async () => {
    const page = await pinPage(false, { [CommandCode.parentalMaster]: 'timeout' });
    page.type('24682468');
    await page.next();
    expect(page.sent()).toEqual([CommandCode.parentalMaster]);
    expect([page.stored('uuid'), page.controller.masterId.value]).toEqual([undefined, '']);
    expect(page.platform.nativeToast.texts).toEqual(['操作失败，请重试']);
  });

  it('a phone without an id cannot finish the setup: "下一步" does nothing', async () => {
    const page = await pinPage(false, { [CommandCode.parentalMaster]: 'ok' });
    page.controller.phoneId.value = '';
    page.type('24682468');
    await page.next();
    expect(page.sent()).toEqual([]);
  });

  it('in the change mode sends 296 alone and closes; unanswered, it stays and says so', async () => {
    const page = await pinPage(true, { [CommandCode.parentalPin]: 'timeout' });
    expect(screen.getByRole('heading', { name: '密码更改', level: 1 })).toBeTruthy();
    page.type('97539753');
    await page.next();
    expect([page.navigator.current?.info.name, page.platform.nativeToast.texts]).toEqual(['/home/familycontrol/passwordModify', ['操作失败，请重试']]);
    page.link.replies.set(CommandCode.parentalPin, 'ok');
    await page.next();
    expect(page.sent()).toEqual([CommandCode.parentalPin, CommandCode.parentalPin]);
    await waitFor(() => expect(page.navigator.current?.info.name).toBe('/home/familycontrol'));
  });
});
