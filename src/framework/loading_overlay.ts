import { createElement, type ReactNode } from 'react';
import type { OverlayHost } from './overlay_host';

const LOADING_KEY = 'loading';

/**
 * The app-wide loading overlay: one at a time, over every page, blocking touches while it shows. What it
 * draws inside is the app's own (`content`), handed in by the root view.
 */
export class LoadingOverlay {
  constructor(
    private readonly _host: OverlayHost,
    private readonly _content: (text?: string) => ReactNode,
  ) {}

  get isShowing(): boolean {
    return this._host.isShowing(LOADING_KEY);
  }

  show(text?: string): void {
    this._host.show(LOADING_KEY, () => createElement('div', { className: 'ovex-loading', role: 'alert', 'aria-busy': 'true' }, this._content(text)));
  }

  hide(): void {
    this._host.hide(LOADING_KEY);
  }
}
