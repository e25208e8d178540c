import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import type { RouteMap } from '../framework/route_map';
import { flattenRoutes } from '../framework/route_table';
import { MovieController } from '../pages/movie/controllers/movie_controller';
import { MovieDetailController } from '../pages/movie/controllers/movie_detail_controller';
import { ContainPageController } from '../pages/containerPage/controllers/contain_page_controller';
import { SettingController } from '../pages/setting/controllers/setting_controller';
import { createFakePlatform } from '../platform/fake/platform';
import type { OsName } from '../platform/os';
import { PlatformRef } from '../platform/platform_ref';
import { routeParam } from '../router/app_root';
import { AppPages } from './app_pages';
import { APP_ROUTES } from './route_map';

function open(name: string, os: OsName = 'android') {
  registry.reset();
  registry.put(new PlatformRef(createFakePlatform({ os })));
  const navigator = new AppNavigator<unknown, RouteMap>({ notFound: () => 'not found' });
  navigator.initialize(AppPages.routes, name);
  const route = navigator.current!;
  const page = route.build() as ReactElement<Record<string, unknown>> | string;
  return { route, page, type: typeof page === 'string' ? page : componentName(page.type), props: typeof page === 'string' ? {} : page.props };
}

// observer() views are memo objects around the named function.
function componentName(type: unknown): string | undefined {
  const component = type as { name?: string; displayName?: string; type?: { name?: string } };
  return component.displayName ?? component.type?.name ?? component.name;
}

afterEach(() => registry.reset());

describe('the route table', () => {
  it('holds every route of the route map and no other', () => {
    const names = flattenRoutes(AppPages.routes).map((route) => route.fullName);
    expect(new Set(names)).toEqual(new Set(Object.keys(APP_ROUTES)));
  });

  it("binds the map to the app's navigator and to the reads of a page's parameters: a name outside it, a missing parameter or a parameter the route does not have fails the typecheck", () => {
    const navigations = (navigator: AppNavigator) => [
      // @ts-expect-error a name the map does not hold
      navigator.toNamed('/devices'),
      // @ts-expect-error the film's id is missing
      navigator.toNamed('/home/movieDetail/:id'),
      navigator.toNamed('/home/movieDetail/:id', { id: '42' }),
    ];
    const reads = () => [
      // @ts-expect-error the film detail's parameter is "id"
      routeParam('/home/movieDetail/:id', 'movieId'),
      // @ts-expect-error the search takes "movie" or "app"
      routeParam('/search/:type', 'type') === 'film',
      routeParam('/home/movieDetail/:id', 'id'),
    ];
    expect([navigations, reads]).toSatisfy((checks: unknown[]) => checks.every((check) => typeof check === 'function'));
  });

  it.each([
    ['/home', 'ContainerView'],
    ['/intro', 'HomeView'],
    ['/device', 'ConnectView'],
    ['/control', 'RemoteControl'],
    ['/help/virtualMic', 'VirtualMicHelpPage'],
    ['/help/usualQuestionHelp', 'UsualQuestionHelpPage'],
    ['/setting/privacyAgreement', 'PrivatyAgreement'],
    ['/home/homeAnfang/monitorRoom/abc', 'MonitorRoomView'],
    ['/home/familycontrol/MovieEdit', 'MovieEdit'],
    ['/home/deviceControl/sceneDevice', 'SceneDevice'],
    ['/nothing', 'not found'],
  ])('%s opens %s', (name, page) => {
    expect(open(name).type).toBe(page);
  });

  // Transforming every page's code takes seconds while the other test files run beside it.
  it('loads the code of every page it names', { timeout: 30_000 }, async () => {
    await expect(AppPages.preload()).resolves.toBeUndefined();
  });

  it('opens a film detail with its id, running only the detail binding', () => {
    const { route, type } = open('/home/movieDetail/42');
    expect(type).toBe('MovieDetailPage');
    expect(route.info.params).toEqual({ id: '42' });
    expect(registry.isRegistered(MovieDetailController)).toBe(true);
    expect(registry.isRegistered(MovieController)).toBe(true);
    expect(registry.isRegistered(ContainPageController)).toBe(false);
  });

  it('opens the NFC shortcut page through the settings binding', () => {
    const { route, type } = open('/setting/nfcSetting/shortcut/0');
    expect(type).toBe('NFCShortCut');
    expect(route.info.params).toEqual({ type: '0' });
    expect(registry.isRegistered(SettingController)).toBe(true);
  });

  it('opens the PIN page in change mode', () => {
    const { type, props } = open('/home/familycontrol/passwordModify');
    expect(type).toBe('PasswordModify');
    expect(props.isModify).toBe(true);
  });

  it.each([
    ['android', 'OvexTopControlHelpPage'],
    ['ios', 'OvexTopControlIosHelpPage'],
  ] as const)('opens the one-touch cast help for %s', (os, page) => {
    expect(open('/help/ovexTopControlHelp', os).type).toBe(page);
  });
});
