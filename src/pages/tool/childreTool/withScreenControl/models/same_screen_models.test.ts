import { describe, expect, it } from 'vitest';
import { framePoint, landscapeFrame } from './landscape_frame';
import { floatButtonPosition, floatDirectionOf, NO_POSITION, screenFailOutcome } from './same_screen_rules';
import { physicalTouch, TouchAction, touchRecord } from './touch_record';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').replace(/(..)/g, '$1 ').trim();

describe('the touch record', () => {
  it('a tap at (100.5, 40) on an 800 x 360 screen of pixel ratio 3 is x 301, y 120 on a 2400 x 1080 screen', () => {
    const touch = physicalTouch(100.5, 40, 800, 360, 3);
    expect(touch).toEqual({ x: 301, y: 120, width: 2400, height: 1080 });
    expect(hex(touchRecord(TouchAction.press, touch.x, touch.y, touch.width, touch.height))).toBe('00 00 00 00 00 00 00 01 2d 00 00 00 78 09 60 04 38 00 01 00 00 00 00');
  });

  it.each([
    [TouchAction.release, 0, 0, 1, 1, '01 00 00 00 00 00 00 00 00 00 00 00 00 00 01 00 01 00 01 00 00 00 00'],
    [TouchAction.move, 70000, 65535, 65535, 2, '02 00 00 00 00 00 01 11 70 00 00 ff ff ff ff 00 02 00 01 00 00 00 00'],
  ] as const)('action %i at %i, %i of %i x %i', (action, x, y, width, height, bytes) => {
    const record = touchRecord(action, x, y, width, height);
    expect(record).toHaveLength(23);
    expect(hex(record)).toBe(bytes);
  });

  it('keeps the screen\'s own sides upright, and truncates towards zero', () => {
    expect(physicalTouch(10.99, 5.5, 360, 800, 2.625)).toEqual({ x: 28, y: 14, width: 945, height: 2100 });
  });
});

describe('the floating button', () => {
  it.each([
    [NO_POSITION, NO_POSITION, { left: 440, top: 150, size: 60 }],
    [12, 30, { left: 12, top: 30, size: 60 }],
    [0, NO_POSITION, { left: 0, top: 150, size: 60 }],
  ])('saved %d, %d', (x, y, position) => expect(floatButtonPosition(800, 360, x, y)).toEqual(position));

  it.each([
    [401, 'right'],
    [400, 'left'],
    [10, 'left'],
  ] as const)('a touch at x %i opens the panel on the %s', (x, side) => expect(floatDirectionOf(x, 800)).toBe(side));
});

describe('a failed picture', () => {
  it.each([
    ['127.0.0.2', '127.0.0.2', 0, false, 'exitDialog'],
    ['127.0.0.2', '127.0.0.2', 2, false, 'exitDialog'],
    ['127.0.0.2', '127.0.0.2', 3, false, 'nothing'],
    ['127.0.0.2', '127.0.0.2', 3, true, 'exitDialog'],
    ['', '127.0.0.2', 0, false, 'wifiDialog'],
    ['192.168.49.1', '127.0.0.2', 0, false, 'wifiDialog'],
  ] as const)('address %s, shown %s, count %i, iPhone %s: %s', (address, tvIp, count, iPhone, outcome) => expect(screenFailOutcome(address, tvIp, count, iPhone)).toBe(outcome));
});

describe('the landscape frame', () => {
  it.each([
    ['a portrait window turns it', 360, 690, { rotated: true, width: 690, height: 360 }],
    ['a landscape window holds it as it is', 800, 360, { rotated: false, width: 800, height: 360 }],
    ['a square window too', 500, 500, { rotated: false, width: 500, height: 500 }],
  ])('%s', (_case, width, height, layout) => expect(landscapeFrame(width, height)).toEqual(layout));

  it.each([
    ['the window\'s top right is the frame\'s top left', 360, 0, { x: 0, y: 0 }],
    ['its bottom right the top right', 360, 690, { x: 690, y: 0 }],
    ['its top left the bottom left', 0, 0, { x: 0, y: 360 }],
    ['a quarter in from the right and down', 270, 172.5, { x: 172.5, y: 90 }],
  ])('turned: %s', (_case, x, y, point) => expect(framePoint(landscapeFrame(360, 690), x, y)).toEqual(point));

  it('a tap on a turned frame reaches the TV as on a landscape phone of the same size', () => {
    const layout = landscapeFrame(360, 690);
    const { x, y } = framePoint(layout, 270, 172.5);
    expect(physicalTouch(x, y, layout.width, layout.height, 2)).toEqual({ x: 345, y: 180, width: 1380, height: 720 });
  });

  it('an unturned frame takes the window\'s points as they are', () => expect(framePoint(landscapeFrame(800, 360), 12.5, 40)).toEqual({ x: 12.5, y: 40 }));
});
