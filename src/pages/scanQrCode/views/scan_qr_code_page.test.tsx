// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CastingPanel, type CastingPanelBehaviour } from '@sim/tv/casting_panel';
import { settings } from '@/config/settings';
import { LoadingOverlay } from '@/framework/loading_overlay';
import { registry } from '@/framework/registry';
import { CANCEL } from '@/platform/fake/native_toast';
import { qrPicture } from '@/platform/fixtures/qr_picture';
import type { OsName } from '@/platform/os';
import { CommandCode } from '@/service/device/command_codes';
import { ConnectType } from '@/service/device/connect_type';
import { QvTvDevice } from '@/service/device/qv_tv_device';
import { StatisticServices } from '@/service/statistic_services';
import { startShell, text, type ShellOptions } from '../../containerPage/fixtures/shell_harness';
import { ToolController } from '../../tool/controllers/tool_controller';
import { BINDING_WAIT_MS, CLIENT_ID_RETRY_MS } from './scan_qr_code_page_state';

const MAC = 'A0:B1:C2:00:00:02';
const PAGE = settings.pairingPageHost;
const PAIRING = `http://ovex.example/app#OvexAssistantInfo=客厅的Ovex电视|127.0.0.1|1|1|${MAC}|16`;
const PAIRING_FIVE = `http://ovex.example/app#OvexAssistantInfo=客厅的Ovex电视|127.0.0.1|1|1|${MAC}`;
const UNUSABLE = '当前二维码不可用，请检查后重试';
const livingRoom = () => new QvTvDevice({ name: '客厅的Ovex电视', mac: MAC, lanIp: '127.0.0.1' });

let servers: { close(): Promise<unknown> | void }[] = [];
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

interface Opened extends ShellOptions {
  type?: 'device' | 'videoCall';
  connected?: boolean;
  uuid?: string;
}

/** What the home shell asks every newly connected TV, apart from what the scanner sends. */
const CONNECT_QUESTIONS: ReadonlySet<number> = new Set([CommandCode.tvInfo, CommandCode.installedApps, CommandCode.featureList, CommandCode.productData]);

/** The app after consent with the scanner opened over the shell as `type` ("device" by default). */
async function openScanner({ type = 'device', connected = false, uuid, stored, ...options }: Opened = {}) {
  const shell = await startShell({ ...options, stored: { hasAgree: text('true'), ...(uuid === undefined ? {} : { uuid: text(uuid) }), ...stored } });
  const { manager, platform } = shell;
  const sent: number[] = [];
  vi.spyOn(manager, 'send').mockImplementation(async (request) => {
    if (!CONNECT_QUESTIONS.has(request.getCmd())) sent.push(request.getCmd());
    return { res: 'ok' } as Awaited<ReturnType<typeof manager.send>>;
  });
  const paired: string[] = [];
  vi.spyOn(manager, 'onScannedDevice').mockImplementation(async (code) => void paired.push(code));
  const reports: unknown[][] = [];
  vi.spyOn(StatisticServices.to, 'reportOvexScanJpushInfo').mockImplementation((...args) => void reports.push(args));
  const connect = async (tv: QvTvDevice) => {
    manager.allDevices.push(tv);
    manager.toInitSelectedDeviceState(tv, ConnectType.lan);
    manager.setSelectedDeviceState(ConnectType.lan);
    await act(() => manager.toSetSelectedState());
  };
  if (connected) await connect(livingRoom());
  let result!: Promise<unknown>;
  await act(async () => void (result = shell.navigator.toNamed('/scancode/:type', { type })));
  await screen.findByText('请将二维码放入框内');
  const scan = async (code: string) => {
    await act(async () => expect(platform.codeScanner.show(qrPicture(code))).toBe(true));
  };
  const closed = () => !shell.stack().includes('/scancode/:type');
  return { ...shell, result, scan, sent, paired, reports, connect, closed, toasts: () => platform.nativeToast.timeline };
}

/** The TV's casting panel on a free loopback port; its code names the port and the given address and MAC. */
async function castingPanel(behaviour: CastingPanelBehaviour = { kind: 'answer' }, { address = '127.0.0.1', mac = MAC, readyDelayMs = 0 } = {}) {
  const panel = new CastingPanel({ port: 0, readyDelayMs });
  panel.behaviour = behaviour;
  await panel.start({ address: '127.0.0.1', options: { name: '客厅的Ovex电视', mac }, log: () => {}, hear: () => {} });
  servers.push(panel);
  return { panel, code: ['OvexTopBind', address, '客厅的Ovex电视', '1', mac, String(panel.port), 'OvexTop'].join('|') };
}

describe('what a code does', () => {
  it.each<[string, Opened, string, unknown, string[]]>([
    ['"videoCall": a pairing-page code goes back to the opener', { type: 'videoCall' }, `https://${PAGE}/bind?id=7`, `https://${PAGE}/bind?id=7`, []],
    ['"videoCall": any other code, the toast and the empty text', { type: 'videoCall' }, PAIRING, '', [UNUSABLE]],
    ['"device": a code of no kind', {}, 'hello', '', [UNUSABLE]],
    ['a parental unlock code without a connected TV is any code', { uuid: 'phone-1' }, 'parentalcontrol|x|phone-1', '', [UNUSABLE]],
    ['a parental unlock code with the pairing-page host and no TV', { uuid: 'phone-1' }, `parentalcontrol|${PAGE}|phone-1`, `parentalcontrol|${PAGE}|phone-1`, []],
  ])('%s', async (_, opened, code, result, toasts) => {
    const page = await openScanner(opened);
    await page.scan(code);
    expect(await page.result).toBe(result);
    expect(page.toasts()).toEqual(toasts);
    expect(page.sent).toEqual([]);
  });

  it.each<[string, Opened, boolean]>([
    ['a six-field pairing code goes to pairing 50 ms after the page closed', {}, true],
    ['a five-field pairing code goes to pairing too', {}, true],
    ['with a cloud TV selected, nothing is paired', { stored: {} }, false],
    ['"videoCall" pairs nothing', { type: 'videoCall' }, false],
  ])('%s', async (name, opened, pairs) => {
    const page = await openScanner(opened);
    if (name.startsWith('with a cloud TV')) page.manager.sn.value = 'SN-9';
    const code = name.startsWith('a five') ? PAIRING_FIVE : PAIRING;
    page.app.connectRequested.value = 0;
    await page.scan(code);
    expect(await page.result).toBe('');
    expect(page.toasts()).toEqual([UNUSABLE]);
    expect(page.paired).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(page.paired).toEqual(pairs ? [code] : []);
    expect(page.app.connectRequested.value).toBe(pairs ? 1 : 0);
  });

  it.each<[string, OsName, string]>([
    ['Android opens the file picker', 'android', '文件传输'],
    ['an iPhone opens the picture picker', 'ios', '图片传输'],
  ])('a file-transfer code while connected: %s, and ends with the toast', async (_, os, tool) => {
    const page = await openScanner({ os, connected: true });
    const transfer = vi.spyOn(registry.find(ToolController), 'getFreeMemory').mockResolvedValue();
    await page.scan('transfile|127.0.0.1|35937');
    expect(await page.result).toBe('');
    expect(transfer).toHaveBeenCalledWith(tool);
    expect(page.toasts()).toEqual([UNUSABLE]);
  });
});

describe('the parental unlock', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['the master phone unlocks, without waiting for the TV', 'phone-1', 'parentalcontrol|127.0.0.1|phone-1', true],
    ['another phone is refused', 'phone-2', 'parentalcontrol|127.0.0.1|phone-1', false],
    ['a phone that never became the master matches no code, not even an empty id', '', 'parentalcontrol|127.0.0.1|', false],
    ['no id stored at all', undefined, 'parentalcontrol|127.0.0.1|', false],
  ])('%s', async (_, uuid, code, unlocks) => {
    const page = await openScanner({ connected: true, uuid });
    await page.scan(code);
    expect(await page.result).toBeUndefined();
    expect(page.sent).toEqual(unlocks ? [303] : []);
    expect(page.toasts()).toEqual([CANCEL, unlocks ? '解锁成功' : '辅控设备不支持扫码解锁']);
    expect(page.platform.nativeToast.shown.at(-1)?.duration).toBe('short');
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(page.paired).toEqual([]);
  });
});

describe('the casting panel’s binding', () => {
  it('binds the connected TV: the overlay until the socket opens, the message, then "绑定成功"', async () => {
    const page = await openScanner({ connected: true });
    const { panel, code } = await castingPanel({ kind: 'answer' }, { readyDelayMs: 150 });
    const clientId = await page.platform.push.clientId();
    await page.scan(code);
    expect(registry.find(LoadingOverlay).isShowing).toBe(true);
    expect(page.closed()).toBe(false);
    expect(await page.result).toBe('');
    expect(registry.find(LoadingOverlay).isShowing).toBe(false);
    await waitFor(() => expect(page.toasts()).toEqual(['绑定成功']));
    expect(panel.messages).toEqual([`{rid: ${clientId}, brand: TestBrand, name: Test Phone}`]);
    expect(page.reports).toEqual([[true, '', 'install-id', '客厅的Ovex电视', MAC]]);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(page.paired).toEqual([]);
  });

  it.each<[string, CastingPanelBehaviour, string[], unknown[][]]>([
    ['a reply without "success"', { kind: 'reply', text: 'busy' }, ['绑定失败'], [[false, '绑定失败', 'install-id', '客厅的Ovex电视', MAC]]],
    ['a TV that says nothing', { kind: 'silent' }, [], []],
    ['a TV that closes the connection', { kind: 'close' }, [], []],
  ])('%s', async (_, behaviour, toasts, reports) => {
    const page = await openScanner({ connected: true });
    const { panel, code } = await castingPanel(behaviour);
    await page.scan(code);
    expect(await page.result).toBe('');
    await waitFor(() => expect(panel.messages).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.toasts()).toEqual(toasts);
    expect(page.reports).toEqual(reports);
  });

  it('without a client id after three tries 50 ms apart, "rid" is empty', async () => {
    const page = await openScanner({ connected: true });
    const asked = vi.spyOn(page.platform.push, 'clientId').mockResolvedValue(undefined);
    const { panel, code } = await castingPanel();
    const began = Date.now();
    await page.scan(code);
    await waitFor(() => expect(panel.messages).toEqual(['{rid: , brand: TestBrand, name: Test Phone}']));
    expect(asked).toHaveBeenCalledTimes(3);
    expect(Date.now() - began).toBeGreaterThanOrEqual(2 * CLIENT_ID_RETRY_MS - 5);
  });

  it('a socket not ready within 4 s: "连接失败", reported, and the page closes', async () => {
    const held = new Set<Socket>();
    const silent: Server = createServer((socket) => void held.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    servers.push({
      close: () => {
        for (const socket of held) socket.destroy();
        return new Promise((resolve) => silent.close(resolve));
      },
    });
    const port = (silent.address() as { port: number }).port;
    const page = await openScanner({ connected: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.scan(`OvexTopBind|127.0.0.1|客厅|1|${MAC}|${port}|OvexTop`);
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(page.closed()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect(await page.result).toBe('');
    expect(page.toasts()).toEqual(['连接失败']);
    expect(page.reports).toEqual([[false, '连接失败', 'install-id', '客厅的Ovex电视', MAC]]);
    expect(registry.find(LoadingOverlay).isShowing).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['iOS 17 is refused', '17.5', false],
    ['iOS 18 binds', '18.0', true],
  ])('%s', async (_, osVersion, binds) => {
    const page = await openScanner({ os: 'ios', osVersion, connected: true });
    const { panel, code } = await castingPanel();
    await page.scan(code);
    expect(await page.result).toBe('');
    if (binds) {
      await waitFor(() => expect(panel.messages).toEqual([expect.stringMatching(/^\{rid: \w*, brand: apple, name: Test Phone\}$/)]));
    } else {
      expect(page.toasts()).toEqual(['绑定失败：iOS版本需保持在18.0以上']);
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(panel.connections).toBe(0);
      expect(page.paired).toEqual([]);
    }
  });

  it('a code that names the connected TV’s MAC at another address binds nothing', async () => {
    const page = await openScanner({ connected: true });
    const { panel, code } = await castingPanel({ kind: 'answer' }, { address: '127.0.0.9' });
    await page.scan(code);
    expect(await page.result).toBe('');
    expect(page.toasts()).toEqual([UNUSABLE]);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(panel.connections).toBe(0);
  });

  it('the code of a TV not connected yet binds once that TV is connected, after the page closed', async () => {
    const page = await openScanner();
    const { panel, code } = await castingPanel();
    await page.scan(code);
    expect(await page.result).toBe('');
    expect(page.toasts()).toEqual([UNUSABLE]);
    // Another TV first: no binding.
    await page.connect(new QvTvDevice({ name: '卧室', mac: 'A0:B1:C2:00:00:03', lanIp: '127.0.0.3' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(panel.connections).toBe(0);
    await page.manager.toInitSelectedDeviceDisconnectState();
    await page.connect(livingRoom());
    await waitFor(() => expect(page.toasts()).toEqual([UNUSABLE, '绑定成功']));
    expect(panel.connections).toBe(1);
    expect(page.stack()).toEqual(['/home']);
  });

  it('the wait for a TV ends after a minute', async () => {
    const page = await openScanner();
    const { panel, code } = await castingPanel();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.scan(code);
    await act(() => vi.advanceTimersByTimeAsync(BINDING_WAIT_MS));
    vi.useRealTimers();
    await page.connect(livingRoom());
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(panel.connections).toBe(0);
  });
});

describe('the page', () => {
  it('shows the two extra hints to the family monitor only, and its back arrow closes it without a result', async () => {
    const device = await openScanner();
    expect(screen.queryByText('2、扫码连接移动设备')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await device.result).toBeUndefined();
    expect(device.platform.codeScanner.disposed).toBe(1);
    cleanup();
    registry.reset();
    await openScanner({ type: 'videoCall' });
    expect(screen.getByText('2、扫码连接移动设备')).toBeTruthy();
    expect(screen.getByText('在被控设备“Ovex助手-工具-家庭安防”里找到二维码扫描')).toBeTruthy();
  });

  it.each([
    ['noCamera', '未检测到可用的相机'],
    ['denied', '未获取到相机权限'],
  ] as const)('says why the camera shows nothing: %s', async (failure, words) => {
    const page = await openScanner();
    act(() => page.platform.codeScanner.fail(failure));
    expect(screen.getByRole('alert').textContent).toContain(words);
  });
});
