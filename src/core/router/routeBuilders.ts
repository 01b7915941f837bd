import { lazy, type ComponentType } from 'react';
import type {
  IntKey,
  OptionalKey,
  QuerySpec,
  RouteParams,
  RouteScreenProps,
  RouteSpec,
  ScreenSource,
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

/** A screen bundled with the first paint (the splash). */
export function eagerScreen<C extends AnyComponent>(component: C): ScreenSource<PropsOf<C>> {
  return { kind: 'eager', component: component as ComponentType<object> };
}

/**
 * A screen loaded on first use: `load` imports its module, `name` names the component export. With
 * `prefetch` its chunk is fetched while the splash holds (the sign-in screen and the main shell), so
 * it is out of the entry and yet there when the splash goes on.
 */
export function lazyScreen<M, K extends ComponentKeys<M>>(
  load: () => Promise<M>,
  name: K,
  options: { readonly prefetch?: boolean } = {},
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
  // React.lazy loads nothing until the screen first renders.
  const component = lazy(async () => ({ default: (await loadOnce())[name] as ComponentType<object> }));
  if (!options.prefetch) return { kind: 'lazy', component };
  // Failures surface at the render, through React.lazy, not here.
  return { kind: 'lazy', component, prefetch: () => void loadOnce().catch(() => undefined) };
}

interface RouteOptions<Q extends QuerySpec> {
  readonly query?: Q;
  /** Reachable while signed out. */
  readonly isPublic?: boolean;
}

const sameProps = (params: RouteParams): object => params;

/** One route of the table whose screen takes the parsed query as its props. */
export function route<Q extends QuerySpec = Record<never, never>>(
  path: string,
  options?: RouteOptions<Q> & { readonly screen?: ScreenSource<RouteScreenProps<Q>> },
): RouteSpec;
/** One route of the table whose screen's props are made from the parsed query by `props`. */
export function route<Q extends QuerySpec, S>(
  path: string,
  options: RouteOptions<Q> & {
    readonly screen: ScreenSource<S>;
    readonly props: (params: RouteScreenProps<Q>) => S;
  },
): RouteSpec;
export function route(
  path: string,
  options: RouteOptions<QuerySpec> & {
    readonly screen?: ScreenSource<never>;
    readonly props?: (params: never) => unknown;
  } = {},
): RouteSpec {
  const { screen, props } = options;
  return {
    path,
    query: options.query ?? {},
    isPublic: options.isPublic ?? false,
    // The overloads check the props against the query keys; the table stores routes of every shape.
    screen: screen && {
      kind: screen.kind,
      component: screen.component,
      prefetch: screen.prefetch,
      props: (props as ((params: RouteParams) => object) | undefined) ?? sameProps,
    },
  };
}
