import { describe, expect, it } from 'vitest';
import { visibleRegion } from './code_scanner';

describe('the part of the camera picture a view shows', () => {
  it.each([
    ['a tall phone screen shows the middle of a 4:3 picture, its full height', { width: 640, height: 480 }, { width: 360, height: 690 }, { x: 195, y: 0, width: 250, height: 480 }],
    ['a wide view shows its full width, cut at the top and bottom', { width: 640, height: 480 }, { width: 800, height: 300 }, { x: 0, y: 120, width: 640, height: 240 }],
    ['a view of the picture’s own shape shows all of it', { width: 640, height: 480 }, { width: 320, height: 240 }, { x: 0, y: 0, width: 640, height: 480 }],
    ['a view not laid out yet reads all of it', { width: 640, height: 480 }, { width: 0, height: 0 }, { x: 0, y: 0, width: 640, height: 480 }],
  ])('%s', (_, picture, view, region) => {
    expect(visibleRegion(picture, view)).toEqual(region);
  });
});
