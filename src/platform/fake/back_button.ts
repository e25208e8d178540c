import type { BackButton } from '../back_button';

/** A back key a test presses by hand; `press` answers whether the app handled it. */
export class FakeBackButton implements BackButton {
  private readonly _handlers = new Set<() => boolean>();

  onBack(handler: () => boolean): () => void {
    this._handlers.add(handler);
    return () => void this._handlers.delete(handler);
  }

  press(): boolean {
    return [...this._handlers].some((handler) => handler());
  }
}
