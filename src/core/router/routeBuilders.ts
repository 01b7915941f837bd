import type { ComponentType } from 'react';
import { loadedOrLazy } from './loadedOrLazy';
import type {
  IntKey,
  OptionalKey,
  QuerySpec,
  ResultMark,
  RouteParams,
  RouteScreen,
  RouteScreenProps,
  RouteSpec,
  ScreenSource,
  ScreenTable,
  TextKey,
} from './RouteSpec';

type AnyComponent = ComponentType<never>;
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
/** The exports of a module that are components. */
type ComponentKeys<M> = { [N in keyof M]: M[N] extends AnyComponent ? N : never }[keyof M];

/** A text query key; `fallback` when absent. */
export const text = (fallback = ''): TextKey => ({ kind: 'text', default: fallback });

/** A whole-number query key; 1 when absent or not a whole number. */
export const int = (): IntKey => ({ kind: 'int', default: 1 });

/** A text query key that stays `undefined` when absent. */
export const optional = (): OptionalKey => ({ kind: 'optional' });

/** Declares what the route's screen pops with: `push` of the route is then a promise of `R | undefined`. */
export const returns = <R>(): ResultMark<R> => ({ kind: 'result' });

interface RouteOptions<Q extends QuerySpec, R> {
  readonly query?: Q;
  /** Reachable while signed out. */
  readonly isPublic?: boolean;
  readonly result?: ResultMark<R>;
}

/** One route of the table; a route that declares no result pops with nothing. */
export function route<P extends string, Q extends QuerySpec = Record<never, never>, R = never>(
  path: P,
  options: RouteOptions<Q, R> = {},
): RouteSpec<P, Q, R> {
  const spec = { path, query: options.query ?? ({} as Q), isPublic: options.isPublic ?? false };
  return options.result ? { ...spec, result: options.result } : spec;
}

/** A screen bundled with the first paint (the splash). */
export function eagerScreen<C extends AnyComponent>(component: C): ScreenSource<PropsOf<C>> {
  return { kind: 'eager', component: component as ComponentType<object> };
}

/** How a lazy screen may be fetched ahead of its first render. */
interface LazyOptions {
  /** Its chunk can be fetched ahead (the splash does it for the screen it leads to). */
  readonly prefetch?: boolean;
  /** Another chunk the screen shows at once (the main shell's first tab), fetched beside it. */
  readonly prefetchAlso?: () => Promise<unknown>;
}

/**
 * A screen loaded on first use: `load` imports its module, `name` names the component export. With
 * `prefetch` its chunk can be fetched while the splash holds (the sign-in screen, the main shell), so
 * it is out of the entry and yet there when the splash goes on.
 */
export function lazyScreen<M, K extends ComponentKeys<M>>(
  load: () => Promise<M>,
  name: K,
  options: LazyOptions = {},
): ScreenSource<PropsOf<M[K]>> {
  let loading: Promise<M> | undefined;
  const loadOnce = () => {
    // A failed fetch is forgotten, so the render after it tries again instead of failing for good.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  // Nothing loads until the screen first renders, or its prefetch (or load) runs.
  const { component, load: loadComponent } = loadedOrLazy(
    async () => (await loadOnce())[name] as ComponentType<object>,
  );
  // Failures surface at the render, through React.lazy, not here.
  const loadNow = () =>
    loadComponent().then(
      () => undefined,
      () => undefined,
    );
  if (!options.prefetch) return { kind: 'lazy', component, load: loadNow };
  const prefetch = () =>
    Promise.all([loadComponent(), options.prefetchAlso?.()]).then(
      () => undefined,
      () => undefined,
    );
  return { kind: 'lazy', component, load: loadNow, prefetch };
}

/** A screen whose props are made from the route's params, for a screen that names them differently. */
export function withProps<In, S>(source: ScreenSource<S>, props: (params: In) => S): ScreenSource<In> {
  return {
    kind: source.kind,
    component: source.component,
    prefetch: source.prefetch,
    load: source.load,
    // The table checked `props` against the route's query keys; at run time params are plain values.
    props: props as unknown as (params: RouteParams) => object,
  };
}

/** The screens a table of routes may have, by path, each checked against its route's query keys. */
export type ScreensOf<R extends RouteSpec> = {
  readonly [S in R as S['path']]?: ScreenSource<RouteScreenProps<S['query']>>;
};

export const sameProps = (params: RouteParams): object => params;

/** Builds the lookup a `RouterView` renders from: the screen of each path of `routes` that has one. */
export function screenTable<R extends RouteSpec>(
  routes: readonly R[],
  screens: NoInfer<ScreensOf<R>>,
): ScreenTable {
  const table = new Map<string, RouteScreen>();
  for (const [path, source] of Object.entries(screens) as [string, ScreenSource<unknown> | undefined][]) {
    if (!source) continue;
    if (!routes.some((spec) => spec.path === path)) throw new Error(`screenTable: no route ${path}`);
    const { kind, component, prefetch, load } = source;
    table.set(path, { kind, component, prefetch, load, props: source.props ?? sameProps });
  }
  return table;
}

/**
 * Starts loading the screens of `screens` marked to prefetch, or only those of `paths` when given; the
 * splash calls it as it starts. Resolves once each has loaded or failed, never rejects.
 */
export async function prefetchScreens(screens: ScreenTable, paths?: readonly string[]): Promise<void> {
  const chosen = [...screens].filter(([path]) => !paths || paths.includes(path));
  await Promise.all(chosen.map(([, screen]) => screen.prefetch?.()));
}
