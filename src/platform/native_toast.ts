/** Where the platform's toast stands on the screen; `snackbar` stretches it along the bottom edge. */
export type ToastGravity = 'top' | 'center' | 'bottom' | 'snackbar';

export interface NativeToastRequest {
  readonly text: string;
  /** The platform's short or long toast time. */
  readonly duration: 'short' | 'long';
  readonly gravity: ToastGravity;
  /** CSS colours; a platform that cannot colour its toasts ignores them. */
  readonly backgroundColor: string;
  readonly textColor: string;
  /** Logical pixels. */
  readonly fontSize: number;
}

/** The operating system's own toast: it floats over the app and goes away by itself. */
export interface NativeToast {
  /** Resolves once the toast was handed to the platform (not when it disappears). */
  show(request: NativeToastRequest): Promise<void>;
  /** Takes away the toast that stands and those waiting for their turn, so the next one shows at once. */
  cancel(): Promise<void>;
}
