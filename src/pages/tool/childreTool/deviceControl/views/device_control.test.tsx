// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/framework/registry';
import { WhiteDeviceType } from '@/service/device/white_device_type';
import { CLOUD_TV } from '../fixtures/device_control_harness';
import { deviceControlPages, settled } from '../fixtures/device_control_pages';
import { EMPTY_NAME_TOAST, NFC_LABEL } from './device_control';

const sceneText = (name: string, actions?: string) =>
  JSON.stringify({ scene_name: name, scene_intro: `${name}的摘要`, ...(actions ? { action_list: JSON.parse(actions) as unknown } : {}) });
const acOn = '[{"value":{"t":"Int","v":1},"device_id":"AC-1","stream_id":"power"}]';
const stored = (...texts: string[]) => ({ localStoreScene: { type: 'stringList' as const, value: texts } });
const powerButton = (name: string) => screen.getByRole('button', { name: `${name}电源` });
const pictureOf = (element: HTMLElement) => /assets\/tool\/([a-z_]+)\.png/.exec(element.style.backgroundImage)?.[1];

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the smart-home page', () => {
  it('waits for the appliances with only the activity indicator, and shows the page once the cloud lists them', async () => {
    const page = await deviceControlPages({ devices: [] });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.queryByRole('button', { name: /添加场景/ })).toBeNull();
    act(() => page.manager.qvWhiteDevices.push(new WhiteDeviceType({ sn: 'AC-1', nickname: '空调', status: '1', power: '1' })));
    expect(screen.getByRole('heading').textContent).toBe('智联控制');
    expect(screen.getByRole('button', { name: /添加场景/ })).toBeTruthy();
  });

  it('shows each appliance’s state line by its status and power, with the same picture for every kind', async () => {
    await deviceControlPages({
      devices: [
        { sn: 'A', nickname: '甲', model: 'TV', status: '1', power: '1' },
        { sn: 'B', nickname: '乙', model: 'AIRCONDITION', status: '1', power: '0' },
        { sn: 'C', nickname: '丙', model: 'FRIDGE', status: '0', power: '1' },
        { sn: 'D', nickname: '丁', model: 'HEATER', status: '0', power: '0' },
      ],
    });
    const grid = screen.getByRole('list', { name: '设备' });
    const tiles = within(grid).getAllByRole('listitem');
    expect(tiles.map((tile) => [tile.querySelector('.ovex-home-control-state')!.textContent, tile.querySelector('.ovex-home-control-on') !== null])).toEqual([
      ['开机', true],
      ['关闭', false],
      ['离线', true],
      ['离线', false],
    ]);
    expect(new Set(tiles.map((tile) => tile.querySelector('img')!.getAttribute('src')))).toEqual(new Set(['assets/tool/device_tv.png']));
    expect(['甲', '乙', '丙', '丁'].map((name) => pictureOf(powerButton(name)))).toEqual(['device_open', 'device_close', 'device_open', 'device_close']);
  });

  it('presses every power button at once; slid off, nothing is sent; lifted on one, it switches and flips at once, offline too', async () => {
    const page = await deviceControlPages({ cloudTv: CLOUD_TV });
    fireEvent.pointerDown(powerButton('空调'));
    expect(['客厅电视', '空调', '净化器', '冰箱'].map((name) => pictureOf(powerButton(name)))).toEqual(['device_close_down', 'device_close_down', 'device_open_down', 'device_open_down']);
    fireEvent.pointerLeave(powerButton('空调'));
    fireEvent.pointerUp(powerButton('空调'));
    expect(pictureOf(powerButton('空调'))).toBe('device_close');
    expect(page.orders()).toEqual([]);

    fireEvent.pointerDown(powerButton('冰箱'));
    fireEvent.pointerUp(powerButton('冰箱'));
    expect(page.orders()).toHaveLength(1);
    expect(pictureOf(powerButton('冰箱'))).toBe('device_close');
    expect(page.manager.qvWhiteDevices[3]!.power).toBe('0');
  });

  it('runs a stored scene on a tap, sends nothing for one without actions, deletes at once, and lists no TV scenes', async () => {
    const page = await deviceControlPages({ cloudTv: CLOUD_TV, stored: stored(sceneText('回家', acOn), sceneText('空场景'), sceneText('离家')) });
    expect(within(screen.getByRole('list', { name: '大屏场景' })).queryAllByRole('listitem')).toHaveLength(0);
    const local = screen.getByRole('list', { name: '本地场景' });
    expect(within(local).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['回家回家的摘要编辑删除', '空场景空场景的摘要编辑删除', '离家离家的摘要编辑删除']);
    fireEvent.click(screen.getByRole('button', { name: '空场景' }));
    expect(page.orders()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '回家' }));
    expect(page.orders()).toHaveLength(1);

    fireEvent.click(within(within(local).getAllByRole('listitem')[1]!).getByRole('button', { name: '删除' }));
    await settled();
    expect(within(local).getAllByRole('listitem').map((row) => row.querySelector('.ovex-home-control-scene-name')!.textContent)).toEqual(['回家', '离家']);
    expect(page.storedScenes()).toHaveLength(2);
  });

  it('"编辑" opens the scene editor on the scene', async () => {
    const page = await deviceControlPages({ stored: stored(sceneText('回家', acOn)) });
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await settled();
    expect(page.top()).toBe('/home/deviceControl/addScene');
    expect(screen.getByRole('heading').textContent).toBe('编辑场景');
  });

  it('names a new scene in the sheet: "" refused, spaces taken, 16 characters at most, the back key and the barrier ignored', async () => {
    const page = await deviceControlPages();
    const open = async () => {
      fireEvent.click(screen.getByRole('button', { name: /添加场景/ }));
      await settled();
      return screen.getByRole('dialog', { name: '设置场景名称' });
    };
    let sheet = await open();
    const field = within(sheet).getByRole('textbox', { name: '场景名称' }) as HTMLInputElement;
    expect(field.maxLength).toBe(16);
    fireEvent.click(within(sheet).getByRole('button', { name: '完成' }));
    expect(page.toasts()).toEqual([EMPTY_NAME_TOAST]);
    act(() => void page.navigator.systemBack());
    fireEvent.click(sheet.parentElement!);
    await settled();
    expect(screen.getByRole('dialog', { name: '设置场景名称' })).toBe(sheet);

    fireEvent.change(field, { target: { value: '睡觉' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await settled();
    sheet = await open();
    expect((within(sheet).getByRole('textbox') as HTMLInputElement).value).toBe('');

    page.controller.sceneEditMode.value = 1;
    page.controller.deviceSwitches.set('AC-1', true);
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '完成' }));
    await settled();
    expect(page.top()).toBe('/home/deviceControl/addScene');
    expect([page.controller.sceneNameController.value.text, page.controller.sceneEditMode.value, page.controller.deviceSwitches.size]).toEqual(['   ', 0, 0]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the NFC button is there: %s; its tap ends the cloud connection, keeping the saved cloud TVs, and the page waits', async (os, shown) => {
    const page = await deviceControlPages({ os });
    const button = screen.queryByRole('button', { name: NFC_LABEL });
    expect(button !== null).toBe(shown);
    if (!button) return;
    fireEvent.click(button);
    expect(page.relay.stops).toEqual([{ keepCloudTvs: true }]);
    expect(page.top()).toBe('/home/deviceControl');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('builds only the tiles that scroll into view', async () => {
    await deviceControlPages({ devices: Array.from({ length: 60 }, (_, index) => ({ sn: `SN-${index}`, nickname: `设备${index}`, status: '1', power: '0' })) });
    const built = within(screen.getByRole('list', { name: '设备' })).getAllByRole('listitem');
    expect(built.length).toBeGreaterThan(4);
    expect(built.length).toBeLessThan(30);
  });
});
