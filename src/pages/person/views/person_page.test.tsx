// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { LOGGED_IN_ELSEWHERE } from '@/service/device/white_device_cloud_service';
import { startShell, text } from '../../containerPage/fixtures/shell_harness';
import { LoginController, SHARE_ASSET } from '../../login/controllers/login_controller';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const ACCOUNT = { hasAgree: text('true'), newPhone: text('13800138000'), nickName: text('小明'), icon: text('') };

async function personTab(stored = {}) {
  const shell = await startShell({ stored: { hasAgree: text('true'), ...stored } });
  fireEvent.click(screen.getByRole('button', { name: '我的' }));
  const page = () => document.querySelector<HTMLElement>('[data-page="PersonPage"]')!;
  const header = () => within(page()).getByRole('button', { name: /^(登录|账号)$/ });
  await waitFor(() => expect(page()).toBeTruthy());
  return { shell, page, header };
}

describe('the person tab', () => {
  it.each([
    ['logged out: "登录" and the built-in avatar; the header opens the login page', {}, '登录', '/login'],
    ['logged in: the nickname above the phone; the header opens the account page', ACCOUNT, '小明13800138000', '/account'],
  ])('%s', async (_, stored, shown, opens) => {
    const { shell, header } = await personTab(stored);
    await waitFor(() => expect(header().textContent).toBe(shown));
    expect(within(header()).getByRole('img', { name: '头像' }).getAttribute('src')).toBe('assets/person/avatar.png');
    fireEvent.click(header());
    await waitFor(() => expect(shell.stack()).toEqual(['/home', opens]));
  });

  it('follows a login that ends while it is open, and a logout forced by a login on another phone', async () => {
    const { shell, header } = await personTab();
    const login = LoginController.to;
    act(() => {
      void login.setName('小明');
      void login.setIconUrl('http://127.0.0.1:8663/avatars/ovex.svg');
      void login.setPhone('13800138000');
    });
    expect(header().textContent).toBe('小明13800138000');
    expect(within(header()).getByRole('img', { name: '头像' }).getAttribute('src')).toBe('http://127.0.0.1:8663/avatars/ovex.svg');

    act(() => shell.cloud.onMqttEvent({ event: 'mqtt_event', message: { code: 3 } }));
    expect(header().textContent).toBe('登录');
    expect(within(header()).getByRole('img', { name: '头像' }).getAttribute('src')).toBe('assets/person/avatar.png');
    expect(shell.platform.nativeToast.texts).toContain(LOGGED_IN_ELSEWHERE);
    expect(shell.cloud.stopped).toBe(1);
  });

  it('shows the red dot on "设置" only, and only while a newer version is known', async () => {
    const { shell, page } = await personTab();
    const dots = () => [...page().querySelectorAll('.ovex-person-row')].filter((row) => within(row as HTMLElement).queryByRole('status', { name: '有新版本' })).map((row) => row.textContent);
    expect(dots()).toEqual([]);
    act(() => void (shell.app.hasNewVersion.value = true));
    expect(dots()).toEqual(['设置']);
    act(() => void (shell.app.hasNewVersion.value = false));
    expect(dots()).toEqual([]);
  });

  it.each([
    ['投屏历史', ['/home', '/home/historyAndFavorite/:type']],
    ['我的收藏', ['/home', '/home/historyAndFavorite/:type']],
    ['使用帮助', ['/home', '/help']],
    ['设置', ['/home', '/setting']],
  ])('"%s" opens its page', async (row, stack) => {
    const { shell, page } = await personTab();
    fireEvent.click(within(page()).getByRole('button', { name: row }));
    await waitFor(() => expect(shell.stack()).toEqual(stack));
  });

  it('"分享给朋友" shares the app\'s picture and opens no page', async () => {
    const { shell, page } = await personTab();
    shell.platform.assets.assets.set(SHARE_ASSET, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    fireEvent.click(within(page()).getByRole('button', { name: '分享给朋友' }));
    await waitFor(() => expect(shell.platform.shareSheet.shared).toEqual([{ paths: [expect.stringMatching(/\/share\.png$/)], text: '分享给他人' }]));
    expect(shell.stack()).toEqual(['/home']);
  });
});
