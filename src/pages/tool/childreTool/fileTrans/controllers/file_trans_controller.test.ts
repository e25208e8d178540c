import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { registeredServices } from '@/fixtures/registered_services';
import type { TcpSocket, TcpSocketHandlers } from '@/platform/tcp';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { QvResponse } from '@/service/device/qv_response';
import { ToolController } from '@/pages/tool/controllers/tool_controller';
import { RecordedDialog, SAMPLE_STORAGES } from '../fixtures/file_trans_sim_tv';
import { CHUNK_BYTES } from '../models/file_stream';
import { FileTransController, SENT_TO_MEDIA_CENTRE } from './file_trans_controller';

/** A connection that notes the fake clock's time of each write and of the close. */
function timedSocket() {
  const events: { at: number; what: 'write' | 'end'; bytes: number }[] = [];
  let handlers: TcpSocketHandlers | undefined;
  const socket: TcpSocket = {
    remoteAddress: '127.0.0.9',
    remotePort: 35937,
    listen: (given) => void (handlers = given),
    write: async (data) => void events.push({ at: Date.now(), what: 'write', bytes: data.length }),
    end: () => void events.push({ at: Date.now(), what: 'end', bytes: 0 }),
    destroy: () => {},
  };
  return { socket, events, handlers: () => handlers };
}

const HEADER = (name: string) => 4 + 2 + name.length + 8 + 8;

let start = 0;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  start = Date.now();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

async function transfer(size: number) {
  const { platform } = registeredServices();
  const tools = new ToolController();
  tools.tvStorages = SAMPLE_STORAGES.map((storage) => ({ ...storage }));
  platform.files.put('/sdcard/Download/a.txt', new Uint8Array(size));
  tools.pickedPaths.replace(['/sdcard/Download/a.txt']);
  const controller = registry.put(new FileTransController());
  controller.toolController = tools;
  const dialog = new RecordedDialog();
  controller.openProgressDialog = () => dialog;
  vi.spyOn(DeviceManagerService.to, 'send').mockResolvedValue(new QvResponse('ok'));
  vi.spyOn(DeviceManagerService.to, 'getWlanOrP2pIp').mockResolvedValue('127.0.0.9');
  const connection = timedSocket();
  vi.spyOn(platform.tcp, 'connect').mockResolvedValue(connection.socket);
  const sent = controller.sendFile([...tools.pickedPaths]);
  await vi.advanceTimersByTimeAsync(1000);
  await sent;
  const events = connection.events.map((event) => ({ ...event, at: event.at - start }));
  return { controller, dialog, events, toasts: platform.nativeToast.texts };
}

describe('the pace of the stream on the clock', () => {
  it.each([
    ['a file of one whole chunk', CHUNK_BYTES, [{ at: 0, what: 'write', bytes: HEADER('a.txt') + CHUNK_BYTES }, { at: 150, what: 'end', bytes: 0 }]],
    [
      'one byte more: a second chunk in the next 100 ms slot',
      CHUNK_BYTES + 1,
      [{ at: 0, what: 'write', bytes: HEADER('a.txt') + CHUNK_BYTES }, { at: 100, what: 'write', bytes: 1 }, { at: 250, what: 'end', bytes: 0 }],
    ],
    ['an empty file: the header alone, with the close 50 ms on', 0, [{ at: 50, what: 'write', bytes: HEADER('a.txt') }, { at: 50, what: 'end', bytes: 0 }]],
  ])('%s', async (_, size, events) => {
    const t = await transfer(size);
    expect(t.events).toEqual(events);
    expect([t.controller.progress.value, t.toasts, t.dialog.isOpen, t.controller.socket]).toEqual([1, [SENT_TO_MEDIA_CENTRE], false, undefined]);
  });
});
