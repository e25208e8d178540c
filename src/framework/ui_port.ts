import type { ComponentType } from 'react';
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
  /** The cancel button shows unless this is false. */
  readonly isCancel?: boolean;
  /** A small extra line under the message. */
  readonly tips?: string;
  /** Receives the answer before the dialog closes; the barrier and the back key close it without one. */
  readonly callback: (answer: DialogAnswer) => void;
  /** A tap on the barrier closes the dialog unless this is false. */
  readonly barrierDismissible?: boolean;
}

/** A dialog its opener closes again (a notice that an outside event ends). */
export interface NoticeHandle {
  /** False once the dialog has closed, by its button, the back key or `close`. */
  readonly isOpen: boolean;
  /** Completes when the dialog has closed, whoever closed it. */
  readonly closed: Promise<void>;
  /** Closes this dialog wherever it stands; nothing once it has closed. */
  close(): void;
}

/** A dialog of a given size around one short grey text, with one button or none. */
export interface NoticeDialogRequest {
  readonly width: number;
  readonly height: number;
  /** The empty text draws no title line. */
  readonly title: string;
  readonly text: string;
  /**
   * The one button: its label, drawn again whenever an observable it reads changes, and what a tap does
   * before the dialog closes. Without it the dialog has no button (its opener or the back key closes it).
   */
  readonly confirm?: { readonly label: () => string; readonly onTap: () => void };
  /** A tap on the barrier closes the dialog unless this is false. */
  readonly barrierDismissible?: boolean;
}

/** How the loading overlay covers the app. */
export interface LoadingLook {
  /** A dark mask over the app instead of the light dimming. */
  readonly darkMask?: boolean;
  /** A tap anywhere on the overlay takes it away. */
  readonly dismissOnTap?: boolean;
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
  /** Takes away the platform toast that stands, so the next one shows at once. */
  cancelTip(): void;
  openNoticeDialog(request: NoticeDialogRequest): NoticeHandle;
  showLoading(text?: string, look?: LoadingLook): void;
  hideLoading(): void;
}

/**
 * A view that the pages lend the controllers under a name: a controller draws it through the port, so it
 * imports no view and its page's code stays out of the code that loads it.
 */
export interface ViewKey<P extends object> {
  readonly name: string;
  /** Carries the view's props in the type only. */
  readonly props?: P;
}

export function viewKey<P extends object>(name: string): ViewKey<P> {
  return { name };
}

const CLOSED: NoticeHandle = { isOpen: false, closed: Promise.resolve(), close: () => {} };

/**
 * The port through which services reach the user without importing a view. Until start-up fills it in
 * (and in tests that run no views), requests are logged and dialogs close at once without an answer.
 */
export class UiPort implements UiViews {
  private _views: UiViews | undefined;
  private readonly _pageViews = new Map<string, ComponentType<any>>();

  fill(views: UiViews): void {
    this._views = views;
  }

  get isFilled(): boolean {
    return this._views !== undefined;
  }

  /** Lends `view` under `key`; the first view lent under a key stays. */
  provideView<P extends object>(key: ViewKey<P>, view: ComponentType<P>): void {
    if (!this._pageViews.has(key.name)) this._pageViews.set(key.name, view);
  }

  /** The view lent under `key`; until one is, a view that draws nothing and says so in the log. */
  view<P extends object>(key: ViewKey<P>): ComponentType<P> {
    const view = this._pageViews.get(key.name);
    if (view) return view as ComponentType<P>;
    console.log(`ui: no view "${key.name}"`);
    return () => null;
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

  cancelTip(): void {
    this._views?.cancelTip();
  }

  openNoticeDialog(request: NoticeDialogRequest): NoticeHandle {
    if (this._views) return this._views.openNoticeDialog(request);
    console.log(`ui: no view for the notice "${request.text}"`);
    return CLOSED;
  }

  showLoading(text?: string, look?: LoadingLook): void {
    this._views?.showLoading(text, look);
  }

  hideLoading(): void {
    this._views?.hideLoading();
  }
}

/** The app's UI port; there is one per process, held by the registry. */
export function ui(): UiPort {
  return registry.maybeFind(UiPort) ?? registry.put(new UiPort());
}
