import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework/registry';
import { ui } from '../../../framework/ui_port';
import { CommandCode } from '../../../service/device/command_codes';
import { startAppService } from '../../../service/fixtures/app_service_harness';
import { FILE_EXTENSIONS, ToolController } from './tool_controller';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

function tools(replies: Record<number, string> = {}) {
  const hub = startAppService();
  for (const [cmd, reply] of Object.entries(replies)) hub.link.replies.set(Number(cmd), reply);
  const controller = registry.put(new ToolController());
  return { ...hub, controller, picker: hub.platform.filePicker };
}

const DISK = { type: 'U.disk', path: '/mnt/usb/sda1', name: 'sda1', mem: '29.3G' };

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

  it('a storage answer that is not a list is an error, and the mural is not asked', async () => {
    const { controller, link } = tools({ [CommandCode.storageInfo]: '{"type":"U.disk"}' });
    await expect(controller.getFreeMemory('文件传输')).rejects.toThrow(/not a list/);
    expect(controller.tvStorages).toEqual([]);
    expect(link.sent).toEqual([CommandCode.storageInfo]);
  });
});
