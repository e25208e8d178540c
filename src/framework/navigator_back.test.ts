import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { Registry } from './registry';
import type { RouteMap } from './route_map';

function setUp() {
  const navigator = new AppNavigator<string, RouteMap>({ registry: new Registry(), notFound: (route) => `not found: ${route.name}` });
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

describe('the system back key closes the topmost thing first', () => {
  it('a dialog, then the sheet under it, then the newest menu, the older one, and only then the page', async () => {
    const navigator = setUp();
    void navigator.toNamed('/home');
    const page = navigator.current!;
    const open = new Set<string>();
    // A menu takes the key while it is open, as the views' hook does.
    const openMenu = (name: string) => {
      open.add(name);
      const remove = navigator.onSystemBack(page, () => {
        open.delete(name);
        remove();
      });
    };
    openMenu('older menu');
    openMenu('newer menu');
    void navigator.openModal(() => 'sheet', { alignment: 'bottom' });
    void navigator.openModal(() => 'dialog');

    const steps: string[] = [];
    const press = () => {
      navigator.systemBack();
      steps.push(`${navigator.stack.map((route) => route.build()).join(' > ')} | ${[...open].join(', ')}`);
    };
    for (let i = 0; i < 5; i++) press();
    expect(steps).toEqual([
      'page > shell > sheet | older menu, newer menu',
      'page > shell | older menu, newer menu',
      'page > shell | older menu',
      'page > shell | ',
      'page | ',
    ]);
  });

  it('a closed menu no longer takes the key, and one left open on a covered page does not either', async () => {
    const navigator = setUp();
    const covered = navigator.current!;
    const closeMenu = navigator.onSystemBack(covered, () => {
      throw new Error('not called');
    });
    void navigator.toNamed('/home');
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.current).toBe(covered);
    closeMenu();
    void navigator.toNamed('/home');
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.current).toBe(covered);
  });
});
