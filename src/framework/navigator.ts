import { registry as appRegistry, type Registry } from './registry';
import { fillRouteName, type AppRoutes, type ParamArgs, type ParamNames, type RouteLink, type RouteLocation, type RouteMap, type RouteName, type RouteParam, type RouteResult, type RouteTarget } from './route_map';
import { flattenRoutes, isLazyBinding, locateRoute, matchRoute, routeParamOf, type Binding, type FlatRoute, type LazyBinding, type RouteEntry, type RouteInfo } from './route_table';
import { rxList } from './rx';

export interface ModalOptions {
  /** A tap on the barrier closes the modal (without a result) unless this is false. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Where the modal sits: centred (dialogs) or at the bottom edge (sheets). */
  alignment?: 'center' | 'bottom';
  /** The system back key closes the modal (without a result) unless this is false. */
  backDismissible?: boolean;
}

/** One route on the page stack; `N` names the routes its navigator opens. */
export interface StackRoute<P = unknown, N extends string = string> {
  /** Unique per push: owns the controllers that its binding registered. */
  readonly key: string;
  readonly info: RouteInfo<N>;
  readonly kind: 'page' | 'modal' | 'notFound';
  /** Call only once `ready` has settled: a page's view finds the controllers its binding registered. */
  readonly build: () => P;
  /**
   * Settles when the route's binding, loaded on this push, has registered its controllers (rejects when its
   * code did not load); absent when that was done at the push.
   */
  readonly ready?: Promise<void>;
  readonly modal?: Readonly<Required<ModalOptions>>;
  /** Completes the promise returned when the route was pushed. */
  readonly complete: (result: unknown) => void;
}

export interface NavigateOptions {
  arguments?: unknown;
}

type NotFoundPage<P> = (route: RouteInfo) => P;

/** A route on the stack of a navigator over the map `M`. */
type MapRoute<P, M extends RouteMap> = StackRoute<P, RouteName<M>>;

/** Splits a navigation's arguments: the path parameters come first when the name has any. */
function navigationArgs(name: string, args: readonly unknown[]): { name: string; options: NavigateOptions } {
  if (!/\/:/.test(name)) return { name, options: (args[0] as NavigateOptions | undefined) ?? {} };
  return { name: fillRouteName(name, args[0] as Record<string, string> | undefined), options: (args[1] as NavigateOptions | undefined) ?? {} };
}

/**
 * The page stack over a named route table. Pushing a route runs its binding (the deepest entry's only);
 * removing a route disposes the controllers that binding registered and completes its push with the
 * result given to `back` (undefined otherwise). Names, path parameters and results are checked against
 * the route map `M`: the app's own once it has bound it (route_map.ts), so a wrong name or a missing
 * parameter fails the typecheck; a name from outside is opened only once `locate` has checked it.
 */
export class AppNavigator<P = unknown, M extends RouteMap = AppRoutes> {
  readonly stack = rxList<MapRoute<P, M>>();
  private _flat: FlatRoute<P>[] = [];
  private _nextKey = 0;
  private readonly _registry: Registry;
  private readonly _notFound: NotFoundPage<P>;
  /**
   * What answers the system back key on a route instead of its removal, by route key, newest last: a page
   * that leaves in its own way, and the menus and panels open over it (the newest closes first).
   */
  private readonly _backHandlers = new Map<string, (() => void)[]>();

  constructor(options: { notFound: NotFoundPage<P>; registry?: Registry }) {
    this._notFound = options.notFound;
    this._registry = options.registry ?? appRegistry;
    this._registry.trackCurrentRoute(() => this._topPage()?.key);
  }

  /** Installs the table and opens the initial route. */
  initialize<N extends RouteTarget<M>>(routes: readonly RouteEntry<P>[], initialRoute: N, ...params: ParamArgs<M, N, never>): void {
    this._flat = flattenRoutes(routes);
    void this._push(navigationArgs(initialRoute, params).name, {});
  }

  get routes(): readonly FlatRoute<P>[] {
    return this._flat;
  }

  get current(): MapRoute<P, M> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost route that is a page (dialogs and sheets over it aside). */
  get topPage(): MapRoute<P, M> | undefined {
    return this._topPage();
  }

  /** The topmost route that is a page: dialogs and sheets own no controllers. */
  private _topPage(): MapRoute<P, M> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind !== 'modal') return this.stack[i];
    return undefined;
  }

  /** A path parameter of the page on top when it is the route `pattern`, typed by the map; else undefined. */
  param<N extends RouteName<M>, K extends ParamNames<N>>(pattern: N, name: K): RouteParam<M, N, K> | undefined {
    return routeParamOf<N, K, M>(this._topPage()?.info, pattern, name);
  }

  /** Whether a name resolves to an entry of the table. */
  hasRoute(name: string): boolean {
    return matchRoute(this._flat, name) !== undefined;
  }

  /** A name from outside, checked against the table: undefined when no entry matches it. */
  locate(name: string): RouteLocation | undefined {
    return locateRoute(this._flat, name);
  }

  /** Loads the code of the named route (its binding's and its page's) ahead of its opening. */
  async preload(name: RouteName<M>): Promise<void> {
    const entry = matchRoute(this._flat, name)?.route.entry;
    if (!entry) return;
    await Promise.all([entry.binding && isLazyBinding(entry.binding) ? entry.binding.load() : undefined, entry.preload?.()]);
  }

  /** Pushes the named route; a name no entry matches opens the not-found page. */
  toNamed<N extends RouteTarget<M>>(name: N, ...args: ParamArgs<M, N, NavigateOptions>): Promise<RouteResult<M, N> | undefined> {
    const target = navigationArgs(name, args);
    return this._push<RouteResult<M, N>>(target.name, target.options);
  }

  /** Pushes the route a link names, with its parameters. */
  toLink(link: RouteLink<M>): Promise<unknown> {
    return this._push(fillRouteName(link.name, link.params), {});
  }

  /** Replaces the current route; a name that matches nothing leaves the stack unchanged. */
  offNamed<N extends RouteTarget<M>>(name: N, ...args: ParamArgs<M, N, NavigateOptions>): Promise<RouteResult<M, N> | undefined> {
    const target = navigationArgs(name, args);
    if (!this.hasRoute(target.name)) return Promise.resolve(undefined);
    const { route, done } = this._create<RouteResult<M, N>>(target.name, target.options);
    const previous = this.stack.pop();
    this.stack.push(route);
    if (previous) this._removed(previous, undefined);
    return done;
  }

  /** Clears the stack and opens the named route. */
  offAllNamed<N extends RouteTarget<M>>(name: N, ...args: ParamArgs<M, N, NavigateOptions>): Promise<RouteResult<M, N> | undefined> {
    const target = navigationArgs(name, args);
    const { route, done } = this._create<RouteResult<M, N>>(target.name, target.options);
    const removed = this.stack.splice(0, this.stack.length, route);
    for (const old of removed.reverse()) this._removed(old, undefined);
    return done;
  }

  /** Pushes the named route after removing routes from the top until `keep` holds for the top. */
  offNamedUntil<N extends RouteTarget<M>>(name: N, keep: (route: MapRoute<P, M>) => boolean, ...args: ParamArgs<M, N, NavigateOptions>): Promise<RouteResult<M, N> | undefined> {
    const target = navigationArgs(name, args);
    const { route, done } = this._create<RouteResult<M, N>>(target.name, target.options);
    this._popWhile((top) => !keep(top));
    this.stack.push(route);
    return done;
  }

  private _push<R>(name: string, options: NavigateOptions): Promise<R | undefined> {
    const { route, done } = this._create<R>(name, options);
    this.stack.push(route);
    return done;
  }

  /** Opens a modal route (a dialog or a sheet) over the current page. */
  openModal<R = unknown>(build: () => P, options: ModalOptions = {}): Promise<R | undefined> {
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = (result) => resolve(result as R | undefined);
    });
    const key = `modal-${this._nextKey++}`;
    this.stack.push({
      key,
      info: { name: '', pattern: '', params: {}, query: {}, arguments: undefined },
      kind: 'modal',
      build,
      modal: {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
        alignment: options.alignment ?? 'center',
        backDismissible: options.backDismissible ?? true,
      },
      complete,
    });
    return done;
  }

  /**
   * Pushes an unnamed full-screen page (as `openModal` does a dialog): it has no route of the table and no
   * binding, stays mounted while covered, and is removed by its opener with `removeRoute`.
   */
  openPage(build: () => P, options: { backDismissible?: boolean } = {}): MapRoute<P, M> {
    const route: MapRoute<P, M> = {
      key: `page-${this._nextKey++}`,
      info: { name: '', pattern: '', params: {}, query: {}, arguments: undefined },
      kind: 'page',
      build,
      complete: () => {},
    };
    this.stack.push(route);
    // The page closes itself: the back key is taken and does nothing.
    if (options.backDismissible === false) this.onSystemBack(route, () => {});
    return route;
  }

  /** Pops the top route with an optional result. The last page of the app stays. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop()!;
    this._removed(top, result);
    return true;
  }

  /**
   * The system back key closes the topmost thing on the screen and nothing more: a dialog or a sheet (the
   * top route when it is a modal), else the newest menu or panel open on the top page, else the page. A
   * modal that the key does not close takes the key and stays (answered as handled, so that the platform
   * does not leave the app instead).
   */
  systemBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top?.modal && !top.modal.backDismissible) return true;
    const handlers = top && this._backHandlers.get(top.key);
    const handler = handlers?.[handlers.length - 1];
    if (handler) {
      handler();
      return true;
    }
    return this.back();
  }

  /**
   * While `route` is on top, the system back key runs `handler` instead of popping it: a page that leaves
   * in its own way, or a menu or panel over the page that closes. The newest handler of a route answers
   * first. The returned function removes the handler; the route's removal removes them all.
   */
  onSystemBack(route: StackRoute<P>, handler: () => void): () => void {
    const handlers = this._backHandlers.get(route.key) ?? [];
    handlers.push(handler);
    this._backHandlers.set(route.key, handlers);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  /** Removes a given route wherever it is on the stack (a dialog closing itself). */
  removeRoute(route: StackRoute<P>, result?: unknown): boolean {
    const index = this.stack.indexOf(route as MapRoute<P, M>);
    if (index < 0) return false;
    this.stack.splice(index, 1);
    this._removed(route, result);
    return true;
  }

  /** Pops until the top route's name matches or `predicate` holds; the first page always stays. */
  until(target: RouteName<M> | ((route: MapRoute<P, M>) => boolean)): void {
    const keep = typeof target === 'string' ? (route: MapRoute<P, M>) => route.info.pattern === target || route.info.name === target : target;
    this._popWhile((top) => !keep(top));
  }

  private _popWhile(pop: (top: MapRoute<P, M>) => boolean): void {
    while (this.stack.length > 1 && pop(this.current!)) {
      const top = this.stack.pop()!;
      this._removed(top, undefined);
    }
  }

  private _create<R>(name: string, options: NavigateOptions): { route: MapRoute<P, M>; done: Promise<R | undefined> } {
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = (result) => resolve(result as R | undefined);
    });
    const key = `route-${this._nextKey++}`;
    const match = matchRoute(this._flat, name);
    if (!match) {
      const info: RouteInfo = { name, pattern: '', params: {}, query: {}, arguments: options.arguments };
      return { route: { key, info, kind: 'notFound', build: () => this._notFound(info), complete }, done };
    }
    // The table is checked against the map (the app's route table test), so its patterns are the map's names.
    const info: RouteInfo<RouteName<M>> = { name, pattern: match.route.fullName as RouteName<M>, params: match.params, query: match.query, arguments: options.arguments };
    const entry = match.route.entry;
    let page: P | undefined;
    // The page object is built once per push, so a view keeps what its constructor made.
    const build = () => (page ??= entry.page(info));
    const ready = entry.binding && this._bind(key, entry.binding);
    const route: MapRoute<P, M> = { key, info, kind: 'page', build, complete, ...(ready && { ready }) };
    return { route, done };
  }

  /**
   * Runs a route's binding for its push `key`: at once when its code is there, else once it has loaded,
   * unless the route has left the stack by then.
   */
  private _bind(key: string, binding: Binding | LazyBinding): Promise<void> | undefined {
    const now = isLazyBinding(binding) ? binding.loaded : binding;
    if (now) {
      this._registry.withOwner(key, () => now.dependencies());
      return undefined;
    }
    return (binding as LazyBinding).load().then((loaded) => {
      if (this.stack.some((route) => route.key === key)) this._registry.withOwner(key, () => loaded.dependencies());
    });
  }

  private _removed(route: StackRoute<P>, result: unknown): void {
    this._backHandlers.delete(route.key);
    this._registry.disposeOwnedBy(route.key);
    route.complete(result);
  }
}

/** The app's navigator, which the app root puts in the registry as it starts. */
export function nav(): AppNavigator {
  return appRegistry.find(AppNavigator);
}

/** The app's navigator, or undefined while there is none (a service that runs before the root, or without pages). */
export function maybeNav(): AppNavigator | undefined {
  return appRegistry.maybeFind(AppNavigator);
}
