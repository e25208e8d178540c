import { describe, expect, it } from 'vitest';
import { SliverAppBarDelegate } from './sliver_app_bar_delegate';

const child = null;

describe('SliverAppBarDelegate', () => {
  it('has both extents equal to the first height', () => {
    const delegate = new SliverAppBarDelegate(5, 9, child);
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([5, 5]);
  });

  it.each([
    ['the same heights and child', new SliverAppBarDelegate(5, 5, child), false],
    ['another second height', new SliverAppBarDelegate(5, 6, child), true],
    ['another first height', new SliverAppBarDelegate(4, 5, child), true],
    ['another child', new SliverAppBarDelegate(5, 5, 'strip'), true],
  ])('asks for a rebuild against %s: %s', (_case, old, expected) => {
    expect(new SliverAppBarDelegate(5, 5, child).shouldRebuild(old)).toBe(expected);
  });
});
