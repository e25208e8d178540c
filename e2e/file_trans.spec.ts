import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { CHUNK_BYTES } from '../src/pages/tool/childreTool/fileTrans/models/file_stream';
import { holdFileAcks, simTv, type SimTvFileStream } from './support/sim_tv_records';

// File transfer in Chromium on `npm start`'s host with the simulated TVs: files picked in the browser's file
// chooser go to the TV's file receiver, where their copies hash equal; a transfer cancelled during its second
// file leaves the third unsent. Every state looked at is kept as a screenshot.

const TV = '客厅的Ovex电视';
const MiB = 1024 * 1024;
const SENT = '文件已传输到大屏设备,请到大屏设备的媒体中心查看';

test.afterEach(({ request }) => holdFileAcks(request, TV, null));

const toolsTab = (p: Page) => p.locator('[data-page="ToolPage"]');
const sheet = (p: Page) => p.getByRole('dialog', { name: '文件传输' });
const progress = (p: Page) => p.getByRole('dialog', { name: '大文件拷贝中...' });
const tip = (p: Page, text: string) => p.getByRole('status').filter({ hasText: text });
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/file-trans-${name}.png`, animations: 'disabled' });
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const bytesOf = (length: number, seed: number) => Buffer.from(Uint8Array.from({ length }, (_, i) => (i * 131 + seed) % 251));

async function streams(p: Page): Promise<readonly SimTvFileStream[]> {
  return (await simTv(p.request, TV)).fileStreams;
}

/** Picks `files` through the tile "文件传输" and the browser's file chooser; the sheet opens over them. */
async function pick(p: Page, files: string[]): Promise<void> {
  const chooser = p.waitForEvent('filechooser');
  await toolsTab(p).getByRole('button', { name: '文件传输', exact: true }).click();
  await (await chooser).setFiles(files);
  await expect(sheet(p)).toBeVisible();
}

test('two files, one of 3 MB, through the file chooser: the progress, one success toast, the TV’s copies hash equal; a cancel during the second of three', async ({ page: p }, info) => {
  test.setTimeout(120_000);
  const files = { 'report.pdf': bytesOf(40_000, 1), '旅行 2024.mp4': bytesOf(3 * 1024 * 1024, 2), 'a.txt': bytesOf(12, 3), 'big.mp4': bytesOf(3 * 1024 * 1024, 4), 'z.txt': bytesOf(20, 5) };
  const path = (name: keyof typeof files) => info.outputPath(name);
  for (const [name, bytes] of Object.entries(files)) await writeFile(path(name as keyof typeof files), bytes);
  await startAsReturningUser(p);
  await connectTv(p, TV);
  await p.getByRole('button', { name: '工具', exact: true }).click();
  await expect(toolsTab(p)).toBeVisible();
  const before = (await streams(p)).at(-1)?.index ?? 0;

  await pick(p, [path('report.pdf'), path('旅行 2024.mp4')]);
  await expect(sheet(p)).toContainText('已选择2个文件，请选择传输到大屏设备的路径');
  await expect(sheet(p).getByRole('radio', { name: '默认内置存储：SD Card/文件传输' })).toBeChecked();
  await shot(p, 'sheet');
  await sheet(p).getByRole('button', { name: '发送' }).click();
  await expect(progress(p)).toBeVisible();
  await expect(progress(p)).toContainText(/[1-9]\d?%/);
  await shot(p, 'progress');
  await expect(tip(p, SENT)).toBeVisible({ timeout: 15_000 });
  await expect(progress(p)).toBeHidden();
  await expect.poll(async () => (await streams(p)).at(-1)?.index, { timeout: 10_000 }).toBe(before + 1);
  await expect.poll(async () => (await streams(p)).at(-1)!.open).toBe(false);
  const sent = (await streams(p)).at(-1)!;
  expect(sent.targetDir).toBe('/storage/emulated/0/文件传输/');
  expect(sent.files.map((file) => [file.name, file.complete, file.sha256])).toEqual([
    ['report.pdf', true, sha256(files['report.pdf'])],
    ['旅行 2024.mp4', true, sha256(files['旅行 2024.mp4'])],
  ]);
  await expect(tip(p, SENT)).toHaveCount(1);
  await shot(p, 'sent');
  await expect(tip(p, SENT)).toHaveCount(0, { timeout: 10_000 });

  // Three files to the USB disk, the host telling the app of the first MiB the TV took and of nothing more,
  // so the stream stands still inside the second file until "取消" has been tapped.
  await holdFileAcks(p.request, TV, MiB);
  await pick(p, [path('a.txt'), path('big.mp4'), path('z.txt')]);
  await sheet(p).getByRole('radio', { name: 'sda1' }).check();
  await sheet(p).getByRole('button', { name: '发送' }).click();
  await expect(progress(p)).toContainText(/[1-9]\d?%/);
  await progress(p).getByRole('button', { name: '取消' }).click();
  await expect(progress(p)).toBeHidden();
  await holdFileAcks(p.request, TV, null);
  await expect.poll(async () => (await streams(p)).at(-1)?.index, { timeout: 10_000 }).toBe(before + 2);
  await expect.poll(async () => (await streams(p)).at(-1)!.open).toBe(false);
  const cut = (await streams(p)).at(-1)!;
  expect(cut.targetDir).toBe('/mnt/usb/sda1/');
  expect(cut.files.map((file) => [file.name, file.received === file.size])).toEqual([
    ['a.txt', true],
    ['big.mp4', false],
    ['z.txt', false],
  ]);
  // The chunk being written when "取消" came went whole; no other began.
  expect(cut.files[1]!.received).toBeGreaterThan(0);
  expect(cut.files[1]!.received % CHUNK_BYTES).toBe(0);
  expect(cut.files[2]!.received).toBe(0);
  // The app has closed the stream: a success toast would have been raised before.
  expect(await tip(p, SENT).count()).toBe(0);

  // The next sheet is back on the built-in storage.
  await pick(p, [path('a.txt')]);
  await expect(sheet(p).getByRole('radio', { name: '默认内置存储：SD Card/文件传输' })).toBeChecked();
  expect(await tip(p, SENT).count()).toBe(0);
  await shot(p, 'after-cancel');
});
