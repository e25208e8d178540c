import { rx } from '@/framework/rx';

/**
 * The highlighted item of a tab bar. It remembers the item before the current one, so that a tab that only
 * opens a page (the remote) can give the highlight back to the tab that was showing.
 */
export class TabController {
  readonly index;
  private _previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    const start = this._clamp(initialIndex);
    this.index = rx(start);
    this._previousIndex = start;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Moves the highlight; the bar draws the move between the two items. */
  animateTo(index: number): void {
    const next = this._clamp(index);
    const current = this.index.peek();
    if (next === current) return;
    this._previousIndex = current;
    this.index.value = next;
  }

  private _clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index)), this.length - 1);
  }
}
