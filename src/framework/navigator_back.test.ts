import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { Registry } from './registry';

function setUp() {
  const navigator = new AppNavigator<string>({ registry: new Registry(), notFound: (route) => `not found: ${route.name}` });
  navigator.initialize(
    [
      { name: '/home', page: () => 'shell' },
      { name: '/page', page: () => 'page' },
    ],
    '/page',
  );
  return navigator;
}

describe('a page that answers the system back key itself', () => {
  it('runs its handler instead of being popped while it is on top, and only then', async () => {
    const navigator = setUp();
    const page = navigator.current!;
    const calls: string[] = [];
    navigator.onSystemBack(page, () => calls.push('back'));
    expect(navigator.systemBack()).toBe(true);
    expect(calls).toEqual(['back']);
    expect(navigator.current).toBe(page);

    void navigator.toNamed('/home');
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.current).toBe(page);
    expect(calls).toEqual(['back']);
  });

  it('forgets the handler when it is removed or its route leaves', async () => {
    const navigator = setUp();
    const remove = navigator.onSystemBack(navigator.current!, () => {
      throw new Error('not called');
    });
    remove();
    void navigator.offAllNamed('/home');
    void navigator.toNamed('/page');
    const again = navigator.current!;
    navigator.onSystemBack(again, () => {});
    void navigator.offNamed('/page');
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.current!.info.pattern).toBe('/home');
  });
});
