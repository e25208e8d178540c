import type { ReactNode } from 'react';

/**
 * The pinned header of a tab's scroll view: a strip of fixed height that stays at the top while the content
 * scrolls under it. Both extents are `minHeight`; `maxHeight` only takes part in the rebuild test.
 */
export class SliverAppBarDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly child: ReactNode,
  ) {}

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return this.minHeight;
  }

  shouldRebuild(old: SliverAppBarDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child;
  }

  build(): ReactNode {
    return (
      <div className="ovex-pinned-header" style={{ position: 'sticky', top: 0, zIndex: 1, height: this.maxExtent, minHeight: this.minExtent }}>
        {this.child}
      </div>
    );
  }
}
