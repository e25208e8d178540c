// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { AppService } from '@/service/app_service';
import { StatisticServices } from '@/service/statistic_services';
import { Global } from '@/utils/global';
import { LoginController } from '../../login/controllers/login_controller';
import { startShell, text } from '../fixtures/shell_harness';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const consentCard = () => screen.queryByRole('dialog', { name: '用户隐私保护声明' });
// Also under a page pushed over the shell, where the shell is hidden.
const tab = (name: string) => screen.getByRole('button', { name, hidden: true });
const shownTab = () => document.querySelector('.ovex-home-tab:not(.ovex-home-tab-hidden)')?.getAttribute('data-tab');

describe('the consent gate', () => {
  it.each([
    ['absent', undefined, true],
    ['"false"', 'false', true],
    ['"true"', 'true', false],
  ])('with "hasAgree" %s the card shows: %s', async (_label, stored, shows) => {
    const shell = await startShell({ stored: stored === undefined ? {} : { hasAgree: text(stored) } });
    await waitFor(() => expect(shell.stack()).toContain('/home'));
    // The gate reads the store before it decides; give it that turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(consentCard() !== null).toBe(shows);
  });

  it('"不同意" stores "false" and starts nothing; the next start of the shell asks again', async () => {
    const shell = await startShell();
    const refused = vi.spyOn(registry.find(StatisticServices), 'consentRefused');
    const card = await screen.findByRole('dialog', { name: '用户隐私保护声明' });
    fireEvent.click(within(card).getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(shell.stored('hasAgree')).toBe('false'));
    expect(shell.factory.created).toBe(0);
    // The events held for the answer are dropped.
    expect(refused).toHaveBeenCalledOnce();
    expect(consentCard()).toBeNull();

    act(() => void shell.navigator.offAllNamed('/home'));
    expect(await screen.findByRole('dialog', { name: '用户隐私保护声明' })).toBeTruthy();
  });

  it('"同意" stores "true", then starts the transports and push and asks for notifications', async () => {
    const shell = await startShell();
    shell.platform.permissions.set('notification', 'denied');
    // The statistics are told once the consent is stored: the install id they then make may be stored.
    const consentAtRelease: unknown[] = [];
    vi.spyOn(registry.find(StatisticServices), 'consentGiven').mockImplementation(async () => void consentAtRelease.push(shell.stored('hasAgree')));
    const card = await screen.findByRole('dialog', { name: '用户隐私保护声明' });
    fireEvent.click(within(card).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(shell.stored('hasAgree')).toBe('true'));
    expect(consentAtRelease).toEqual(['true']);
    await waitFor(() => expect(shell.manager.providers.size).toBe(3));
    // Notifications are off: the hub offers the settings page.
    expect(await screen.findByText('请在手机的“设置”中允许Ovex助手访问您的通知')).toBeTruthy();

    act(() => void shell.navigator.offAllNamed('/home'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(consentCard()).toBeNull();
  });

  it('ignores taps outside the card; the back key closes it and stores nothing', async () => {
    const shell = await startShell();
    await screen.findByRole('dialog', { name: '用户隐私保护声明' });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(consentCard()).toBeTruthy();
    act(() => void shell.navigator.back());
    expect(consentCard()).toBeNull();
    expect(shell.stored('hasAgree')).toBeUndefined();
    expect(shell.factory.created).toBe(0);
  });
});

describe('the tabs', () => {
  it('the remote tab opens "/control" and leaves the film tab highlighted and showing', async () => {
    const shell = await startShell({ stored: { hasAgree: text('true') } });
    fireEvent.click(tab('遥控器'));
    await waitFor(() => expect(shell.stack()).toEqual(['/home', '/control']));
    expect(tab('影视').getAttribute('aria-current')).toBe('page');
    expect(tab('遥控器').getAttribute('aria-current')).toBeNull();
    expect(shell.app.tabIndex.value).toBe(0);

    act(() => void shell.navigator.back());
    expect(shownTab()).toBe('0');
    expect(tab('影视').getAttribute('aria-current')).toBe('page');
  });

  it('switching tabs keeps every page built: the tools page is the same after a visit to the apps tab', async () => {
    const shell = await startShell({ stored: { hasAgree: text('true') } });
    fireEvent.click(tab('工具'));
    expect(shownTab()).toBe('3');
    const tools = document.querySelector('[data-page="ToolPage"]');
    fireEvent.click(tab('应用'));
    expect(shownTab()).toBe('1');
    expect(shell.app.tabIndex.value).toBe(1);
    // Hidden, not unmounted: neither painted nor touched.
    const hidden = document.querySelector('[data-tab="3"]')!;
    expect(hidden.classList.contains('ovex-home-tab-hidden')).toBe(true);
    expect(hidden.hasAttribute('inert')).toBe(true);
    fireEvent.click(tab('工具'));
    expect(document.querySelector('[data-page="ToolPage"]')).toBe(tools);
    expect(tab('工具').getAttribute('aria-current')).toBe('page');
  });

  it('opens on the tools tab when start-up set the index first, and follows later changes of the index', async () => {
    const shell = await startShell({ stored: { hasAgree: text('true') }, beforeRoot: () => void (AppService.to.tabIndex.value = 3) });
    expect(shownTab()).toBe('3');
    expect(tab('工具').getAttribute('aria-current')).toBe('page');
    act(() => void (shell.app.tabIndex.value = 4));
    expect(shownTab()).toBe('4');
    expect(tab('我的').getAttribute('aria-current')).toBe('page');
  });

  it('the shell marks the NFC wait as done, stores the floating button and brings up the account controller', async () => {
    const shell = await startShell({ stored: { hasAgree: text('true') } });
    await expect(shell.app.nfcInitCompleter).resolves.toBeUndefined();
    expect(Global.floating).toBe(shell.root.floatingButton);
    expect(registry.isCreated(LoginController)).toBe(true);
  });
});
