// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { webGallerySaver } from './gallery';

it('downloads the picture under its name', async () => {
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  const result = await webGallerySaver().saveImage(new Uint8Array([137, 80, 78, 71]), 'image_42.png');
  expect(result).toEqual({ isSuccess: true, errorMessage: null });
  expect(clicked.map((link) => [link.download, link.href.startsWith('blob:')])).toEqual([['image_42.png', true]]);
});
