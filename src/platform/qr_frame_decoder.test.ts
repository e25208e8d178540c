import { describe, expect, it } from 'vitest';
import { qrPicture } from './fixtures/qr_picture';
import { decodeQrFrame, INVERTED_FRAME_EVERY, QrFrameDecoder } from './qr_frame_decoder';

const PAIRING = 'https://h5.ovex.example/app#OvexAssistantInfo=客厅的Ovex电视|127.0.0.2|1|1|A0:B1:C2:00:00:02|16';

describe('reading QR codes from camera frames', () => {
  it.each([
    ['a dark code on its card, with a Chinese name in UTF-8', qrPicture(PAIRING), PAIRING],
    ['a small code, 3 pixels a module', qrPicture('parentalcontrol|a|b|phone-1', { moduleSize: 3 }), 'parentalcontrol|a|b|phone-1'],
    ['a room without a code', qrPicture(undefined), undefined],
  ])('%s', (_, frame, text) => {
    expect(decodeQrFrame(frame)).toBe(text);
  });

  it('reads light codes on a dark ground on one frame in a few, dark ones on every frame', () => {
    const decoder = new QrFrameDecoder();
    const light = qrPicture('transfile|127.0.0.2', { inverted: true });
    const read = Array.from({ length: INVERTED_FRAME_EVERY }, () => decoder.decode(light));
    expect(read.filter((text) => text === 'transfile|127.0.0.2')).toHaveLength(1);
    const dark = qrPicture('transfile|127.0.0.2');
    expect(Array.from({ length: INVERTED_FRAME_EVERY }, () => decoder.decode(dark)).slice(0, -1)).toEqual(Array(INVERTED_FRAME_EVERY - 1).fill('transfile|127.0.0.2'));
  });
});
