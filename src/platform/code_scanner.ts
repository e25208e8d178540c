/** Why the camera scanner cannot scan: no camera at all, or the user (or the system) refused it. */
export type CodeScanFailure = 'noCamera' | 'denied';

export class CodeScanError extends Error {
  constructor(
    readonly failure: CodeScanFailure,
    message: string,
  ) {
    super(message);
    this.name = 'CodeScanError';
  }
}

export interface CodeScanHandlers {
  /** The first code read; the scan then stops reading (it is not continuous). */
  onCode(text: string): void;
  onError(error: CodeScanError): void;
}

export interface CodeScanSession {
  /** Turns the camera off and removes its picture. */
  dispose(): void;
}

/** The camera code scanner: the camera's live picture, and the text of the first code it reads. */
export interface CodeScanner {
  /** Shows the camera's picture filling `view` (where the platform draws; ignored without one). */
  start(view: HTMLElement | undefined, handlers: CodeScanHandlers): CodeScanSession;
}
