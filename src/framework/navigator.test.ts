import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { AppNavigator } from './navigator';
import { Registry } from './registry';
import type { RouteLocation, RouteSpec } from './route_map';
import type { RouteEntry } from './route_table';

type TestRoutes = {
  '/home': RouteSpec;
  '/home/movieDetail/:id': RouteSpec;
  '/search/:type': RouteSpec<{ params: { type: 'movie' | 'app' } }>;
  '/control': RouteSpec<{ result: number }>;
};

class ShellController extends Controller {}
class DetailController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
    return super.onClose();
  }
}

function setUp(initial: '/home' | '/control' = '/home') {
  const registry = new Registry();
  const bindingRuns: string[] = [];
  const routes: RouteEntry<string>[] = [
    {
      name: '/home',
      page: () => 'shell',
      binding: { dependencies: () => (bindingRuns.push('shell'), registry.lazyPut(ShellController, () => new ShellController())) },
      children: [
        {
          name: '/movieDetail/:id',
          page: (route) => `detail ${route.params.id}`,
          binding: { dependencies: () => (bindingRuns.push('detail'), registry.lazyPut(DetailController, () => new DetailController())) },
        },
      ],
    },
    { name: '/search/:type', page: (route) => `search ${route.params.type}` },
    { name: '/control', page: () => 'remote' },
  ];
  const navigator = new AppNavigator<string, TestRoutes>({ registry, notFound: (route) => `not found: ${route.name}` });
  navigator.initialize(routes, initial);
  return { registry, navigator, bindingRuns, top: () => navigator.current!.build() };
}

describe('AppNavigator', () => {
  it('runs only the deepest entry’s binding and disposes its controllers when the route leaves', () => {
    const { registry, navigator, bindingRuns, top } = setUp();
    void navigator.toNamed('/home/movieDetail/:id', { id: '42' });
    expect(top()).toBe('detail 42');
    expect(bindingRuns).toEqual(['shell', 'detail']);
    const detail = registry.find(DetailController);
    navigator.back();
    expect(detail.closed).toBe(true);
    expect(top()).toBe('shell');
    // Entering again gives a fresh controller.
    void navigator.toNamed('/home/movieDetail/:id', { id: '43' });
    expect(registry.find(DetailController)).not.toBe(detail);
  });

  it("gives a binding's controller to the page on top when it is first created, so it closes with that page", () => {
    const { registry, navigator } = setUp();
    // The shell's binding registered DetailController too, but the detail page is the first to need it.
    registry.withOwner(navigator.current!.key, () => registry.lazyPut(DetailController, () => new DetailController()));
    void navigator.toNamed('/control');
    const first = registry.find(DetailController);
    navigator.back();
    expect(first.closed).toBe(true);
    void navigator.toNamed('/control');
    const modal = navigator.openModal(() => 'dialog');
    const second = registry.find(DetailController);
    navigator.back();
    void modal;
    expect(second.closed).toBe(false);
    navigator.back();
    expect(second.closed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(true);
  });

  it('pushes an unnamed full page that the back key does not leave and its opener removes', () => {
    const { navigator } = setUp();
    const page = navigator.openPage(() => 'calling', { backDismissible: false });
    expect([navigator.topPage, page.kind, page.info.name, page.build()]).toEqual([page, 'page', '', 'calling']);
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.current).toBe(page);
    const dialog = navigator.openModal(() => 'dialog');
    void dialog;
    expect(navigator.removeRoute(page)).toBe(true);
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page', 'modal']);
    const leavable = navigator.openPage(() => 'other');
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.stack.includes(leavable)).toBe(false);
  });

  it('completes a push with the result given to back', async () => {
    const { navigator } = setUp();
    const result: Promise<number | undefined> = navigator.toNamed('/control');
    navigator.back(7);
    await expect(result).resolves.toBe(7);
  });

  it('fills the parameters into the name, percent-encoded, and the page reads them back whole', () => {
    const { navigator, top } = setUp();
    void navigator.toNamed('/home/movieDetail/:id', { id: 'a/b c?d' });
    expect([navigator.current!.info.name, navigator.current!.info.pattern, top()]).toEqual(['/home/movieDetail/a%2Fb%20c%3Fd', '/home/movieDetail/:id', 'detail a/b c?d']);
    void navigator.offNamed('/search/:type', { type: 'app' });
    expect(top()).toBe('search app');
  });

  it('refuses at the typecheck a name outside the map, a missing or wrong parameter and a wrong result', () => {
    const { navigator } = setUp();
    const typeOnly = (check: () => unknown) => void check;
    typeOnly(() => {
      // @ts-expect-error a name the map does not hold
      void navigator.toNamed('/home/movieDetial/:id', { id: '1' });
      // @ts-expect-error the parameter is missing
      void navigator.toNamed('/home/movieDetail/:id');
      // @ts-expect-error a type the route does not take
      void navigator.offAllNamed('/search/:type', { type: 'film' });
      const filled: string = '/home/movieDetail/7';
      // @ts-expect-error a name made at run time is not a name of the map
      void navigator.toNamed(filled);
      // @ts-expect-error the page hands back a number
      const text: Promise<string | undefined> = navigator.toNamed('/control');
      return text;
    });
    expect(navigator.stack.length).toBe(1);
  });

  it('reads a parameter of the page on top by its route, typed by the map, and none on another route', () => {
    const { navigator } = setUp();
    void navigator.toNamed('/search/:type', { type: 'app' });
    const type: 'movie' | 'app' | undefined = navigator.param('/search/:type', 'type');
    expect([type, navigator.param('/home/movieDetail/:id', 'id')]).toEqual(['app', undefined]);
    // The type is what the app opens; a name from outside carries whatever it holds.
    void navigator.toNamed(navigator.locate('/search/film')!);
    expect(navigator.param('/search/:type', 'type')).toBe('film');
    const typeOnly = (check: () => unknown) => void check;
    typeOnly(() => {
      // @ts-expect-error a parameter the route does not have
      void navigator.param('/search/:type', 'id');
      // @ts-expect-error a route without parameters
      void navigator.param('/control', 'id');
      // @ts-expect-error the parameter is one of two types
      const movie: 'movie' | undefined = navigator.param('/search/:type', 'type');
      return movie;
    });
  });

  it('opens a name from outside only once the table has it, else the not-found page', async () => {
    const { navigator, top } = setUp();
    expect([navigator.locate('/home/movieDetail/9?from=tag'), navigator.locate('/nothing'), navigator.locate('home')]).toEqual(['/home/movieDetail/9?from=tag', undefined, undefined]);
    void navigator.toNamed(navigator.locate('/home/movieDetail/9')!);
    expect(top()).toBe('detail 9');
    // A name that slipped past the check still opens the not-found page.
    const unchecked = '/nothing' as RouteLocation;
    void navigator.toNamed(unchecked);
    expect(top()).toBe('not found: /nothing');
    navigator.back();
    navigator.back();
    await expect(navigator.offNamed(unchecked)).resolves.toBeUndefined();
    expect(navigator.stack.map((r) => r.info.name)).toEqual(['/home']);
  });

  it('replaces, clears and pops until a name', () => {
    const { navigator, registry } = setUp();
    void navigator.toNamed('/home/movieDetail/:id', { id: '1' });
    void navigator.toNamed('/control');
    navigator.until('/home');
    expect(navigator.stack.map((r) => r.info.name)).toEqual(['/home']);
    registry.find(ShellController);
    void navigator.offAllNamed('/control');
    expect(navigator.stack.map((r) => r.info.name)).toEqual(['/control']);
    expect(registry.isCreated(ShellController)).toBe(false);
    expect(navigator.back()).toBe(false);
  });

  it('closes a dismissible modal with no result and keeps the page below', async () => {
    const { navigator } = setUp();
    const answer = navigator.openModal(() => 'dialog');
    expect(navigator.stack.length).toBe(2);
    navigator.removeRoute(navigator.current!);
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.current!.build()).toBe('shell');
  });
});
