import { registry } from '@/framework/registry';
import { TUICallKitPlatform } from './platform/tuicall_kit_platform';

export const CallPage = { none: 0, callingPage: 1, inviteUserPage: 2 } as const;
export type CallPage = (typeof CallPage)[keyof typeof CallPage];

/** Where the calling page is shown: the navigator the observer is attached to. */
export interface CallingPageHost {
  /** Pushes the full-screen calling page; `close` closes it once. */
  push(close: () => void): void;
  /** Pops the top page once. */
  pop(): void;
}

/** Pushes and pops the kit's calling page on the navigator it is attached to. */
export class TUICallKitNavigatorObserver {
  currentPage: CallPage = CallPage.none;
  /** The current calling page was already closed. */
  isPageClosed = false;
  private _host: CallingPageHost | undefined;

  /** Makes the kit's platform object first, so its channel stands before the observer is used. */
  static getInstance(): TUICallKitNavigatorObserver {
    void TUICallKitPlatform.instance;
    return registry.maybeFind(TUICallKitNavigatorObserver) ?? registry.put(new TUICallKitNavigatorObserver());
  }

  attach(host: CallingPageHost | undefined): void {
    this._host = host;
  }

  get isAttached(): boolean {
    return this._host !== undefined;
  }

  enterCallingPage(): void {
    this.currentPage = CallPage.callingPage;
    this._host?.push(() => this._close());
    this.isPageClosed = false;
  }

  exitCallingPage(): void {
    if (this.currentPage === CallPage.callingPage) this._host?.pop();
    this.currentPage = CallPage.none;
  }

  /** The page's close: its steps run once per page, however often the call's end is reported. */
  private _close(): void {
    if (this.isPageClosed) return;
    this.isPageClosed = true;
    const native = TUICallKitPlatform.instance;
    void native.stopForegroundService();
    void native.stopRing();
    this.exitCallingPage();
  }
}
