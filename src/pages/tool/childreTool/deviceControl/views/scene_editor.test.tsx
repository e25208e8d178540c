// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { NO_DEVICE_TOAST, NO_NAME_TOAST } from '../controllers/device_control_controller';
import { DEVICES } from '../fixtures/device_control_harness';
import { deviceControlPages, settled } from '../fixtures/device_control_pages';
import { PICKER_DELAY_MS } from './add_scene';

// The scene editor and the appliance picker, opened over the smart-home page as its sheet and "编辑" open them.

type Pages = Awaited<ReturnType<typeof deviceControlPages>>;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.reset();
});

/** The editor as the sheet opens it, with a name typed there. */
async function openEditor(options: Parameters<typeof deviceControlPages>[0] = {}, name = '睡眠') {
  const page = await deviceControlPages(options);
  fireEvent.click(screen.getByRole('button', { name: /添加场景/ }));
  await settled();
  const sheet = screen.getByRole('dialog', { name: '设置场景名称' });
  fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: name } });
  fireEvent.click(within(sheet).getByRole('button', { name: '完成' }));
  await settled();
  return page;
}

/** The picker, from the editor's "+ 添加设备" after its pause. */
async function openPicker(page: Pages) {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  fireEvent.click(screen.getByRole('button', { name: /添加设备/ }));
  await act(() => vi.advanceTimersByTimeAsync(PICKER_DELAY_MS));
  vi.useRealTimers();
  await settled();
  expect(page.top()).toBe('/home/deviceControl/sceneDevice');
}

const rows = (name: string) => within(screen.getByRole('list', { name })).queryAllByRole('listitem');
const rowNames = (name: string) => rows(name).map((row) => row.querySelector('.ovex-home-control-device-name')!.textContent);
const switchOf = (name: string) => screen.getByRole('switch', { name: `${name}开关` });
const switches = (list: string) => rows(list).map((row) => within(row).getByRole('switch').getAttribute('aria-checked'));
const pick = (name: string) => fireEvent.click(screen.getByRole('button', { name, pressed: undefined }));

describe('the scene editor', () => {
  it('opened from the sheet: "添加场景", the name typed there, no appliances; "保存" says what is missing first', async () => {
    const page = await openEditor({}, '');
    expect(screen.getByRole('dialog', { name: '设置场景名称' })).toBeTruthy();
    fireEvent.change(within(screen.getByRole('dialog')).getByRole('textbox'), { target: { value: '睡眠' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settled();
    expect(screen.getByRole('heading').textContent).toBe('添加场景');
    const field = screen.getByRole('textbox', { name: '场景名称' }) as HTMLInputElement;
    expect([field.value, rows('已选设备').length]).toEqual(['睡眠', 0]);

    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settled();
    fireEvent.change(field, { target: { value: '一个比十六个字更长的场景名称可以在这里输入' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settled();
    expect(page.toasts()).toEqual(['输入场景内容为空', NO_NAME_TOAST, NO_DEVICE_TOAST]);
    expect(field.value).toBe('一个比十六个字更长的场景名称可以在这里输入');
    expect(page.top()).toBe('/home/deviceControl/addScene');
  });

  it('lists the appliances chosen in the picker, each off until its switch is tapped; "删除" takes one out; "保存" stores and closes', async () => {
    const page = await openEditor();
    await openPicker(page);
    for (const name of ['空调', '净化器', '冰箱']) pick(name);
    await page.back();
    expect(rowNames('已选设备')).toEqual(['空调', '净化器', '冰箱']);
    expect(switches('已选设备')).toEqual(['false', 'false', 'false']);
    fireEvent.click(switchOf('空调'));
    fireEvent.click(switchOf('冰箱'));
    fireEvent.click(within(rows('已选设备')[1]!).getByRole('button', { name: '删除' }));
    expect(rowNames('已选设备')).toEqual(['空调', '冰箱']);
    expect(switches('已选设备')).toEqual(['true', 'true']);

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settled();
    expect(page.top()).toBe('/home/deviceControl');
    expect(screen.getByRole('button', { name: '睡眠' }).textContent).toContain('空调开机冰箱开机');
  });

  it('opened by "编辑": "编辑场景", the scene’s name, its appliances with their switches; back leaves the store as it was', async () => {
    const actions = '[{"value":{"t":"Int","v":1},"device_id":"AC-1","stream_id":"power"},{"value":{"t":"Int","v":0},"device_id":"FR-1","stream_id":"power"}]';
    const text = `{"scene_name":"离家","action_list":${actions}}`;
    const page = await deviceControlPages({ stored: { localStoreScene: { type: 'stringList', value: [text] } } });
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await settled();
    expect(screen.getByRole('heading').textContent).toBe('编辑场景');
    expect((screen.getByRole('textbox', { name: '场景名称' }) as HTMLInputElement).value).toBe('离家');
    expect(rowNames('已选设备')).toEqual(['空调', '冰箱']);
    expect(switches('已选设备')).toEqual(['true', 'false']);
    fireEvent.click(switchOf('冰箱'));
    await page.back();
    expect(page.storedScenes()).toEqual([text]);
  });

  it('shows six chosen appliances at once and scrolls to the seventh inside its list', async () => {
    const devices = Array.from({ length: 7 }, (_, index) => ({ sn: `SN-${index}`, nickname: `设备${index}` }));
    const page = await openEditor({ devices });
    act(() => page.controller.chooseAll());
    expect(rows('已选设备')).toHaveLength(7);
    expect(screen.getByRole('list', { name: '已选设备' }).parentElement!.style.height).toBe(`${6 * 65}px`);
  });
});

describe('the appliance picker', () => {
  it('chooses a row off, its switch flips only a chosen row, a second tap drops both, and choosing again starts off', async () => {
    const page = await openEditor();
    await openPicker(page);
    fireEvent.click(switchOf('空调'));
    expect(page.controller.deviceSwitches.size).toBe(0);
    pick('空调');
    fireEvent.click(switchOf('空调'));
    fireEvent.click(switchOf('空调'));
    expect([...page.controller.deviceSwitches]).toEqual([['AC-1', false]]);
    fireEvent.click(switchOf('空调'));
    pick('空调');
    expect([page.controller.deviceSwitches.size, page.controller.selectedDevices.length]).toEqual([0, 0]);
    pick('空调');
    expect(switchOf('空调').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('button', { name: '空调' }).querySelector('img')!.getAttribute('src')).toBe('assets/tool/device_select.png');
  });

  it('"全选" chooses all in the account’s order, keeps the switches of the chosen, and does nothing once all are chosen', async () => {
    const page = await openEditor();
    await openPicker(page);
    pick('冰箱');
    fireEvent.click(switchOf('冰箱'));
    pick('空调');
    fireEvent.click(switchOf('空调'));
    const all = screen.getByRole('button', { name: '全选' });
    expect(all.querySelector('img')!.getAttribute('src')).toBe('assets/tool/device_select_all_false.png');
    fireEvent.click(all);
    expect(page.controller.selectedDevices.map((device) => device.sn)).toEqual(DEVICES.map((device) => device.sn));
    expect([...page.controller.deviceSwitches.values()].filter(Boolean)).toHaveLength(2);
    expect(page.controller.deviceSwitches.get('TV-1')).toBe(false);
    expect(all.querySelector('img')!.getAttribute('src')).toBe('assets/tool/device_select_all_true.png');
    fireEvent.click(all);
    expect(page.controller.selectedDevices).toHaveLength(DEVICES.length);

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settled();
    expect(page.top()).toBe('/home/deviceControl/addScene');
    expect(rowNames('已选设备')).toEqual(['客厅电视', '空调', '净化器', '冰箱', '取暖器']);
  });

  it('with no appliances: an empty list, the select-all mark set, and its tap changes nothing', async () => {
    const page = await openEditor();
    await openPicker(page);
    act(() => page.manager.qvWhiteDevices.replace([]));
    expect(rows('设备')).toHaveLength(0);
    const all = screen.getByRole('button', { name: '全选' });
    expect(all.querySelector('img')!.getAttribute('src')).toBe('assets/tool/device_select_all_true.png');
    fireEvent.click(all);
    expect(page.controller.selectedDevices).toHaveLength(0);
  });
});
