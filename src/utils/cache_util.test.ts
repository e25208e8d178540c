import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '../framework/fixtures/recording_ui';
import { registry } from '../framework/registry';
import type { Files } from '../platform/files';
import { createFakePlatform, type FakePlatform } from '../platform/fake/platform';
import { nodeFiles } from '../platform/node/files';
import { PlatformRef } from '../platform/platform_ref';
import { StorageManagerService } from '../service/storage_manager_service';
import { SettingController } from '../pages/setting/controllers/setting_controller';
import { CacheUtil, CLEARED_TOAST, CLEARING_TEXT } from './cache_util';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  vi.restoreAllMocks();
});

const KiB = 1024;
const MiB = KiB * KiB;
const GiB = MiB * KiB;

describe('the size text', () => {
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [5 * MiB, '5.00MB'],
    [1024 * MiB, '1024.00MB'],
    [1.5 * GiB, '1.50G'],
    [1024 * GiB, '1024.00G'],
    [3000 * GiB, '3000.00G'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(CacheUtil._renderSize(bytes)).toBe(text);
  });
});

/** A platform whose files are the machine's, in a temporary folder of the test's own. */
function onRealFiles(folder: string, faults: { length?: string; list?: string; remove?: string } = {}): FakePlatform {
  const real = nodeFiles();
  const files: Files = {
    ...real,
    temporaryFolder: async () => folder,
    length: async (file) => (file === faults.length ? Promise.reject(new Error('EACCES')) : real.length(file)),
    list: async (dir) => (dir === faults.list ? Promise.reject(new Error('EACCES')) : real.list(dir)),
    remove: async (file) => (file === faults.remove ? Promise.reject(new Error('EBUSY')) : real.remove(file)),
  };
  const platform = { ...createFakePlatform(), files } as FakePlatform;
  registry.put(new PlatformRef(platform));
  return platform;
}

describe('a real temporary tree', () => {
  let root: string;
  let temporary: string;
  let outside: string;

  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'ovex-cache-'));
    temporary = path.join(root, 'tmp');
    outside = path.join(root, 'outside.bin');
    await mkdir(path.join(temporary, 'share/deeper'), { recursive: true });
    await mkdir(path.join(temporary, 'locked'));
    await writeFile(path.join(temporary, 'a.bin'), new Uint8Array(1000));
    await writeFile(path.join(temporary, 'share/b.bin'), new Uint8Array(24));
    await writeFile(path.join(temporary, 'share/deeper/c.bin'), new Uint8Array(512));
    await writeFile(path.join(temporary, 'locked/d.bin'), new Uint8Array(4000));
    await writeFile(path.join(temporary, 'unreadable.bin'), new Uint8Array(7000));
    await writeFile(outside, new Uint8Array(MiB));
    await symlink(outside, path.join(temporary, 'link.bin'));
    await symlink(root, path.join(temporary, 'share/up'));
    execFileSync('mkfifo', [path.join(temporary, 'pipe')]);
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('sizes files in nested folders; links, a pipe and what cannot be read count nothing', async () => {
    onRealFiles(temporary, { length: path.join(temporary, 'unreadable.bin'), list: path.join(temporary, 'locked') });
    expect(await CacheUtil._getTotalSizeOfFilesInDir({ path: temporary, kind: 'folder' })).toBe(1000 + 24 + 512);
    expect(await CacheUtil.loadCache()).toBe('1.50KB');
  });

  it('clearing empties the folder but keeps it, removes links but not what they name, and passes what it cannot delete', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onRealFiles(temporary, { remove: path.join(temporary, 'locked/d.bin') });
    const recording = new RecordingUi().install();
    const { cleared } = await CacheUtil.clearCache();
    expect(recording.loading?.text).toBe(CLEARING_TEXT);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await cleared).toBe('3.91KB');
    expect((await readdir(temporary)).sort()).toEqual(['locked']);
    expect((await readdir(path.join(temporary, 'locked'))).sort()).toEqual(['d.bin']);
    expect((await readdir(root)).sort()).toEqual(['outside.bin', 'tmp']);
    expect(recording.loading).toBeUndefined();
  });
});

describe('the settings list clearing', () => {
  function settings() {
    const platform = createFakePlatform();
    registry.put(new PlatformRef(platform));
    registry.put(new StorageManagerService(platform.keyValueStore()));
    const recording = new RecordingUi().install();
    return { platform, recording, controller: registry.put(new SettingController()) };
  }

  it('measures at entry; clearing deletes after 1000 ms and shows the size measured afterwards at 1200 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { platform, recording, controller: c } = settings();
    const folder = await platform.files.temporaryFolder();
    await platform.files.write(`${folder}/image_1.png`, new Uint8Array(1536));
    await c.onReady();
    expect(c.cacheSize.value).toBe('1.50KB');

    const clearing = c.clearCache();
    await vi.advanceTimersByTimeAsync(0);
    expect([recording.loading?.text, platform.files.files.size]).toEqual([CLEARING_TEXT, 1]);
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.files.files.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([platform.files.files.size, recording.loading, platform.nativeToast.texts]).toEqual([0, undefined, [CLEARED_TOAST]]);
    expect(c.cacheSize.value).toBe('1.50KB');
    await vi.advanceTimersByTimeAsync(199);
    expect(c.cacheSize.value).toBe('1.50KB');
    await vi.advanceTimersByTimeAsync(1);
    await clearing;
    expect(c.cacheSize.value).toBe('0.00B');
  });

  it('without a temporary folder: no size at entry, and a clearing hides its overlay and shows "0.00B"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { platform, recording, controller: c } = settings();
    vi.spyOn(platform.files, 'temporaryFolder').mockRejectedValue(new Error('no folder'));
    await c.onReady();
    expect(c.cacheSize.value).toBe('');
    const clearing = c.clearCache();
    await vi.advanceTimersByTimeAsync(1200);
    await clearing;
    expect([c.cacheSize.value, recording.loading, platform.nativeToast.texts]).toEqual(['0.00B', undefined, []]);
  });
});
