import { CodeScanError, type CodeScanHandlers, type CodeScanner, type CodeScanSession } from '../code_scanner';
import type { QrFrameDecoder } from '../qr_frame_decoder';

/** A camera's frame interval at 30 frames a second; the scanner reads at most one frame per interval. */
const FRAME_INTERVAL_MS = 33;
/**
 * Frames are read at most this wide (a camera that gives more is scaled down first), so reading one frame
 * costs the same whatever the camera delivers; a code that fills the scan frame still has ample pixels.
 */
const DECODE_WIDTH = 640;
const CAMERA = { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } } as const;

/** A rectangle of the camera's picture, in its own pixels. */
export interface FrameRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of a camera picture of `picture` pixels that a view of `view` size shows when the picture
 * covers it (centred, cut at the long sides). Only that part is read: a code the user cannot see is not
 * one they aimed at, and a tall phone screen shows well under half of a 4:3 picture.
 */
export function visibleRegion(picture: { width: number; height: number }, view: { width: number; height: number }): FrameRegion {
  if (view.width <= 0 || view.height <= 0) return { x: 0, y: 0, width: picture.width, height: picture.height };
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const width = Math.min(picture.width, Math.round(view.width / scale));
  const height = Math.min(picture.height, Math.round(view.height / scale));
  return { x: Math.floor((picture.width - width) / 2), y: Math.floor((picture.height - height) / 2), width, height };
}

/** The browser objects the scanner uses; a test passes its own. */
export interface ScannerDom {
  readonly document: Document;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function failureOf(error: unknown): CodeScanError {
  const name = error instanceof Error ? error.name : '';
  // A refusal by the user, by the site's settings, or by a page that is not a secure origin.
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CodeScanError('denied', 'camera: not allowed');
  return new CodeScanError('noCamera', `camera: none to open (${name || 'unknown error'})`);
}

/** The camera through getUserMedia, its frames read with jsQR on a canvas. */
export function webCodeScanner(dom: () => ScannerDom = () => ({ document, mediaDevices: navigator.mediaDevices })): CodeScanner {
  return {
    start(view: HTMLElement | undefined, handlers: CodeScanHandlers): CodeScanSession {
      const { document: doc, mediaDevices } = dom();
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let ended = false;
      const video = doc.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.className = 'ovex-camera-picture';
      view?.append(video);
      const canvas = doc.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      let decoder: QrFrameDecoder | undefined;

      const readFrame = () => {
        timer = undefined;
        if (ended) return;
        const began = performance.now();
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (context && decoder && width > 0 && height > 0) {
          const region = visibleRegion({ width, height }, { width: video.clientWidth, height: video.clientHeight });
          const scale = Math.min(1, DECODE_WIDTH / region.width);
          canvas.width = Math.round(region.width * scale);
          canvas.height = Math.round(region.height * scale);
          context.drawImage(video, region.x, region.y, region.width, region.height, 0, 0, canvas.width, canvas.height);
          const text = decoder.decode(context.getImageData(0, 0, canvas.width, canvas.height));
          if (text !== undefined) {
            // One code per scan: the picture stays, reading stops.
            ended = true;
            handlers.onCode(text);
            return;
          }
        }
        timer = setTimeout(readFrame, Math.max(0, FRAME_INTERVAL_MS - (performance.now() - began)));
      };

      const open = async () => {
        if (!mediaDevices?.getUserMedia) throw new CodeScanError('noCamera', 'camera: this browser offers none');
        // The decoder comes with the first scan, not with the app's start.
        const decoding = import('../qr_frame_decoder');
        decoding.catch(() => {});
        try {
          stream = await mediaDevices.getUserMedia({ video: CAMERA, audio: false });
        } catch (error) {
          throw failureOf(error);
        }
        decoder = new (await decoding).QrFrameDecoder();
        // Closed while the camera opened: it goes off again at once.
        if (ended) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        video.srcObject = stream;
        await video.play();
        readFrame();
      };
      open().catch((error: unknown) => {
        if (ended) return;
        ended = true;
        handlers.onError(error instanceof CodeScanError ? error : failureOf(error));
      });

      return {
        dispose() {
          ended = true;
          if (timer !== undefined) clearTimeout(timer);
          for (const track of stream?.getTracks() ?? []) track.stop();
          video.srcObject = null;
          video.remove();
        },
      };
    },
  } satisfies CodeScanner;
}
