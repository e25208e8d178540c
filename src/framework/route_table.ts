import { loadOnce } from './load_once';
import type { AppRoutes, ParamNames, RouteLocation, RouteMap, RouteName, RouteParam } from './route_map';

/** One entry of a route table: a name, the page it opens, an optional binding and child entries. */
export interface RouteEntry<P = unknown> {
  readonly name: string;
  readonly page: (route: RouteInfo) => P;
  readonly binding?: Binding | LazyBinding;
  /** Loads the page's code ahead of its first opening. */
  readonly preload?: () => Promise<unknown>;
  readonly children?: readonly RouteEntry<P>[];
}

/** Registers a route's controllers, lazily, when the route is entered. */
export interface Binding {
  dependencies(): void;
}

/**
 * A binding named by a factory that loads its module: the controllers' code stays out of the start and
 * loads when the binding's route (or tab) first opens.
 */
export interface LazyBinding {
  /** The binding once its module has loaded. */
  readonly loaded: Binding | undefined;
  /** Loads the module once; after a failed load the next call tries again. */
  load(): Promise<Binding>;
}

export function lazyBinding(load: () => Promise<Binding>): LazyBinding {
  return loadOnce(load);
}

export function isLazyBinding(binding: Binding | LazyBinding): binding is LazyBinding {
  return 'load' in binding;
}

/** What a page learns about the route that opened it; `N` names the routes of its table. */
export interface RouteInfo<N extends string = string> {
  /** The name as opened, query included ("/home/movieDetail/42?from=search"). */
  readonly name: string;
  /** The entry's full pattern ("/home/movieDetail/:id"); empty for the not-found page. */
  readonly pattern: N | '';
  /** Path parameters, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly arguments: unknown;
}

/**
 * The path parameter `param` of `info` when `info` is the map's route `pattern`, typed by that entry;
 * undefined on any other route. The type is what the app opens: a name from outside (a deep link, a stored
 * name) can still carry another value, so a reader that acts on the value keeps its own check.
 */
export function routeParamOf<N extends RouteName<M>, K extends ParamNames<N>, M extends RouteMap = AppRoutes>(info: RouteInfo | undefined, pattern: N, param: K): RouteParam<M, N, K> | undefined {
  if (info?.pattern !== pattern) return undefined;
  return info.params[param] as RouteParam<M, N, K> | undefined;
}

export interface FlatRoute<P = unknown> {
  readonly fullName: string;
  readonly entry: RouteEntry<P>;
  readonly paramNames: readonly string[];
  readonly regex: RegExp;
}

export interface RouteMatch<P = unknown> {
  readonly route: FlatRoute<P>;
  readonly params: Record<string, string>;
  readonly query: Record<string, string>;
}

/** A child's full name is its parent's followed by its own; a doubled "/" collapses to one. */
function joinRouteNames(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/{2,}/g, '/');
}

/** The entries in registration order: each entry followed by its descendants, depth first. */
export function flattenRoutes<P>(routes: readonly RouteEntry<P>[], parent = ''): FlatRoute<P>[] {
  const flat: FlatRoute<P>[] = [];
  for (const entry of routes) {
    const fullName = joinRouteNames(parent, entry.name);
    flat.push(compile(fullName, entry));
    if (entry.children) flat.push(...flattenRoutes(entry.children, fullName));
  }
  return flat;
}

function compile<P>(fullName: string, entry: RouteEntry<P>): FlatRoute<P> {
  const paramNames: string[] = [];
  const source = fullName
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        paramNames.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const trimmed = source.endsWith('/') ? source.slice(0, -1) : source;
  return { fullName, entry, paramNames, regex: new RegExp(`^${trimmed}/?$`) };
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Resolves a name: every leading part of its path is matched against the flat list, the first entry
 * matching each part wins, and the deepest part that matched gives the page. Undefined when no part
 * matches.
 */
export function matchRoute<P>(flat: readonly FlatRoute<P>[], name: string): RouteMatch<P> | undefined {
  const queryStart = name.search(/[?#]/);
  const path = queryStart < 0 ? name : name.slice(0, queryStart);
  const queryText = queryStart < 0 ? '' : name.slice(queryStart + 1).split('#')[0] ?? '';
  if (!path.startsWith('/')) return undefined;
  const segments = path.split('/').filter((segment) => segment !== '');
  let deepest: { route: FlatRoute<P>; groups: RegExpExecArray } | undefined;
  for (let i = 1; i <= segments.length; i++) {
    const prefix = `/${segments.slice(0, i).join('/')}`;
    for (const route of flat) {
      const groups = route.regex.exec(prefix);
      if (groups) {
        deepest = { route, groups };
        break;
      }
    }
  }
  if (!deepest) return undefined;
  const params: Record<string, string> = {};
  deepest.route.paramNames.forEach((param, index) => {
    params[param] = decode(deepest.groups[index + 1] ?? '');
  });
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(queryText)) query[key] = value;
  return { route: deepest.route, params, query };
}

/** A name from outside the app's own code, checked: it is a location only when an entry of the table matches it. */
export function locateRoute(flat: readonly FlatRoute<unknown>[], name: string): RouteLocation | undefined {
  return matchRoute(flat, name) ? (name as RouteLocation) : undefined;
}
