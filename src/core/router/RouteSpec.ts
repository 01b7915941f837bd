import type { ComponentType } from 'react';

/** A query key read as text, with the text it takes when the key is absent. */
export interface TextKey {
  readonly kind: 'text';
  readonly default: string;
}

/** A query key read as a whole number; absent or not a whole number gives 1. */
export interface IntKey {
  readonly kind: 'int';
  readonly default: 1;
}

/** A query key read as text that stays `undefined` when the key is absent. */
export interface OptionalKey {
  readonly kind: 'optional';
}

export type QueryKey = TextKey | IntKey | OptionalKey;

/** The query keys of a route, by name. */
export type QuerySpec = Readonly<Record<string, QueryKey>>;

export type ParamValue<K extends QueryKey> = K extends TextKey
  ? string
  : K extends IntKey
    ? number
    : string | undefined;

/** The parsed query of a route with these keys: what its screen receives as props. */
export type RouteScreenProps<Q extends QuerySpec> = { readonly [N in keyof Q]: ParamValue<Q[N]> };

/** Parsed query values of any route. */
export type RouteParams = Readonly<Record<string, string | number | undefined>>;

/**
 * A screen as the table declares it: an eager component, or one wrapped in React.lazy.
 * `P` is the props the component accepts; it exists in the type only, so the table can check it.
 */
export interface ScreenSource<P> {
  readonly kind: 'eager' | 'lazy';
  readonly component: ComponentType<object>;
  /** Starts loading a lazy screen ahead of its first render; set on the screens marked to prefetch. */
  readonly prefetch?: () => void;
  readonly accepts?: (props: P) => void;
}

/** How a route builds its screen: the component and its props made from the route's params. */
export interface RouteScreen {
  readonly kind: 'eager' | 'lazy';
  readonly component: ComponentType<object>;
  readonly props: (params: RouteParams) => object;
  readonly prefetch?: () => void;
}

/** One entry of the route table. */
export interface RouteSpec {
  readonly path: string;
  readonly query: QuerySpec;
  /** Reachable while signed out. */
  readonly isPublic: boolean;
  /** Absent while the screen is not built yet: the path shows the standard error screen. */
  readonly screen?: RouteScreen;
}
