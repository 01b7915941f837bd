import { routeTable, type AppRoute } from './routeTable';
import type { IntKey, OptionalKey, QueryKey, QuerySpec, RouteSpec, TextKey } from './RouteSpec';

declare const resultType: unique symbol;

/**
 * Path and query of a screen, as `go` and `push` take it; `R` is what the screen pops with.
 * Made by `routeTo`, so the path and the query keys were checked and the values encoded.
 */
export type RouteLocation<R = unknown> = string & { readonly [resultType]: () => R };

/** The paths of the app's route table. */
export type RoutePath = AppRoute['path'];

type RouteAt<P extends RoutePath> = Extract<AppRoute, { path: P }>;

/** The type of the value the screen of `P` pops with; `never` when it declares none. */
export type RouteResult<P extends RoutePath> =
  RouteAt<P> extends RouteSpec<string, QuerySpec, infer R> ? R : never;

type InputOf<K extends QueryKey> = K extends IntKey
  ? number
  : K extends TextKey | OptionalKey
    ? string
    : never;

/** The query values a location of a route may carry; an absent or undefined one takes the route's default. */
export type RouteQuery<Q extends QuerySpec> = { readonly [N in keyof Q]?: InputOf<Q[N]> | undefined };

type QueryArg<P extends RoutePath> = keyof RouteAt<P>['query'] extends never
  ? []
  : [query?: RouteQuery<RouteAt<P>['query']>];

/** Writes a path and its query values as a location, each value encoded, in the order of the route's keys. */
export function locationOf(
  spec: RouteSpec,
  query: Readonly<Record<string, string | number | undefined>> = {},
): string {
  const parts: string[] = [];
  for (const name of Object.keys(spec.query)) {
    const value = query[name];
    if (value !== undefined) parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? spec.path : `${spec.path}?${parts.join('&')}`;
}

/**
 * The location of a screen of the route table, checked by the compiler:
 *   navigator.go(routeTo('/main'));
 *   const topic = await navigator.push(routeTo('/trends/topic', { selected })); // string | undefined
 */
export function routeTo<P extends RoutePath>(path: P, ...query: QueryArg<P>): RouteLocation<RouteResult<P>> {
  const spec = routeTable.find((entry) => entry.path === path);
  if (spec === undefined) throw new Error(`routeTo: no route ${path}`);
  return locationOf(
    spec,
    query[0] as Record<string, string | number | undefined> | undefined,
  ) as RouteLocation<RouteResult<P>>;
}

/**
 * A location that did not come from `routeTo` (the address bar, a notification, a test): not
 * checked, so its screen's result type is whatever the caller says.
 */
export function rawLocation<R = unknown>(location: string): RouteLocation<R> {
  return location as RouteLocation<R>;
}
