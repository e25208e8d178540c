// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { QvTvDevice } from '@/service/device/qv_tv_device';
import { startShell, text } from '../../containerPage/fixtures/shell_harness';
import { ConnectController } from '../controllers/connect_controller';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const livingRoom = () => new QvTvDevice({ name: '客厅', mac: 'A0:B1:C2:00:00:02', lanIp: '127.0.0.2' });
const bedroom = () => new QvTvDevice({ name: '卧室', mac: 'A0:B1:C2:00:00:03', lanIp: '127.0.0.3' });
const section = (name: string) => screen.queryByRole('region', { name });
const row = (name: RegExp) => screen.getByRole('button', { name });

/** The app after consent, with the connect page pushed over the shell. */
async function openConnectPage() {
  const shell = await startShell({ stored: { hasAgree: text('true') } });
  await act(async () => void shell.navigator.toNamed('/device'));
  await screen.findByRole('heading', { name: '设备连接' });
  // The floating button comes on the page's next turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const report = async (...tvs: QvTvDevice[]) => {
    for (const tv of tvs) shell.providers.lan.report(tv);
    await waitFor(() => expect(shell.manager.availableDevices.length + shell.manager.myDevices.length).toBeGreaterThanOrEqual(tvs.length));
  };
  return { ...shell, report };
}

describe('the lists', () => {
  it('without saved TVs shows "可用设备" alone, with the scanning icon while the window is open', async () => {
    const page = await openConnectPage();
    expect(section('我的设备')).toBeNull();
    expect(within(section('可用设备')!).queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('img', { name: '正在搜索' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /正在搜索\.\.\./ })).toBeTruthy();
    act(() => page.manager.stopScan());
    expect(screen.queryByRole('img', { name: '正在搜索' })).toBeNull();
    expect(screen.getByRole('button', { name: /搜索设备/ })).toBeTruthy();
  });

  it('lists found TVs; a tap shows "正在连接" on the row, and a saved TV moves under "我的设备"', async () => {
    const page = await openConnectPage();
    await page.report(livingRoom(), bedroom());
    expect(within(section('可用设备')!).getAllByRole('button').map((b) => b.textContent)).toEqual(['客厅', '卧室']);
    fireEvent.click(row(/^客厅/));
    await waitFor(() => expect(row(/^客厅/).textContent).toContain('正在连接'));
    expect(row(/^卧室/).textContent).not.toContain('正在连接');

    await act(() => page.manager.addMyDevice(page.manager.availableDevices[0]!));
    expect(within(section('我的设备')!).getByRole('button', { name: /^客厅 正在连接/ })).toBeTruthy();
    expect(within(section('我的设备')!).getByRole('button', { name: '删除客厅' })).toBeTruthy();
  });

  it('a cloud TV of the account carries "Online" and cannot be removed here', async () => {
    const page = await openConnectPage();
    act(() => void page.manager.myDevices.push(new QvTvDevice({ name: '书房', mac: 'A0:B1:C2:00:00:04', sn: 'SN-4' })));
    const mine = section('我的设备')!;
    expect(within(mine).getByText('Online')).toBeTruthy();
    expect(within(mine).queryByRole('button', { name: /删除/ })).toBeNull();
  });
});

describe('the removal sheet', () => {
  async function withSavedTv() {
    const page = await openConnectPage();
    await act(() => page.manager.addMyDevice(livingRoom()));
    fireEvent.click(screen.getByRole('button', { name: '删除客厅' }));
    const sheet = await screen.findByRole('dialog', { name: '删除设备' });
    return { ...page, sheet, button: (label: string) => within(sheet).getByRole('button', { name: label }) };
  }

  it('shows the pressed picture while the finger rests, and forgets the TV on release', async () => {
    const page = await withSavedTv();
    const remove = page.button('删除设备');
    fireEvent.pointerDown(remove);
    expect(remove.style.backgroundImage).toContain('delete_btn_pres.png');
    fireEvent.pointerUp(remove);
    await waitFor(() => expect(section('我的设备')).toBeNull());
    expect(screen.queryByRole('dialog', { name: '删除设备' })).toBeNull();
    expect(page.stored('myDevice')).toEqual([]);
    expect(registry.find(ConnectController).deletePressed.value).toBe(false);
  });

  it('"取消" closes the sheet and keeps the TV; a cancelled touch only lifts the picture', async () => {
    const page = await withSavedTv();
    const remove = page.button('删除设备');
    fireEvent.pointerDown(remove);
    fireEvent.pointerCancel(remove);
    expect(remove.style.backgroundImage).toContain('delete_btn_def.png');
    fireEvent.pointerDown(page.button('取消'));
    fireEvent.pointerUp(page.button('取消'));
    expect(screen.queryByRole('dialog', { name: '删除设备' })).toBeNull();
    expect(section('我的设备')).toBeTruthy();
    expect(page.manager.myDevices).toHaveLength(1);
  });
});

describe('the menu', () => {
  it('the system back key closes the open menu first, and then leaves the page', async () => {
    const page = await openConnectPage();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    act(() => void page.navigator.systemBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(page.stack()).toEqual(['/home', '/device']);
    act(() => void page.navigator.systemBack());
    expect(page.stack()).toEqual(['/home']);
  });

  it('"使用帮助" opens the help index and closes the menu', async () => {
    const page = await openConnectPage();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '使用帮助' }));
    expect(page.stack()).toEqual(['/home', '/device', '/help']);
    expect(registry.find(ConnectController).menuOpen.value).toBe(false);
  });

  it('"扫一扫" with the camera refused keeps the scanner closed, shows the hub’s dialog and closes the menu', async () => {
    const page = await openConnectPage();
    page.platform.permissions.set('camera', 'permanentlyDenied');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '扫一扫' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(await screen.findByText('未获取到相关权限')).toBeTruthy();
    expect(page.stack()).not.toContain('/scancode/:type');
  });

  it('"扫一扫" with the camera opens the scanner; the menu closes once the scanner does', async () => {
    const page = await openConnectPage();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '扫一扫' }));
    await waitFor(() => expect(page.stack()).toEqual(['/home', '/device', '/scancode/:type']));
    expect(registry.find(ConnectController).menuOpen.value).toBe(true);
    act(() => void page.navigator.back());
    await waitFor(() => expect(registry.find(ConnectController).menuOpen.value).toBe(false));
  });
});

describe('the page’s life', () => {
  it('shows the floating remote button while it is open, and closes its controller with the route', async () => {
    const page = await openConnectPage();
    const first = registry.find(ConnectController);
    expect(page.root.floatingButton.isShowing).toBe(true);
    act(() => void page.navigator.back());
    expect(page.root.floatingButton.isShowing).toBe(false);
    expect(first.isClosed).toBe(true);
    await act(async () => void page.navigator.toNamed('/device'));
    expect(registry.find(ConnectController)).not.toBe(first);
  });
});
