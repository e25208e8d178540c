import { describe, expect, it } from 'vitest';
import { BUILT_IN, extensionOf, MURAL, sameTarget, transTarget, uDisk, type SelectType, type TvStorage } from './trans_target';

const sd = (path: string, mem: unknown): TvStorage => ({ type: 'SD.card', path, name: '内置存储', mem });
const disk = (name: string, path: string, mem = 1000): TvStorage => ({ type: 'U.disk', path, name, mem });

describe('the target of a choice', () => {
  const storages = [sd('/storage/a', 10), sd('/storage/emulated/0', 500), disk('0', '/mnt/usb/sda1', 70), disk('1', '/mnt/usb/sdb1', 80), disk('金士顿', '/mnt/usb/sdc1', 90)];
  it.each<[string, SelectType, readonly TvStorage[], ReturnType<typeof transTarget>]>([
    ['built-in: the last SD card', BUILT_IN, storages, { targetDir: '/storage/emulated/0/文件传输/', freeSpace: 500 }],
    ['mural: the same card', MURAL, storages, { targetDir: '/storage/emulated/0/BreathingScreenMural/', freeSpace: 500 }],
    ['a USB disk by its name', uDisk('金士顿'), storages, { targetDir: '/mnt/usb/sdc1/', freeSpace: 90 }],
    ['a disk named "0" is that disk', uDisk('0'), storages, { targetDir: '/mnt/usb/sda1/', freeSpace: 70 }],
    ['a disk named "1" is that disk', uDisk('1'), storages, { targetDir: '/mnt/usb/sdb1/', freeSpace: 80 }],
    ['built-in with disks named "0" only', BUILT_IN, [disk('0', '/mnt/usb/sda1')], undefined],
    ['a disk no longer there', uDisk('东芝'), storages, undefined],
    ['an SD card without its folder', BUILT_IN, [{ type: 'SD.card', mem: 5 }], undefined],
    ['free space that is no number counts as none', BUILT_IN, [sd('/s', '500')], { targetDir: '/s/文件传输/', freeSpace: 0 }],
  ])('%s', (_, choice, list, target) => {
    expect(transTarget(choice, list)).toEqual(target);
  });
});

describe('choices', () => {
  it('tell a USB disk named "0" or "1" from the built-in storage and the mural', () => {
    expect([sameTarget(uDisk('0'), BUILT_IN), sameTarget(uDisk('1'), MURAL), sameTarget(uDisk('0'), uDisk('0')), sameTarget(BUILT_IN, '0')]).toEqual([false, false, true, true]);
  });
});

describe('extensions', () => {
  it.each([
    ['a.txt', 'txt'],
    ['a.tar.GZ', 'gz'],
    ['IMG_0001.JPG', 'jpg'],
    ['README', 'readme'],
    ['.profile', 'profile'],
    ['a.', ''],
    ['/sdcard/v1.2/photo', 'photo'],
  ])('%s has %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});
