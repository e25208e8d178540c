import type { OverlayHost } from './overlay_host';

const LOADING_KEY = 'loading';

/** The app-wide loading overlay: one at a time, over every page, blocking touches while it shows. */
export class LoadingOverlay {
  constructor(private readonly _host: OverlayHost) {}

  get isShowing(): boolean {
    return this._host.isShowing(LOADING_KEY);
  }

  show(text?: string): void {
    this._host.show(LOADING_KEY, () => (
      <div className="ovex-loading" role="alert" aria-busy="true">
        <div className="ovex-loading-box">
          <span className="ovex-spinner" />
          {text ? <span className="ovex-loading-text">{text}</span> : null}
        </div>
      </div>
    ));
  }

  hide(): void {
    this._host.hide(LOADING_KEY);
  }
}
