import { CodeScanError, type CodeScanFailure, type CodeScanHandlers, type CodeScanner, type CodeScanSession } from '../code_scanner';
import { decodeQrFrame, type CameraFrame } from '../qr_frame_decoder';

/** A camera a test points at pictures: each picture is read as the real scanner reads a frame. */
export class FakeCodeScanner implements CodeScanner {
  /** How many scans were started, and how many of them were disposed. */
  started = 0;
  disposed = 0;
  private _session: { handlers: CodeScanHandlers; ended: boolean } | undefined;

  start(_view: HTMLElement | undefined, handlers: CodeScanHandlers): CodeScanSession {
    const session = { handlers, ended: false };
    this._session = session;
    this.started += 1;
    return {
      dispose: () => {
        if (!session.ended) this.disposed += 1;
        session.ended = true;
      },
    };
  }

  /** Whether a scan is open and still reading. */
  get scanning(): boolean {
    return this._session !== undefined && !this._session.ended;
  }

  /** Shows the open scan a picture; a code in it ends the scan with its text. Whether one was read. */
  show(picture: CameraFrame): boolean {
    const session = this._session;
    if (!session || session.ended) return false;
    const text = decodeQrFrame(picture);
    if (text === undefined) return false;
    session.ended = true;
    session.handlers.onCode(text);
    return true;
  }

  /** The camera fails: none there, or refused. */
  fail(failure: CodeScanFailure): void {
    const session = this._session;
    if (!session || session.ended) return;
    session.ended = true;
    session.handlers.onError(new CodeScanError(failure, `camera: ${failure}`));
  }
}
