// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { RecordService } from '@/service/record_service';
import { startShell, text } from '../../containerPage/fixtures/shell_harness';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

async function filmTab(stored: Record<string, string> = { hasAgree: 'true' }, notification: 'granted' | 'denied' = 'granted') {
  const shell = await startShell({ stored: Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, text(value)])) });
  shell.platform.permissions.set('notification', notification);
  const tab = () => document.querySelector<HTMLElement>('[data-page="BookAudioVideoPage"]')!;
  await waitFor(() => expect(within(tab()).getAllByRole('tab')).toHaveLength(3));
  const tap = (name: string) => act(() => void fireEvent.click(within(tab()).getByRole('button', { name })));
  return { ...shell, tab, tap };
}

describe('the film tab’s top bar', () => {
  it.each([
    ['the history icon opens the cast history', '历史记录', '/home/historyAndFavorite/:type'],
    ['the search box opens the film search with its hint', '搜索影视', '/search/:type'],
    ['the menu button opens the channel editor', '编辑频道', '/home/movieEditTag'],
  ])('%s', async (_, button, route) => {
    const t = await filmTab();
    await t.tap(button);
    await waitFor(() => expect(t.stack()).toEqual(['/home', route]));
    if (button === '搜索影视') expect(RecordService.to.searchHint.peek()).toBe('搜索影视');
  });

  it('the connection icon opens the connect page 500 ms after the tap, once the notification question was asked', async () => {
    const t = await filmTab();
    await t.tap('连接设备');
    expect(t.stack()).toEqual(['/home']);
    await waitFor(() => expect(t.stack()).toEqual(['/home', '/device']), { timeout: 2000 });
    expect(t.stored('connectDeviceCheckNotification')).toBe('true');
  });

  it('the scan icon: the first tap without the notification permission asks for it, and once declined opens the scanner; the next opens it at once', async () => {
    const t = await filmTab({ hasAgree: 'true' }, 'denied');
    await t.tap('扫码');
    await waitFor(() => expect(t.stack()).toEqual(['/home', 'modal']));
    await act(() => void fireEvent.click(within(document.querySelector<HTMLElement>('[role="dialog"]')!).getByRole('button', { name: '取消' })));
    await waitFor(() => expect(t.stack()).toEqual(['/home', '/scancode/:type']));
    act(() => void t.navigator.systemBack());
    await waitFor(() => expect(t.stack()).toEqual(['/home']));
    await t.tap('扫码');
    await waitFor(() => expect(t.stack()).toEqual(['/home', '/scancode/:type']));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });
});
