import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { ui } from '@/framework/ui_port';
import { CommandCode } from '@/service/device/command_codes';
import { QvResponse } from '@/service/device/qv_response';
import { startAppService, text } from '@/service/fixtures/app_service_harness';
import { StatisticServices } from '@/service/statistic_services';
import { appSupportDigits, FILE_EXTENSIONS, REPAIR_QUERY_DELAY_MS, ToolController } from './tool_controller';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

function tools(replies: Record<number, string> = {}, stored: Parameters<typeof startAppService>[0] = {}) {
  const hub = startAppService(stored);
  for (const [cmd, reply] of Object.entries(replies)) hub.link.replies.set(Number(cmd), reply);
  const controller = registry.put(new ToolController());
  return { ...hub, controller, picker: hub.platform.filePicker };
}

const DISK = { type: 'U.disk', path: '/mnt/usb/sda1', name: 'sda1', mem: 31_460_635_443 };

describe('getFreeMemory', () => {
  it('"文件传输" opens the file picker behind "加载中"; the storages and the mural flag come from the TV', async () => {
    const { controller, picker, link } = tools({ [CommandCode.storageInfo]: JSON.stringify([DISK]), [CommandCode.muralFlag]: '1' });
    const loading = vi.spyOn(ui(), 'showLoading');
    picker.answer = [{ path: '/sdcard/a.mp4', name: 'a.mp4', size: 1 }, { path: '/sdcard/b.pdf', name: 'b.pdf', size: 2 }];
    await controller.getFreeMemory('文件传输');
    expect(picker.opened).toEqual([{ kind: 'files', extensions: FILE_EXTENSIONS }]);
    expect(loading).toHaveBeenCalledWith('加载中');
    expect(link.sent).toEqual([CommandCode.storageInfo, CommandCode.muralFlag]);
    expect(controller.tvStorages).toEqual([DISK]);
    expect(controller.muralSupported.value).toBe(true);
    await vi.waitFor(() => expect([...controller.pickedPaths]).toEqual(['/sdcard/a.mp4', '/sdcard/b.pdf']));
  });

  it('any other name opens the gallery, whose pick empties the last paths even when cancelled; a cancelled file pick keeps them', async () => {
    const { controller, picker } = tools();
    controller.pickedPaths.replace(['/old']);
    await controller.getFreeMemory('图片传输');
    expect(picker.opened).toEqual([{ kind: 'media' }]);
    await vi.waitFor(() => expect([...controller.pickedPaths]).toEqual([]));
    controller.pickedPaths.replace(['/old']);
    await controller.getFreeMemory('文件传输');
    expect([...controller.pickedPaths]).toEqual(['/old']);
  });

  it.each([
    ['timeout', 'timeout', 'timeout', true],
    ['send failed!', 'send failed!', 'send failed!', true],
    ['a mural answer other than "1"', JSON.stringify([DISK]), '0', false],
  ])('replies %s leave what they do not answer', async (_, storages, mural, muralAfter) => {
    const { controller } = tools({ [CommandCode.storageInfo]: storages, [CommandCode.muralFlag]: mural });
    controller.tvStorages = [DISK];
    controller.muralSupported.value = true;
    await controller.getFreeMemory('文件传输');
    expect(controller.tvStorages).toEqual([DISK]);
    expect(controller.muralSupported.value).toBe(muralAfter);
  });

  it.each([
    ['an object', '{"type":"U.disk"}'],
    ['no JSON', '[{"type":'],
    ['a text', '"ok"'],
  ])('a storage answer that is %s reports no failure: the storages known before stay, and the mural is asked', async (_, answer) => {
    const { controller, link } = tools({ [CommandCode.storageInfo]: answer, [CommandCode.muralFlag]: '1' });
    controller.tvStorages = [DISK];
    await expect(controller.getFreeMemory('文件传输')).resolves.toBeUndefined();
    expect([controller.tvStorages, controller.muralSupported.value]).toEqual([[DISK], true]);
    expect(link.sent).toEqual([CommandCode.storageInfo, CommandCode.muralFlag]);
  });

  it('keeps the storage objects of a list and leaves out what names no storage', async () => {
    const { controller } = tools({ [CommandCode.storageInfo]: JSON.stringify([null, DISK, 7, 'x', [DISK]]) });
    await controller.getFreeMemory('文件传输');
    expect(controller.tvStorages).toEqual([DISK]);
  });
});

const INFO = (chip: string) => JSON.stringify({ tvChip: chip, tvModel: 'OV-65E8', tvPlayer: 'ICNTV', clientType: 'ovex_tv', tvMac: 'A0:B1:C2:00:00:02', tvPosition: 'null' });
const product = (sn: string) => JSON.stringify({ productBrand: 'Ovex', productType: 'TV', productModel: 'OV-55E8', ProductChip: 'PX7B0', SWVersion: 'V8.0.0', SN: sn, tvAdress: 'null' });
const utilities = (controller: ToolController) => controller.tvToolList.filter((tile) => tile.android).map((tile) => tile.name);

describe('the connection handler', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks for the information until a reply reads, then the supported apps, and the product data 3 s later', async () => {
    const { controller, link, stored } = tools({ [CommandCode.featureList]: '5', [CommandCode.productData]: product('SN-A') });
    link.replyQueue.set(CommandCode.tvInfo, ['timeout', 'send failed!', '0123456789', INFO('PX7B0Q'), INFO('PX7C2LN')]);
    await controller.onConnectionEvent('已连接');
    await vi.advanceTimersByTimeAsync(0);
    expect(link.sent).toEqual([295, 295, 295, 295, 321]);
    expect(stored('tvDeviceInfo')).toBe(INFO('PX7B0Q'));
    expect(stored('appSupportList')).toEqual(['1', '0', '1']);
    expect(utilities(controller)).toEqual(['我的应用', '一键优化', '网络测速', 'Ovex桌面']);
    await vi.advanceTimersByTimeAsync(REPAIR_QUERY_DELAY_MS - 1);
    expect(link.sent).not.toContain(287);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.sent.at(-1)).toBe(287);
    expect(stored('repair')).toEqual([product('SN-A')]);
  });

  it('four failed information tries store nothing; two unanswered app queries store nothing; the product query follows', async () => {
    const { controller, link, stored } = tools({ [CommandCode.tvInfo]: 'ok', [CommandCode.featureList]: 'timeout', [CommandCode.productData]: product('SN-A') });
    await controller.onConnectionEvent('已连接');
    await vi.advanceTimersByTimeAsync(REPAIR_QUERY_DELAY_MS);
    expect(link.sent).toEqual([295, 295, 295, 295, 321, 321, 287]);
    expect([stored('tvDeviceInfo'), stored('appSupportList')]).toEqual([undefined, undefined]);
    expect(utilities(controller)).toEqual(['我的应用', '一键优化', '网络测速']);
  });

  it('a supported-app answer that is no number ends the run in the error report, with nothing stored and no product query', async () => {
    const { controller, link, stored } = tools({ [CommandCode.tvInfo]: INFO('PX7B0'), [CommandCode.featureList]: 'start ok' });
    const reported = vi.spyOn(registry, 'reportError').mockImplementation(() => {});
    await controller.onConnectionEvent('已连接');
    await vi.advanceTimersByTimeAsync(REPAIR_QUERY_DELAY_MS * 2);
    expect(reported).toHaveBeenCalledOnce();
    expect(link.sent).toEqual([295, 321]);
    expect(stored('appSupportList')).toBeUndefined();
  });

  it.each(['', '同屏wifi断开'])('the event "%s" removes both keys and hides the chip-gated utilities', async (event) => {
    const { controller, stored, link } = tools({}, { stored: { tvDeviceInfo: text(INFO('PX7C2LN')), appSupportList: { type: 'stringList', value: ['1'] } } });
    await controller.getTvDeviceInfo();
    expect(utilities(controller)).toContain('寻找遥控器');
    await controller.onConnectionEvent(event);
    await vi.advanceTimersByTimeAsync(REPAIR_QUERY_DELAY_MS);
    expect([stored('tvDeviceInfo'), stored('appSupportList')]).toEqual([undefined, undefined]);
    expect(utilities(controller)).toEqual(['我的应用', '一键优化', '网络测速']);
    expect(link.sent).toEqual([]);
  });

  it('a second "已连接" mid-run ends the first: its late reply is not stored, its tries and its product query are dropped', async () => {
    const { controller, link, stored } = tools({ [CommandCode.featureList]: '1', [CommandCode.productData]: product('SN-B') });
    const send = link.send.bind(link);
    let slow = true;
    vi.spyOn(link, 'send').mockImplementation(async (request) => {
      // The first TV's answer takes 5 s; the second TV answers at once.
      if (request.getCmd() === CommandCode.tvInfo && slow) {
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 5000));
        return new QvResponse(INFO('PX7C2LN'));
      }
      return send(request);
    });
    link.replyQueue.set(CommandCode.tvInfo, [INFO('PX7B0')]);
    const first = controller.onConnectionEvent('已连接');
    await vi.advanceTimersByTimeAsync(1000);
    const second = controller.onConnectionEvent('已连接');
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all([first, second]);
    expect(stored('tvDeviceInfo')).toBe(INFO('PX7B0'));
    expect(utilities(controller)).toEqual(['我的应用', '一键优化', '网络测速', 'Ovex桌面']);
    expect(link.sent.filter((cmd) => cmd === 321)).toHaveLength(1);
    expect(link.sent.filter((cmd) => cmd === 287)).toHaveLength(1);
  });

  it('made while a TV is connected, it asks that TV too', async () => {
    const hub = startAppService();
    hub.link.replies.set(CommandCode.tvInfo, INFO('PX7B0'));
    hub.link.connectStatus.value = '已连接';
    const controller = registry.put(new ToolController());
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.link.sent.slice(0, 1)).toEqual([295]);
    expect(utilities(controller)).toContain('Ovex桌面');
  });

  it('a link loss before the 3 s are up cancels the product query', async () => {
    const { controller, link } = tools({ [CommandCode.tvInfo]: INFO('PX7B0'), [CommandCode.featureList]: '1' });
    await controller.onConnectionEvent('已连接');
    await vi.advanceTimersByTimeAsync(1000);
    await controller.onConnectionEvent('');
    await vi.advanceTimersByTimeAsync(REPAIR_QUERY_DELAY_MS * 2);
    expect(link.sent).not.toContain(287);
  });
});

describe('appSupportDigits', () => {
  it.each([
    ['5', ['1', '0', '1']],
    ['0', ['0']],
    ['1', ['1']],
    ['255', ['1', '1', '1', '1', '1', '1', '1', '1']],
    ['18446744073709551616', ['1', ...Array(64).fill('0')]],
  ])('"%s"', (reply, digits) => expect(appSupportDigits(reply)).toEqual(digits));

  it.each(['', 'ok', '-5', '1.5', '0x10'])('"%s" is refused', (reply) => expect(() => appSupportDigits(reply)).toThrow(/not a whole number/));
});

describe('getRepair', () => {
  it.each([
    ['an empty list', [], product('SN-A'), [product('SN-A')]],
    ['B then A, with a reply of A', [product('SN-B'), product('SN-A')], product('SN-A'), [product('SN-A'), product('SN-B')]],
    ['a reply "timeout"', [product('SN-B')], 'timeout', [product('SN-B')]],
    ['a reply that is not product data', [product('SN-B')], '{"SN":5}', [product('SN-B')]],
  ])('%s', async (_, list, reply, after) => {
    const { controller, stored } = tools({ [CommandCode.productData]: reply }, { stored: { repair: { type: 'stringList', value: list } } });
    await controller.getRepair();
    expect(stored('repair') ?? []).toEqual(after);
  });
});

describe('startTool', () => {
  function withStatistics() {
    const clicks: unknown[][] = [];
    registry.put({ deviceUUID: async () => 'install-1', reportToolPageClick: (...args: unknown[]) => void clicks.push(args) } as unknown as StatisticServices, { as: StatisticServices });
    return clicks;
  }
  const payloads = (link: ReturnType<typeof tools>['link']) => link.requests.map((request) => new TextDecoder().decode(request.protocol.data.subarray(12)));

  it('the desktop answered "send failed!" brings the store intent, and no report', async () => {
    const { controller, link } = tools();
    const clicks = withStatistics();
    await controller.startTool('Ovex桌面');
    expect(link.sent).toEqual([300, 300]);
    expect(JSON.parse(payloads(link)[1]!).startIntent.pkgName).toBe('com.quorvanta.appstore');
    expect(clicks).toEqual([]);
  });

  it('a start the TV confirms is reported with the install id and the TV’s MAC; any other utility that fails brings nothing more', async () => {
    const { controller, link } = tools({ [CommandCode.startIntent]: 'start ok' });
    const clicks = withStatistics();
    const tips = vi.spyOn(ui(), 'showTip');
    link.connectedMac.value = 'A0:B1:C2:00:00:02';
    await controller.startTool('一键优化');
    expect(clicks).toEqual([['一键优化', 'install-1', 'A0:B1:C2:00:00:02']]);
    link.replies.set(CommandCode.startIntent, 'start fail');
    await controller.startTool('网络测速');
    expect(link.sent).toEqual([300, 300]);
    expect(clicks).toHaveLength(1);
    // Either way the phone tells what the TV did.
    expect(tips.mock.calls.map(([tip]) => tip)).toEqual(['已在电视上打开“一键优化”', '电视未能打开“网络测速”，请重试']);
  });

  it('a name that is no utility sends nothing', async () => {
    const { controller, link } = tools();
    await controller.startTool('K歌话筒');
    expect(link.sent).toEqual([]);
  });
});
