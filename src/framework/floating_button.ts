import type { ReactNode } from 'react';
import type { OverlayHost } from './overlay_host';

/**
 * A draggable overlay button under a fixed key. Opening one that shows does nothing, and so does hiding
 * one that is hidden.
 */
export class FloatingButton {
  constructor(
    private readonly _host: OverlayHost,
    readonly key: string,
    private readonly _render: () => ReactNode,
  ) {}

  get isShowing(): boolean {
    return this._host.isShowing(this.key);
  }

  open(): void {
    if (!this.isShowing) this._host.show(this.key, this._render);
  }

  hide(): void {
    this._host.hide(this.key);
  }
}
