// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { MonitorController } from '../controllers/monitor_controller';
import { freshPagesEachTest, monitorPages, settled, type ListedDevice } from '../fixtures/monitor_pages';

const PHONE_ID = '0b9d4c6e-1f2a-4e3b-8c7d-5a6b7c8d9e0f';
const TV: ListedDevice = { id: '1', mac: 'QV55X1CLOUD0001', name: '爸妈家的Ovex电视', number: '6201000101', type: 'tv' };
const PHONE: ListedDevice = { id: '2', mac: PHONE_ID, name: '书房的手机', number: PHONE_ID };
const UNTYPED: ListedDevice = { id: '3', mac: 'SN3', name: '卧室电视', number: '6201000103' };

freshPagesEachTest();

const rows = () => within(screen.getByRole('list', { name: '绑定设备' })).getAllByRole('listitem');
const iconOf = (row: HTMLElement) => row.querySelector('img')!.getAttribute('src');

describe('the family-monitor page', () => {
  it('a master: the loading body until the list comes, then the kind line and a row per device with the icon of its type', async () => {
    const pages = await monitorPages({ devices: [TV, PHONE, UNTYPED], list: 'hold' });
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    pages.releaseList();
    await settled();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.getByText('设备类型：主控设备')).toBeTruthy();
    expect(rows().map((row) => [row.textContent?.replace('删除', ''), iconOf(row)])).toEqual([
      ['爸妈家的Ovex电视', 'assets/tool/tvicon.png'],
      ['书房的手机', 'assets/tool/phoneIcon.png'],
      ['卧室电视', 'assets/tool/tvicon.png'],
    ]);
    expect((screen.getByTestId('monitor-area') as HTMLElement).style.background).toBe('');
  });

  it('a master without devices: the empty picture and lines on the grey background; the button opens the help', async () => {
    const pages = await monitorPages();
    expect(screen.getByText('没有找到绑定设备')).toBeTruthy();
    expect(screen.getByText('设备类型：主控设备')).toBeTruthy();
    expect((screen.getByTestId('monitor-area') as HTMLElement).style.background).toContain('assets/tool/greyBackground.png');
    fireEvent.click(screen.getByRole('button', { name: '点击查看使用说明' }));
    await settled();
    expect(pages.top()).toBe('/help/familyControlHelp');
  });

  it('the menu is a master\'s: the add icon opens it, an entry leaves it open, a tap on the page closes it', async () => {
    const pages = await monitorPages({ devices: [TV] });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '添加设备' }));
    await settled();
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['使用帮助', '扫一扫']);
    fireEvent.click(screen.getByRole('menuitem', { name: '使用帮助' }));
    await settled();
    expect(pages.top()).toBe('/help/familyControlHelp');
    pages.navigator.back();
    await settled();
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.click(screen.getByText('设备类型：主控设备'));
    await settled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('the system back key closes the open menu and leaves the page open', async () => {
    const pages = await monitorPages({ devices: [TV] });
    fireEvent.click(screen.getByRole('button', { name: '添加设备' }));
    await settled();
    expect(screen.getByRole('menu')).toBeTruthy();
    pages.navigator.systemBack();
    await settled();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(pages.top()).toBe('/home/homeAnfang');
    expect(screen.getByRole('button', { name: '添加设备' })).toBeTruthy();
  });

  it('a controlled phone: its kind line, its pairing code as a QR code, and the help icon in place of the menu', async () => {
    const pages = await monitorPages({ role: 1 });
    await vi.waitFor(() => expect(screen.getByRole('img', { name: '绑定二维码' }).getAttribute('src')).toMatch(/^data:image\/png;base64,/));
    expect(screen.getByText('设备类型：被控设备')).toBeTruthy();
    expect(screen.getByText('扫码绑定设备')).toBeTruthy();
    expect(registry.find(MonitorController).pairingCode.value).toContain('OvexAssistantInfo=iphone|');
    expect(screen.queryByRole('button', { name: '添加设备' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '使用帮助' }));
    await settled();
    expect([pages.top(), screen.queryByRole('menu')]).toEqual(['/help/familyControlHelp', null]);
  });

  it('the play icon starts the watch; a tap elsewhere on the row opens the device page', async () => {
    const pages = await monitorPages({ devices: [PHONE] });
    fireEvent.click(screen.getByRole('button', { name: '查看书房的手机' }));
    await settled();
    expect(pages.top()).toBe('/home/homeAnfang');
    fireEvent.click(screen.getByRole('button', { name: '书房的手机' }));
    await settled();
    expect(pages.top()).toBe(`/home/homeAnfang/deviceDetail/2`);
  });
});

describe('the device page and the rename', () => {
  async function detail(rename?: { code: number; msg?: string }) {
    const pages = await monitorPages({ devices: [TV, PHONE], rename });
    fireEvent.click(screen.getByRole('button', { name: '书房的手机' }));
    await settled();
    return pages;
  }

  it('shows the device; the message card opens and closes, empty; the rename row opens the rename page', async () => {
    const pages = await detail();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('书房的手机');
    expect(screen.getByText('设备名称：书房的手机')).toBeTruthy();
    expect(screen.getByText(`设备账号：${PHONE_ID}`)).toBeTruthy();
    const card = screen.getByRole('button', { name: '设备消息' });
    fireEvent.click(card);
    await settled();
    expect([card.getAttribute('aria-expanded'), within(screen.getByRole('list', { name: '设备消息' })).queryAllByRole('listitem')]).toEqual(['true', []]);
    fireEvent.click(card);
    await settled();
    expect([card.getAttribute('aria-expanded'), screen.queryByRole('list', { name: '设备消息' })]).toEqual(['false', null]);
    fireEvent.click(screen.getByRole('button', { name: '设备重命名' }));
    await settled();
    expect(pages.top()).toBe(`/home/homeAnfang/deviceRename/2`);
  });

  it('the rename field takes ten characters and refuses the eleventh; 1052 goes back with the new name and says the server\'s msg', async () => {
    const pages = await detail();
    fireEvent.click(screen.getByRole('button', { name: '设备重命名' }));
    await settled();
    const field = screen.getByRole('textbox', { name: '设备名称' }) as HTMLInputElement;
    expect(field.placeholder).toBe('设备名称最多支持10个字');
    fireEvent.change(field, { target: { value: '客厅里的那台旧手机啊' } });
    expect(field.value).toBe('客厅里的那台旧手机啊');
    expect(screen.getByText('10/10')).toBeTruthy();
    fireEvent.change(field, { target: { value: '客厅里的那台旧手机啊呀' } });
    await settled();
    expect(field.value).toBe('客厅里的那台旧手机啊');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settled();
    expect(pages.renames).toEqual([{ openId: null, source: null, phoneMac: null, phoneNumber: null, tvMac: null, id: '2', name: '客厅里的那台旧手机啊' }]);
    expect(pages.top()).toBe(`/home/homeAnfang/deviceDetail/2`);
    expect(pages.tips()).toEqual(['修改成功']);
    // The device page under the rename shows the new name at once.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('客厅里的那台旧手机啊');
    expect(screen.getByText('设备名称：客厅里的那台旧手机啊')).toBeTruthy();
    pages.navigator.back();
    await settled();
    expect(rows().map((row) => row.textContent?.replace('删除', ''))).toEqual(['爸妈家的Ovex电视', '客厅里的那台旧手机啊']);
  });

  it('a refused rename says the server\'s msg and stays', async () => {
    const pages = await detail({ code: 1053, msg: '名称不能为空' });
    fireEvent.click(screen.getByRole('button', { name: '设备重命名' }));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settled();
    expect(pages.renames.map((body) => body.name)).toEqual(['']);
    expect([pages.top(), pages.tips()]).toEqual([`/home/homeAnfang/deviceRename/2`, ['名称不能为空']]);
  });
});
