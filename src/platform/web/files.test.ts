import { describe, expect, it, vi } from 'vitest';
import { filesContract } from '../fixtures/files_contract';
import { UnavailableError } from '../platform';
import { WebFiles } from './files';
import { webShareSheet } from './share_sheet';

filesContract('web', () => new WebFiles());

describe('web files', () => {
  it('reads picked files by a path that ends in their own name, each pick apart', async () => {
    const files = new WebFiles();
    const first = files.adopt(new File(['hello'], '文.txt'));
    const second = files.adopt(new File(['other'], '文.txt'));
    expect(first).toMatch(/\/文\.txt$/);
    expect(second).not.toBe(first);
    expect(new TextDecoder().decode(await files.read(first, 1, 3))).toBe('ell');
    expect(await files.length(second)).toBe(5);
  });

  it('writes only in its temporary folder', async () => {
    const files = new WebFiles();
    const picked = files.adopt(new File(['hello'], 'a.txt'));
    await expect(files.write(picked, new Uint8Array(1))).rejects.toThrow(/only in \/temporary/);
    expect(await files.length(picked)).toBe(5);
  });
});

describe('web share sheet', () => {
  const sharing = async (nav: Partial<Navigator>) => {
    const files = new WebFiles();
    const path = `${await files.temporaryFolder()}/image_42.png`;
    await files.write(path, new Uint8Array([1, 2, 3]));
    return { sheet: webShareSheet(files, () => nav as Navigator), path };
  };

  it('hands the files to Web Share under their names', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { sheet, path } = await sharing({ share, canShare: () => true });
    await sheet.shareFiles([path], '截屏图片');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('截屏图片');
    expect(data.files!.map((file) => [file.name, file.type, file.size])).toEqual([['image_42.png', 'image/png', 3]]);
  });

  it.each([
    ['no Web Share', {}],
    ['Web Share without files', { share: async () => {}, canShare: () => false }],
  ])('is unavailable with %s', async (_, nav) => {
    const { sheet, path } = await sharing(nav);
    await expect(sheet.shareFiles([path], '')).rejects.toBeInstanceOf(UnavailableError);
  });

  it('takes the user closing the sheet as its end', async () => {
    const { sheet, path } = await sharing({ share: async () => Promise.reject(new DOMException('closed', 'AbortError')), canShare: () => true });
    await expect(sheet.shareFiles([path], '')).resolves.toBeUndefined();
  });
});
