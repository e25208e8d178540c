/**
 * What a route takes and gives, as types only: narrower types for some of its path parameters (each
 * ":name" of its name is a text unless narrowed here), and what its page hands back when it leaves.
 */
export interface RouteTypes {
  readonly params?: Readonly<Record<string, string>>;
  readonly result?: unknown;
}

declare const routeTypes: unique symbol;

/** One route of a map. It holds nothing at run time: the types ride along for the typecheck. */
export interface RouteSpec<T extends RouteTypes = RouteTypes> {
  readonly [routeTypes]?: T;
}

/** A route of the map; `route<{ params: { type: 'a' | 'b' }; result: string }>()` narrows what it takes and gives. */
export function route<T extends RouteTypes = Record<never, never>>(): RouteSpec<T> {
  return {};
}

/**
 * Every route of an app by its full name ("/home/movieDetail/:id"). As a type of its own it takes any
 * name: for a navigator over a table made up on the spot.
 */
export type RouteMap = Readonly<Record<string, RouteSpec>>;

/**
 * The app names its map here once, by declaration merging:
 * `declare module '…/framework/route_map' { interface BoundRoutes { readonly routes: typeof APP_ROUTES } }`.
 * Every navigator found in the registry then checks names and parameters against it.
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BoundRoutes {}

/** The app's map once bound, else the open map. */
export type AppRoutes = BoundRoutes extends { readonly routes: infer M extends RouteMap } ? M : RouteMap;

/** The names of the ":name" segments of a route name. */
export type ParamNames<Name extends string> = Name extends `${string}/:${infer Param}/${infer Rest}`
  ? Param | ParamNames<`/${Rest}`>
  : Name extends `${string}/:${infer Param}`
    ? Param
    : never;

export type RouteName<M extends RouteMap> = keyof M & string;

type TypesOf<S> = S extends RouteSpec<infer T> ? T : RouteTypes;

/** The path parameters a route takes, each a text unless the map narrows it. */
type RouteParams<M extends RouteMap, N extends string> = {
  readonly [K in ParamNames<N>]: N extends keyof M ? (TypesOf<M[N]> extends { readonly params: infer P } ? (K extends keyof P ? P[K] : string) : string) : string;
};

/** The path parameter `K` of the map's route `N`: a text unless the map narrows it. */
export type RouteParam<M extends RouteMap, N extends RouteName<M>, K extends ParamNames<N>> = RouteParams<M, N>[K];

/** What the route's page hands back when it leaves (undefined when it leaves without). */
export type RouteResult<M extends RouteMap, N extends string> = N extends keyof M ? (TypesOf<M[N]> extends { readonly result: infer R } ? R : unknown) : unknown;

/**
 * A name from outside the app's own code (the native side's start route, a stored or scanned name), checked
 * against the table: only `locateRoute` makes one.
 */
export type RouteLocation = string & { readonly __checkedRoute: true };

/** A name to open: a name of the map, or a checked location. */
export type RouteTarget<M extends RouteMap> = RouteName<M> | RouteLocation;

/** A name of the map whose route takes no parameters, or a checked location. */
export type PlainRouteTarget<M extends RouteMap> = { [N in RouteName<M>]: [ParamNames<N>] extends [never] ? N : never }[RouteName<M>] | RouteLocation;

/** A navigation kept as a value (a menu's row, a block's "more"): a name of the map with its parameters. */
export type RouteLink<M extends RouteMap> = {
  [N in RouteName<M>]: [ParamNames<N>] extends [never] ? { readonly name: N; readonly params?: undefined } : { readonly name: N; readonly params: RouteParams<M, N> };
}[RouteName<M>];

/**
 * The rest of a navigation's arguments: the path parameters when the route has any. A name outside the map
 * leaves the whole map in `N` (and so does a text of an open map): the rest is then left open, so that the
 * typecheck reports the name itself.
 */
export type ParamArgs<M extends RouteMap, N extends string, Options> =
  RouteTarget<M> extends N
    ? [options?: Options] | [params: Readonly<Record<string, string>>, options?: Options]
    : [ParamNames<N>] extends [never]
      ? [options?: Options]
      : [params: RouteParams<M, N>, options?: Options];

/** Whether a route's pattern is the map's route `parent` or one of the routes declared under it. */
export function isRouteWithin<M extends RouteMap = AppRoutes>(pattern: string, parent: RouteName<M>): boolean {
  return pattern === parent || pattern.startsWith(`${parent}/`);
}

/** The name with its ":name" segments filled in, percent-encoded. */
export function fillRouteName(name: string, params: Readonly<Record<string, string>> | undefined): string {
  if (!params) return name;
  return name.replace(/\/:([^/?#]+)/g, (segment, param: string) => (param in params ? `/${encodeURIComponent(params[param]!)}` : segment));
}
