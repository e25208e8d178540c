import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ui } from '@/framework/ui_port';
import { CommandCode } from '@/service/device/command_codes';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { fileTransSimTv, type FileTransSimTv } from '../fixtures/file_trans_sim_tv';
import { CHUNK_BYTES } from '../models/file_stream';
import { BUILT_IN, MURAL, uDisk, type SelectType } from '../models/trans_target';
import { NO_SPACE, NO_STORAGES, NO_WIFI, SENT_TO_MEDIA_CENTRE, SENT_TO_MURAL, TRANSFER_ERROR, UNSUPPORTED_FILE } from './file_trans_controller';

// Away from the TVs of `npm start` (127.0.0.2 to .5), which may run beside the tests.
const TV_ADDRESS = '127.0.0.41';
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').replace(/(..)(?=.)/g, '$1 ').toUpperCase();
const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');
const bytesOf = (length: number, seed = 7) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) % 256);

let h: FileTransSimTv | undefined;

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  await h?.close();
  h = undefined;
  vi.restoreAllMocks();
});

/** The folders the TV was told with command 312. */
const announced = (tv: FileTransSimTv) => tv.tv.received.filter((frame) => frame.cmd === CommandCode.fileTransfer).map((frame) => new TextDecoder().decode(frame.payload));

describe('the stream at the TV', () => {
  it('"a.txt" of 3 bytes: the header and data byte for byte, one success toast, the choice back at "0"', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    h.pick({ '/sdcard/Download/a.txt': 'abc' });
    await h.send();
    const stream = await h.closed();
    expect(hex(stream.bytes!)).toBe('00 00 00 01 00 05 61 2E 74 78 74 00 00 00 00 00 00 00 03 00 00 00 00 00 00 00 03 61 62 63');
    expect(announced(h)).toEqual(['/storage/emulated/0/文件传输/']);
    expect([h.controller.progress.value, h.toasts(), h.dialogs.map((dialog) => dialog.isOpen), h.controller.selectType.value]).toEqual([1, [SENT_TO_MEDIA_CENTRE], [false], BUILT_IN]);
  });

  it.each([
    ['文.txt', '00 07 E6 96 87 2E 74 78 74'],
    ['😀.txt', '00 0A ED A0 BD ED B8 80 2E 74 78 74'],
    ['a\u0000.txt', '00 07 61 C0 80 2E 74 78 74'],
  ])('the name %j as its length and modified UTF-8', async (name, header) => {
    h = await fileTransSimTv(TV_ADDRESS);
    h.pick({ [`/sdcard/${name}`]: 'x' });
    await h.send();
    const stream = await h.closed();
    expect(hex(stream.bytes!.subarray(4, 4 + header.split(' ').length))).toBe(header);
    expect(stream.files!.map((file) => [file.name, file.complete])).toEqual([[name, true]]);
  });

  it('two files and an empty one, in pick order: the TV keeps each whole, one success toast after the last', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    const big = bytesOf(CHUNK_BYTES + 5);
    h.pick({ '/sdcard/DCIM/big.mp4': big, '/sdcard/empty.txt': new Uint8Array(0), '/sdcard/note.pdf': 'notes' });
    await h.send();
    const stream = await h.closed();
    expect(stream.files!.map((file) => [file.name, file.size, file.complete, file.sha256])).toEqual([
      ['big.mp4', big.length, true, sha256(big)],
      ['empty.txt', 0, true, sha256('')],
      ['note.pdf', 5, true, sha256('notes')],
    ]);
    expect([stream.total, h.toasts()]).toEqual([big.length + 5, [SENT_TO_MEDIA_CENTRE]]);
  });

  it('to the mural and to a USB disk: their folders, and the mural its own toast', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    h.tools.muralSupported.value = true;
    h.pick({ '/sdcard/DCIM/sea.jpg': 'jpeg' });
    h.controller.onSelect(MURAL);
    await h.send();
    await h.closed(1);
    h.controller.onSelect(uDisk('金士顿'));
    await h.send();
    await h.closed(2);
    expect([announced(h), h.toasts()]).toEqual([['/storage/emulated/0/BreathingScreenMural/', '/mnt/usb/sda1/'], [SENT_TO_MURAL, SENT_TO_MEDIA_CENTRE]]);
  });

  it('a camera\'s picture named in capitals: the mural is offered and takes it, under the name it has', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    h.tools.muralSupported.value = true;
    h.pick({ '/sdcard/DCIM/Camera/IMG_0001.JPG': 'jpeg' });
    expect(h.controller.options().map((option) => option.value)).toContain(MURAL);
    h.controller.onSelect(MURAL);
    await h.send();
    const stream = await h.closed();
    expect(stream.files!.map((file) => [file.name, file.complete])).toEqual([['IMG_0001.JPG', true]]);
    expect([announced(h), h.toasts()]).toEqual([['/storage/emulated/0/BreathingScreenMural/'], [SENT_TO_MURAL]]);
  });

  it('USB disks named "0" and "1" are chosen apart from the built-in storage and the mural', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    h.tools.tvStorages.push({ type: 'U.disk', path: '/mnt/usb/zero', name: '0', mem: 100 }, { type: 'U.disk', path: '/mnt/usb/one', name: '1', mem: 100 });
    h.pick({ '/sdcard/a.txt': 'a' });
    for (const [index, choice] of [uDisk('0'), uDisk('1'), BUILT_IN].entries()) {
      h.controller.onSelect(choice);
      await h.send();
      await h.closed(index + 1);
    }
    expect(announced(h)).toEqual(['/mnt/usb/zero/', '/mnt/usb/one/', '/storage/emulated/0/文件传输/']);
    expect(h.controller.options().map((option) => option.label)).toEqual(['默认内置存储：SD Card/文件传输', '金士顿', '0', '1']);
  });
});

describe('refusals', () => {
  const space = (mem: number) => (tv: FileTransSimTv) => void (tv.tools.tvStorages[0]!.mem = mem);
  it.each<[string, Record<string, string>, (tv: FileTransSimTv) => void, SelectType, { toast?: string; dialog?: boolean; announced: number }]>([
    ['a heic picture', { '/sdcard/DCIM/a.heic': 'x' }, () => {}, BUILT_IN, { toast: UNSUPPORTED_FILE, announced: 0 }],
    ['a name over 65,535 bytes', { [`/sdcard/${'文'.repeat(21_845)}.txt`]: 'x' }, () => {}, BUILT_IN, { toast: UNSUPPORTED_FILE, announced: 0 }],
    ['a TV that reported no storages', { '/sdcard/a.txt': 'x' }, (tv) => void (tv.tools.tvStorages = []), BUILT_IN, { toast: NO_STORAGES, announced: 0 }],
    ['a disk no longer reported', { '/sdcard/a.txt': 'x' }, () => {}, uDisk('东芝'), { toast: NO_STORAGES, announced: 0 }],
    ['built-in storage where the TV reports none', { '/sdcard/a.txt': 'x' }, (tv) => void tv.tools.tvStorages.shift(), BUILT_IN, { toast: NO_STORAGES, announced: 0 }],
    ['free space one byte short', { '/sdcard/a.txt': 'abc' }, space(2), BUILT_IN, { dialog: true, announced: 0 }],
    ['no address for the side channel ("")', { '/sdcard/a.txt': 'x' }, () => void vi.spyOn(DeviceManagerService.to, 'getWlanOrP2pIp').mockResolvedValue(''), BUILT_IN, { toast: NO_WIFI, announced: 1 }],
    ['no address for the side channel (null)', { '/sdcard/a.txt': 'x' }, () => void vi.spyOn(DeviceManagerService.to, 'getWlanOrP2pIp').mockResolvedValue(null), BUILT_IN, { toast: NO_WIFI, announced: 1 }],
    ['a receiver that refuses the connection', { '/sdcard/a.txt': 'x' }, (tv) => void tv.receiver.close(), BUILT_IN, { toast: TRANSFER_ERROR, announced: 1 }],
  ])('%s', async (_, picked, arrange, choice, outcome) => {
    h = await fileTransSimTv(TV_ADDRESS);
    const dialog = vi.spyOn(ui(), 'showConfirmDialog').mockResolvedValue();
    h.pick(picked);
    arrange(h);
    h.controller.onSelect(choice);
    await h.send();
    await h.settle(new Promise((resolve) => setTimeout(resolve, 200)));
    expect({ toasts: h.toasts(), dialog: dialog.mock.calls.map(([request]) => request.content), announced: announced(h).length, streams: h.receiver.streams.length }).toEqual({
      toasts: outcome.toast ? [outcome.toast] : [],
      dialog: outcome.dialog ? [NO_SPACE] : [],
      announced: outcome.announced,
      streams: 0,
    });
  });

  it('free space equal to the total: the transfer goes', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    h.pick({ '/sdcard/a.txt': 'abc' });
    h.tools.tvStorages[0]!.mem = 3;
    await h.send();
    expect((await h.closed()).files!.map((file) => file.complete)).toEqual([true]);
  });
});

describe('a transfer cut short', () => {
  it('"取消" during the second of three: the chunk under way completes, the third sends nothing, no success toast', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    const second = bytesOf(CHUNK_BYTES * 2, 3);
    h.pick({ '/sdcard/1.mp4': 'first', '/sdcard/2.mp4': second, '/sdcard/3.mp4': 'third' });
    h.tools.muralSupported.value = false;
    h.files.readFault = (path, offset) => {
      if (path === '/sdcard/2.mp4' && offset === 0) h!.controller.cancel();
      return undefined;
    };
    await h.send();
    const stream = await h.closed();
    expect(stream.files!.map((file) => [file.name, file.bytes.length, file.complete])).toEqual([
      ['1.mp4', 5, true],
      ['2.mp4', CHUNK_BYTES, false],
      ['3.mp4', 0, false],
    ]);
    expect([h.toasts(), h.dialogs.map((dialog) => dialog.isOpen), h.controller.selectType.value]).toEqual([[], [false], BUILT_IN]);
    expect(h.files.reads.map((read) => read.path)).toEqual(['/sdcard/1.mp4', '/sdcard/2.mp4']);
  });

  it('a file that changed its length since it was measured fails the transfer at that file', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    h.pick({ '/sdcard/1.txt': 'one', '/sdcard/2.txt': 'two' });
    h.files.readFault = (path) => {
      if (path === '/sdcard/1.txt') h!.files.put('/sdcard/2.txt', 'longer');
      return undefined;
    };
    await h.send();
    const stream = await h.closed();
    expect(stream.files!.map((file) => [file.name, file.bytes.length])).toEqual([
      ['1.txt', 3],
      ['2.txt', 0],
    ]);
    expect([h.toasts(), h.dialogs.map((dialog) => dialog.isOpen)]).toEqual([[TRANSFER_ERROR], [false]]);
  });

  it('a chunk that cannot be read: the error toast, the dialog closed, no later file', async () => {
    h = await fileTransSimTv(TV_ADDRESS);
    h.pick({ '/sdcard/1.txt': 'one', '/sdcard/2.txt': 'two' });
    h.files.readFault = (path) => (path === '/sdcard/1.txt' ? new Error('EIO') : undefined);
    await h.send();
    const stream = await h.closed();
    expect([stream.received, h.toasts(), h.dialogs.map((dialog) => dialog.isOpen)]).toEqual([4 + 2 * (2 + 5 + 8) + 8, [TRANSFER_ERROR], [false]]);
  });
});
