/** What a touch does on the TV's screen: the first byte of its record. */
export const TouchAction = { press: 0, release: 1, move: 2 } as const;
export type TouchAction = (typeof TouchAction)[keyof typeof TouchAction];

const TOUCH_RECORD_BYTES = 23;

/**
 * The touch record of command 278, multi-byte fields big-endian: the action, four zero bytes, x and y in
 * physical pixels (32 bits each), the phone screen's width and height in physical pixels (16 bits each),
 * the constant 1 (16 bits) and four zero bytes.
 */
export function touchRecord(action: TouchAction, x: number, y: number, width: number, height: number): Uint8Array {
  const record = new Uint8Array(TOUCH_RECORD_BYTES);
  const view = new DataView(record.buffer);
  view.setUint8(0, action);
  view.setUint32(5, x >>> 0, false);
  view.setUint32(9, y >>> 0, false);
  view.setUint16(13, width & 0xffff, false);
  view.setUint16(15, height & 0xffff, false);
  view.setUint16(17, 1, false);
  return record;
}

/** A touch in physical pixels: the logical position and the screen's logical size times the pixel ratio, truncated; in landscape the width is the longer side. */
export function physicalTouch(x: number, y: number, screenWidth: number, screenHeight: number, pixelRatio: number) {
  const longer = Math.max(screenWidth, screenHeight);
  const shorter = Math.min(screenWidth, screenHeight);
  const landscape = screenWidth >= screenHeight;
  return {
    x: Math.trunc(Math.max(0, x) * pixelRatio),
    y: Math.trunc(Math.max(0, y) * pixelRatio),
    width: Math.trunc((landscape ? longer : shorter) * pixelRatio),
    height: Math.trunc((landscape ? shorter : longer) * pixelRatio),
  };
}
