// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { ConnectType } from '@/service/device/connect_type';
import { QvTvDevice } from '@/service/device/qv_tv_device';
import { NfcService } from '@/service/nfc_service';
import { startShell, text } from '../../containerPage/fixtures/shell_harness';
import { ToolPage } from './tool_page';

// The tools tab in the home shell, as a user taps it; which rule applies is tool_tap_rule's table, here
// is what the page does with it.

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

async function openTools(options: Parameters<typeof startShell>[0] = {}) {
  const shell = await startShell({ ...options, stored: { hasAgree: text('true'), ...options.stored } });
  vi.spyOn(shell.manager, 'send').mockResolvedValue({ res: 'ok' } as Awaited<ReturnType<typeof shell.manager.send>>);
  fireEvent.click(screen.getByRole('button', { name: '工具' }));
  const page = document.querySelector<HTMLElement>('[data-page="ToolPage"]')!;
  /** Taps a tile, `times` times in a row before anything the first tap started has answered. */
  const tap = async (grid: '工具' | '电视工具', name: string, times = 1) => {
    const tile = within(within(page).getByRole('region', { name: grid })).getByRole('button', { name });
    await act(async () => {
      for (let i = 0; i < times; i++) fireEvent.click(tile);
    });
  };
  const connect = async (tv = new QvTvDevice({ name: '客厅的Ovex电视', mac: 'A0:B1:C2:00:00:02', lanIp: '127.0.0.2' })) => {
    shell.manager.allDevices.push(tv);
    shell.manager.toInitSelectedDeviceState(tv, ConnectType.lan);
    shell.manager.setSelectedDeviceState(ConnectType.lan);
    await act(() => shell.manager.toSetSelectedState());
  };
  return { ...shell, page, tap, connect, toasts: () => shell.platform.nativeToast.timeline };
}

const dialog = (content: string) => screen.findByRole('dialog', { name: content });

describe('ToolPage', () => {
  it('without a TV, "文件传输" asks to connect without a toast; "去连接" opens the device page 100 ms later, "取消" nothing', async () => {
    const tools = await openTools();
    await tools.tap('工具', '文件传输');
    const ask = await dialog('您还没有连接任何设备，是否去连接?');
    expect(tools.toasts()).toEqual([]);
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(tools.stack()).toEqual(['/home']));
    await tools.tap('工具', '文件传输');
    const again = await dialog('您还没有连接任何设备，是否去连接?');
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(within(again).getByRole('button', { name: '去连接' }));
      fireEvent.click(within(again).getByRole('button', { name: '去连接' }));
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(tools.stack()).not.toContain('/device');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(tools.stack()).toEqual(['/home', '/device']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"一键报修" opens the repair form without any TV', async () => {
    const tools = await openTools();
    await tools.tap('工具', '一键报修');
    await waitFor(() => expect(tools.stack()).toEqual(['/home', '/home/quickrepair']));
  });

  it('a LAN TV and no login: "家长控制" asks for the login, and "去登录" opens it', async () => {
    const tools = await openTools();
    await tools.connect();
    await tools.tap('工具', '家长控制');
    const ask = await dialog('登录账号后可使用家长控制');
    fireEvent.pointerDown(within(ask).getByRole('button', { name: '去登录' }));
    fireEvent.click(within(ask).getByRole('button', { name: '去登录' }));
    await waitFor(() => expect(tools.stack()).toEqual(['/home', '/login']));
  });

  it('"OVEX投屏" without notifications asks once, a tap meanwhile is ignored, and once declined the same tap opens the casting panel titled "Ovex投屏"', async () => {
    const tools = await openTools();
    tools.platform.permissions.set('notification', 'denied');
    NfcService.to.shortCutName.value = 'CCTV-1';
    await tools.tap('工具', 'OVEX投屏', 2);
    const ask = await dialog('请在手机的“设置”中允许Ovex助手访问您的通知');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(tools.app.notificationAsked.value).toBe(true);
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(tools.stack()).toEqual(['/home', 'modal']));
    expect(screen.getByRole('dialog', { name: 'Ovex投屏' })).toBeTruthy();
    expect(NfcService.to.shortCutName.value).toBe('Ovex投屏');
    // The system back key closes the panel, and leaves the tab.
    act(() => void tools.navigator.systemBack());
    expect(tools.stack()).toEqual(['/home']);
  });

  it('a connected TV fills the top bar with its name; the scan icon opens the scanner once the camera may be used', async () => {
    const tools = await openTools();
    await tools.connect();
    expect(within(tools.page).getByRole('button', { name: '设备已连接' }).textContent).toBe('客厅的Ovex电视');
    fireEvent.click(within(tools.page).getByRole('button', { name: '扫一扫' }));
    await waitFor(() => expect(tools.stack()).toEqual(['/home', '/scancode/:type']));
  });

  it('gives each tool’s route segment', () => {
    expect(ToolPage.redirectUrl('K歌话筒')).toBe('/kalaok');
    expect(ToolPage.redirectUrl('OVEX投屏')).toBe('');
  });
});
