import jsQR from 'jsqr';

/** One picture of the camera: RGBA bytes, row by row, as a canvas gives them. */
export interface CameraFrame {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Which codes a pass reads: dark modules on a light ground, or both kinds (two passes). */
export type QrInversion = 'dontInvert' | 'attemptBoth';

/** The text of the QR code in `frame`, or undefined when it shows none that reads. */
export function decodeQrFrame(frame: CameraFrame, inversion: QrInversion = 'attemptBoth'): string | undefined {
  return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: inversion })?.data;
}

/** The frame's negative, into `into` (kept from frame to frame). */
function negative(frame: CameraFrame, into: Uint8ClampedArray): CameraFrame {
  const { data } = frame;
  for (let i = 0; i < data.length; i += 4) {
    into[i] = 255 - data[i]!;
    into[i + 1] = 255 - data[i + 1]!;
    into[i + 2] = 255 - data[i + 2]!;
    into[i + 3] = 255;
  }
  return { data: into, width: frame.width, height: frame.height };
}

/**
 * Light codes on a dark ground are rare (a TV draws its codes dark on light), so every frame but one in
 * this many reads dark codes only: one pass per frame keeps a 640 x 480 frame well inside the 33 ms
 * between two frames, where trying both on every frame would double the cost of each frame without a code.
 */
export const INVERTED_FRAME_EVERY = 4;

/** Reads the frames of a camera one after the other, one pass each. */
export class QrFrameDecoder {
  private _frames = 0;
  private _negative = new Uint8ClampedArray(0);

  decode(frame: CameraFrame): string | undefined {
    const inverted = this._frames++ % INVERTED_FRAME_EVERY === INVERTED_FRAME_EVERY - 1;
    if (!inverted) return decodeQrFrame(frame, 'dontInvert');
    // jsQR's own "only inverted" pass does not work (it reads a negative it never made), so the frame's
    // negative is read as a plain frame.
    if (this._negative.length !== frame.data.length) this._negative = new Uint8ClampedArray(frame.data.length);
    return decodeQrFrame(negative(frame, this._negative), 'dontInvert');
  }
}
