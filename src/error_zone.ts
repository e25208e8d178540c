/**
 * The text an uncaught error is reported with: "Ovex:", the error's text and the stack's, run together,
 * with every character that the statistics line format uses as a separator turned into "*".
 */
export function shapeErrorText(errorText: string, stackText: string): string {
  return `Ovex:${errorText}${stackText}`.replace(/[ ;=\r\n:]/g, '*');
}

/** An error's text and its stack's, the stack without the message line V8 puts first. */
export function describeError(error: unknown): { errorText: string; stackText: string } {
  const errorText = String(error);
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  const stackText = stack.startsWith(errorText) ? stack.slice(errorText.length).replace(/^\r?\n/, '') : stack;
  return { errorText, stackText };
}

export type ErrorHandler = (error: unknown) => void;

/** Routes the browser's uncaught errors and unhandled rejections to `handler`; returns the uninstaller. */
export function installBrowserErrorZone(target: Window, handler: ErrorHandler): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    handler(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
