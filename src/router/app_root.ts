import type { ReactNode } from 'react';
import { FloatingButton } from '../framework/floating_button';
import { LoadingOverlay } from '../framework/loading_overlay';
import { AppNavigator, maybeNav, nav } from '../framework/navigator';
import { OverlayHost } from '../framework/overlay_host';
import { registry, type Type } from '../framework/registry';
import type { AppRoutes, ParamNames, PlainRouteTarget, RouteName, RouteParam } from '../framework/route_map';
import type { RouteEntry } from '../framework/route_table';
import { ScreenAdapter } from '../framework/screen';
import { loadingOverlayContent } from '../widgets/loading_widget';

export const APP_TITLE = 'Ovex助手';
export const APP_LOCALE = 'zh-CN';
/** The device's own text scale is replaced by this for the whole app. */
export const TEXT_SCALE = 1.0;
const FLOATING_BUTTON_KEY = '1';

export interface AppRootOptions {
  readonly initialRoute: PlainRouteTarget<AppRoutes>;
  readonly routes: readonly RouteEntry<ReactNode>[];
  /** The long-lived services registered at start, in order; the root carries them for the app's life. */
  readonly binds: readonly object[];
  readonly notFound: (route: import('../framework/route_table').RouteInfo) => ReactNode;
  /** Builds the floating remote-control button's content and tap action. */
  readonly floatingButton: (root: AppRoot) => () => ReactNode;
}

/**
 * The application object at the root of the view tree: the navigator over the route table, the overlay
 * layer (toasts, loading overlay, floating button) and the screen adaptation, all found through the registry.
 */
export class AppRoot {
  readonly navigator: AppNavigator<ReactNode>;
  readonly overlays: OverlayHost;
  readonly loading: LoadingOverlay;
  readonly screen: ScreenAdapter;
  readonly binds: readonly object[];

  constructor(options: AppRootOptions) {
    this.binds = options.binds;
    this.overlays = registry.put(new OverlayHost());
    this.loading = registry.put(new LoadingOverlay(this.overlays, loadingOverlayContent));
    this.screen = registry.put(new ScreenAdapter());
    this.navigator = registry.put(new AppNavigator<ReactNode>({ notFound: options.notFound }), { as: AppNavigator as Type<AppNavigator<ReactNode>> });
    // Creating the button does not show it; the home shell and other pages open it.
    if (!registry.isRegistered(FloatingButton)) {
      registry.put(new FloatingButton(this.overlays, FLOATING_BUTTON_KEY, options.floatingButton(this)));
    }
    this.navigator.initialize(options.routes, options.initialRoute);
  }

  get floatingButton(): FloatingButton {
    return registry.find(FloatingButton);
  }
}

/**
 * A parameter of the page on top when it is the route `pattern` (`routeParam('/home/movieDetail/:id', 'id')`),
 * typed by the route map; undefined without one or on another page.
 */
export function routeParam<N extends RouteName<AppRoutes>, K extends ParamNames<N>>(pattern: N, name: K): RouteParam<AppRoutes, N, K> | undefined {
  return maybeNav()?.param(pattern, name);
}

/**
 * Leaves every page above the home shell, or opens the shell alone when it is not on the stack, so the
 * next back leaves the app from the shell.
 */
export function backToHome(): void {
  const navigator = nav();
  if (navigator.stack.some((route) => route.info.pattern === '/home')) navigator.until('/home');
  else void navigator.offAllNamed('/home');
}

/**
 * Opens the page of `route` with `id` in place of the page on top, for a page that leads to another of its
 * kind (a similar film or app). Leaving that page goes back to the home shell, unless it was itself
 * replaced by a further page of its kind, which then owns the way home.
 */
export async function replaceLeadingHome(route: '/home/movieDetail/:id' | '/home/appDetail/:id', id: string): Promise<void> {
  await nav().offNamed(route, { id });
  if (nav().topPage?.info.pattern !== route) backToHome();
}
