import { describe, expect, it } from 'vitest';
import { filesContract } from '../fixtures/files_contract';
import { nodeFiles } from './files';

filesContract('node', nodeFiles);

/** A PNG's signature and IHDR chunk: all a decoder needs for the size. */
function pngHead(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

describe('node picture sizes', () => {
  it.each([
    ['a 4K picture', pngHead(3840, 2160), { width: 3840, height: 2160 }],
    ['a wider one', pngHead(3841, 100), { width: 3841, height: 100 }],
    ['a text', new TextEncoder().encode('not a picture'), undefined],
    ['an empty file', new Uint8Array(0), undefined],
  ])('%s', async (_, bytes, size) => {
    const files = nodeFiles();
    const file = `${await files.temporaryFolder()}/picture`;
    await files.write(file, bytes);
    expect(await files.pictureSize(file)).toEqual(size);
    await files.remove(file);
  });

  it('gives none for a missing file', async () => {
    const files = nodeFiles();
    expect(await files.pictureSize(`${await files.temporaryFolder()}/none.png`)).toBeUndefined();
  });
});
