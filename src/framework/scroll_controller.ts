/**
 * A handle on a scrolling view that its controller can keep before the view exists: the view attaches its
 * element while it is shown, and jumps made without one do nothing.
 */
export class ScrollController {
  private _element: HTMLElement | null = null;

  /** Called by the view; null detaches. */
  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get hasClients(): boolean {
    return this._element !== null;
  }

  /** The distance scrolled from the top, in CSS pixels; 0 without a view. */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  /** Moves to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    const element = this._element;
    if (!element) return;
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: offset });
    else element.scrollTop = offset;
  }
}
