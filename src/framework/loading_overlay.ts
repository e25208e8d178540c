import { createElement, type ReactNode } from 'react';
import type { OverlayHost } from './overlay_host';
import type { LoadingLook } from './ui_port';

const LOADING_KEY = 'loading';

/**
 * The app-wide loading overlay: one at a time, over every page, blocking touches while it shows. What it
 * draws inside is the app's own (`content`), handed in by the root view.
 */
export class LoadingOverlay {
  constructor(
    private readonly _host: OverlayHost,
    private readonly _content: (text?: string, look?: LoadingLook) => ReactNode,
  ) {}

  get isShowing(): boolean {
    return this._host.isShowing(LOADING_KEY);
  }

  show(text?: string, look: LoadingLook = {}): void {
    const onClick = look.dismissOnTap ? () => this.hide() : undefined;
    this._host.show(LOADING_KEY, () => createElement('div', { className: 'ovex-loading', role: 'alert', 'aria-busy': 'true', onClick }, this._content(text, look)));
  }

  hide(): void {
    this._host.hide(LOADING_KEY);
  }
}
