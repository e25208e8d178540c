// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { ConnectType } from '@/service/device/connect_type';
import { ConnectionState } from '@/service/device/connection_state';
import { DeviceState } from '@/service/device/device_state';
import { flush, macOf, startDeviceManager, tv } from '@/service/device/fixtures/device_manager_harness';
import { readIppFrameHeader } from '@/service/device/ipp_frame';
import { QvResponse } from '@/service/device/qv_response';
import type { QvRequest } from '@/service/device/qv_request';
import { TestController } from '../controllers/test_controller';
import { developerTestValues } from '../models/test_values';
import { TestView } from './test_view';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage() {
  const harness = await startDeviceManager();
  const controller = registry.put(new TestController(developerTestValues()));
  render(<TestView />);
  await act(flush);
  return { ...harness, controller };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const press = (name: string) => act(async () => void fireEvent.click(button(name)));
const head = () => screen.getByRole('list', { name: 'devices' }).firstElementChild!;

describe('the scan buttons and the device list', () => {
  it('take turns, lock the UUID field while a scan runs, and list every known TV with its count while scanning', async () => {
    const { manager, providers } = await openPage();
    await act(async () => void manager.allDevices.push(tv('A', { bleId: 'F0:00:7F:00:00:0A' })));
    const field = screen.getByRole('textbox') as HTMLInputElement;
    const locks = () => [button('Scan').disabled, button('Stop').disabled, field.disabled];
    expect(locks()).toEqual([false, true, false]);
    expect(head().textContent).toBe('Enter a UUID above and tap start to begin scanning');
    // Shown also while no scan runs.
    expect(button(/^TV A/).textContent).toBe(`TV AF0:00:7F:00:00:0A\nmac: ${macOf('A')}`);

    await press('Scan');
    expect(locks()).toEqual([true, false, true]);
    expect(within(head() as HTMLElement).getAllByText(/./).map((span) => span.textContent)).toEqual(['Tap a device to connect to it', 'count: 1']);
    expect(providers.lan.calls).toContain('startDiscovery');

    await act(async () => void manager.allDevices.push(tv('B')));
    expect(head().textContent).toContain('count: 2');
    const stops = providers.lan.callsOf('stopDiscovery').length;
    await press('Stop');
    expect(locks()).toEqual([false, true, false]);
    expect(providers.lan.callsOf('stopDiscovery').length).toBe(stops + 1);
  });

  it('connect the TV of a tapped row', async () => {
    const { manager, providers } = await openPage();
    await act(async () => void manager.allDevices.push(tv('A', { lanIp: '127.0.0.2' }), tv('B', { lanIp: '127.0.0.3' })));
    await act(async () => void fireEvent.click(button(/^TV B/)));
    await act(flush);
    expect(providers.lan.callsOf('connect')).toEqual([macOf('B')]);
  });

  it('stop the page’s scan when the page closes', async () => {
    const { providers, controller } = await openPage();
    await press('Scan');
    const before = providers.lan.callsOf('stopDiscovery').length;
    registry.delete(TestController);
    expect(controller.scanning.value).toBe(false);
    expect(providers.lan.callsOf('stopDiscovery').length).toBe(before + 1);
  });
});

describe('the key buttons', () => {
  it('send the key down and, once that has completed, the key up, on the second channel', async () => {
    const { manager, providers } = await openPage();
    manager.allDevices.push(tv('A'));
    manager.toInitSelectedDeviceState(tv('A'), ConnectType.lan);
    providers.lan.emit(new DeviceState(tv('A'), ConnectType.lan, ConnectionState.connected));
    await act(() => manager.toSetSelectedState());
    const sent: { cmd: number; payload: number[]; second: boolean }[] = [];
    let complete!: () => void;
    providers.lan.onSend = (request: QvRequest) => {
      const frame = request.protocol.data;
      sent.push({ cmd: readIppFrameHeader(frame).cmd, payload: [...frame.subarray(12)], second: request.secondBleChannel });
      return new Promise((resolve) => (complete = () => resolve(new QvResponse('ok'))));
    };

    await press('OK');
    expect(sent).toEqual([{ cmd: 263, payload: [0, 198, 0], second: true }]);
    await act(async () => complete());
    await act(flush);
    expect(sent.slice(1)).toEqual([{ cmd: 263, payload: [0, 198, 1], second: true }]);
  });

  it('with no TV connected, tell "请先连接设备" once per frame', async () => {
    const { toasts } = await openPage();
    await press('OK');
    await act(flush);
    await act(flush);
    expect(toasts()).toEqual(['请先连接设备', '请先连接设备']);
  });
});

describe('the buttons without an action', () => {
  it('"停止投屏" and "后台运行" do nothing, and the cloud row’s two text slots stay empty', async () => {
    const { providers, toasts, platform } = await openPage();
    const log = vi.mocked(console.log);
    log.mockClear();
    await press('停止投屏');
    await press('后台运行');
    await act(flush);
    expect([log.mock.calls, toasts(), providers.lan.calls, platform.native.standIns.qvBle.calls]).toEqual([[], [], [], []]);
    expect([...document.querySelectorAll('.ovex-test-location')].map((slot) => slot.textContent)).toEqual(['', '']);
  });
});
