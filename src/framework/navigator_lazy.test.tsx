// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { AppNavigator } from './navigator';
import { Registry } from './registry';
import type { RouteMap } from './route_map';
import { lazyBinding, type Binding } from './route_table';
import { NavigatorView } from './views/navigator_view';

afterEach(cleanup);

class RemoteController extends Controller {
  readonly name = '遥控器';
}

/** A route whose binding's code comes when `arrive` is called, or fails with `fail`. */
function setUp() {
  const registry = new Registry();
  const loads: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const binding: Binding = { dependencies: () => registry.lazyPut(RemoteController, () => new RemoteController()) };
  const lazy = lazyBinding(() => new Promise<Binding>((resolve, reject) => loads.push({ arrive: () => resolve(binding), fail: reject })));
  const navigator = new AppNavigator<ReactNode, RouteMap>({ registry, notFound: () => 'not found' });
  navigator.initialize(
    [
      { name: '/home', page: () => 'home' },
      { name: '/control', page: () => registry.find(RemoteController).name, binding: lazy },
    ],
    '/home',
  );
  return { registry, navigator, lazy, loads };
}

describe('a route whose binding loads when it first opens', () => {
  it('shows the loading frame until the code is in, then the page with its controller; opened again, the page at once', async () => {
    const { navigator, loads } = setUp();
    const view = render(<NavigatorView navigator={navigator} loading={() => '加载中'} />);
    await act(async () => void navigator.toNamed('/control'));
    const top = () => view.container.querySelector('[data-route="/control"]')?.textContent;
    expect(top()).toBe('加载中');
    await act(async () => loads[0]!.arrive());
    expect(top()).toBe('遥控器');
    await act(async () => void navigator.back());
    await act(async () => void navigator.toNamed('/control'));
    expect([top(), loads.length, navigator.current!.ready]).toEqual(['遥控器', 1, undefined]);
  });

  it('registers nothing for a push that left before the code came, and the next push binds at once', async () => {
    const { registry, navigator, loads } = setUp();
    void navigator.toNamed('/control');
    const ready = navigator.current!.ready!;
    navigator.back();
    loads[0]!.arrive();
    await ready;
    expect(registry.isRegistered(RemoteController)).toBe(false);
    void navigator.toNamed('/control');
    expect(navigator.current!.build()).toBe('遥控器');
  });

  it('a failed load rejects that push’s readiness, and the next push loads again', async () => {
    const { navigator, loads } = setUp();
    void navigator.toNamed('/control');
    const failed = navigator.current!.ready!;
    loads[0]!.fail(new Error('chunk not loaded'));
    await expect(failed).rejects.toThrow('chunk not loaded');
    navigator.back();
    void navigator.toNamed('/control');
    const retried = navigator.current!.ready!;
    loads[1]!.arrive();
    await retried;
    expect(navigator.current!.build()).toBe('遥控器');
  });

  it('preload brings the code ahead, so the first push has its page at once', async () => {
    const { navigator, loads } = setUp();
    const preloaded = navigator.preload('/control');
    loads[0]!.arrive();
    await preloaded;
    void navigator.toNamed('/control');
    expect([navigator.current!.ready, navigator.current!.build()]).toEqual([undefined, '遥控器']);
  });
});
