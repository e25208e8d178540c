import type { ReactNode } from 'react';
import { rxMap } from './rx';

/**
 * The layer above every page: toasts, the loading overlay and floating buttons live here under keys.
 * Showing a key that is already shown replaces its content; hiding an absent key does nothing.
 */
export class OverlayHost {
  readonly entries = rxMap<string, () => ReactNode>();

  show(key: string, render: () => ReactNode): void {
    this.entries.set(key, render);
  }

  hide(key: string): void {
    this.entries.delete(key);
  }

  isShowing(key: string): boolean {
    return this.entries.has(key);
  }
}
