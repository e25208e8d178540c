import type { KeyboardVisibility } from '../keyboard_visibility';

/** A soft keyboard a test shows and hides. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  private _visible = false;
  private readonly _listeners = new Set<(visible: boolean) => void>();

  get isVisible(): boolean {
    return this._visible;
  }

  get listeners(): number {
    return this._listeners.size;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  set(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    for (const listener of [...this._listeners]) listener(visible);
  }
}
