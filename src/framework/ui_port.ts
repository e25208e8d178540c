import { registry } from './registry';

/** A dialog's answer: 1 confirm, 0 cancel. */
export type DialogAnswer = 0 | 1;

/** The shared confirmation dialog, described by its texts. */
export interface ConfirmDialogRequest {
  /** The empty text draws no title line. */
  readonly title: string;
  readonly content: string;
  readonly confirmTxt: string;
  readonly cancelTxt?: string;
  /** A small extra line under the message. */
  readonly tips?: string;
  /** Receives the answer before the dialog closes; the barrier and the back key close it without one. */
  readonly callback: (answer: DialogAnswer) => void;
  /** A tap on the barrier closes the dialog unless this is false. */
  readonly barrierDismissible?: boolean;
}

/** Where a tip stands on the screen. */
export type TipGravity = 'top' | 'center' | 'bottom' | 'snackbar';

/** What services may show the user; the views that draw it are filled in at start-up. */
export interface UiViews {
  /** Resolves when the dialog has closed. */
  showConfirmDialog(request: ConfirmDialogRequest): Promise<void>;
  /** The platform's own long toast. */
  showTip(msg: string, options?: { gravity?: TipGravity }): void;
  /** The app's toast, its top edge at `position` times the screen height. */
  showToast(msg: string, position: number): void;
  showLoading(text?: string): void;
  hideLoading(): void;
}

/**
 * The port through which services reach the user without importing a view. Until start-up fills it in
 * (and in tests that run no views), requests are logged and dialogs close at once without an answer.
 */
export class UiPort implements UiViews {
  private _views: UiViews | undefined;

  fill(views: UiViews): void {
    this._views = views;
  }

  get isFilled(): boolean {
    return this._views !== undefined;
  }

  async showConfirmDialog(request: ConfirmDialogRequest): Promise<void> {
    if (this._views) return this._views.showConfirmDialog(request);
    console.log(`ui: no view for the dialog "${request.content}"`);
  }

  showTip(msg: string, options?: { gravity?: TipGravity }): void {
    if (this._views) this._views.showTip(msg, options);
    else console.log(`ui: no view for the tip "${msg}"`);
  }

  showToast(msg: string, position: number): void {
    if (this._views) this._views.showToast(msg, position);
    else console.log(`ui: no view for the toast "${msg}"`);
  }

  showLoading(text?: string): void {
    this._views?.showLoading(text);
  }

  hideLoading(): void {
    this._views?.hideLoading();
  }
}

/** The app's UI port; there is one per process, held by the registry. */
export function ui(): UiPort {
  return registry.maybeFind(UiPort) ?? registry.put(new UiPort());
}
