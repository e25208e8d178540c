// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { startShell, text } from '@/pages/containerPage/fixtures/shell_harness';
import { KalaokController } from '../controllers/kalaok_controller';
import { switchPicture } from './kalaok';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the karaoke page', () => {
  it.each([
    [true, false, null],
    [true, true, 'assets/tool/microphone_switch_on_pres_0.png'],
    [false, true, 'assets/tool/microphone_switch_off_pres.png'],
    [false, false, 'assets/tool/microphone_switch_off_def.png'],
  ])('the switch on %s, pressed %s, shows %s', (on, pressed, picture) => expect(switchPicture(on, pressed)).toBe(picture));

  it('a refused microphone offers the settings; "取消" leaves the karaoke page', async () => {
    const shell = await startShell({ stored: { hasAgree: text('true') } });
    shell.platform.permissions.set('microphone', 'denied');
    await act(async () => void shell.navigator.toNamed('/home/kalaok'));
    await wait(0);
    const controller = registry.find(KalaokController);
    controller.isSupport.value = 1;
    shell.manager.connectStatus.value = '已连接';
    await wait(0);
    fireEvent.pointerDown(screen.getByRole('button', { name: '开启话筒' }));
    await wait(10);
    expect(screen.getByText('未获取到相关权限')).toBeTruthy();
    expect(controller.isOn.value).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await wait(10);
    expect(shell.stack()).toEqual(['/home']);
  });

  it('the sound button while the microphone is off says "请先启动话筒" and opens nothing', async () => {
    const shell = await startShell({ stored: { hasAgree: text('true') } });
    await act(async () => void shell.navigator.toNamed('/home/kalaok'));
    await wait(0);
    fireEvent.pointerDown(screen.getByRole('button', { name: '声音设置' }));
    await wait(0);
    expect(shell.platform.nativeToast.timeline).toContain('请先启动话筒');
    expect(shell.stack()).toEqual(['/home', '/home/kalaok']);
  });
});
