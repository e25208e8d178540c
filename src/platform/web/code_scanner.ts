import { CodeScanError, type CodeScanHandlers, type CodeScanner, type CodeScanSession } from '../code_scanner';
import { QrFrameDecoder } from '../qr_frame_decoder';

/** A camera's frame interval at 30 frames a second; the scanner reads at most one frame per interval. */
export const FRAME_INTERVAL_MS = 33;
/**
 * Frames are read at most this wide (a camera that gives more is scaled down first), so reading one frame
 * costs the same whatever the camera delivers; a code that fills the scan frame still has ample pixels.
 */
export const DECODE_WIDTH = 640;
const CAMERA = { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } } as const;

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
      const decoder = new QrFrameDecoder();

      const readFrame = () => {
        timer = undefined;
        if (ended) return;
        const began = performance.now();
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (context && width > 0 && height > 0) {
          const scale = Math.min(1, DECODE_WIDTH / width);
          canvas.width = Math.round(width * scale);
          canvas.height = Math.round(height * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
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
        try {
          stream = await mediaDevices.getUserMedia({ video: CAMERA, audio: false });
        } catch (error) {
          throw failureOf(error);
        }
        if (ended) return;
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
