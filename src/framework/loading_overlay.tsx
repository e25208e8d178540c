import { LoadingWidget } from '../widgets/loading_widget';
import type { OverlayHost } from './overlay_host';

const LOADING_KEY = 'loading';
const DIM = 'rgba(0, 0, 0, 0.2)';
const BOX = 'rgba(30, 34, 44, 0.86)';

/** The app-wide loading overlay: one at a time, over every page, blocking touches while it shows. */
export class LoadingOverlay {
  constructor(private readonly _host: OverlayHost) {}

  get isShowing(): boolean {
    return this._host.isShowing(LOADING_KEY);
  }

  show(text?: string): void {
    this._host.show(LOADING_KEY, () => (
      <div className="ovex-loading" role="alert" aria-busy="true">
        {LoadingWidget.getLoading(DIM, { loadingBgColor: BOX, indicatorColor: '#ffffff', label: text })}
      </div>
    ));
  }

  hide(): void {
    this._host.hide(LOADING_KEY);
  }
}
