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

/** Marks the type of the value a route's screen closes with; it exists in the type only. */
export interface ResultMark<R> {
  readonly kind: 'result';
  readonly type?: () => R;
}

/** One entry of the route table: the path, its query keys, whether it is public and what it yields. */
export interface RouteSpec<P extends string = string, Q extends QuerySpec = QuerySpec, R = unknown> {
  readonly path: P;
  readonly query: Q;
  /** Reachable while signed out. */
  readonly isPublic: boolean;
  /** Present when the route declares the type its screen pops with. */
  readonly result?: ResultMark<R>;
}

/**
 * A screen as the screen table declares it: an eager component, or one wrapped in React.lazy.
 * `P` is the props the component accepts; it exists in the type only, so the table can check it.
 */
export interface ScreenSource<P> {
  readonly kind: 'eager' | 'lazy';
  readonly component: ComponentType<object>;
  /**
   * Starts loading a lazy screen ahead of its first render; set on the screens marked to prefetch.
   * Resolves once it has loaded or failed, never rejects.
   */
  readonly prefetch?: () => Promise<void>;
  /** Loads a lazy screen's chunk now, so its first render shows it at once. Resolves once it has loaded or failed. */
  readonly load?: () => Promise<void>;
  /** Makes the props from the route's params; absent when the params are the props. */
  readonly props?: (params: RouteParams) => object;
  readonly accepts?: (props: P) => void;
}

/** How a route builds its screen: the component and its props made from the route's params. */
export interface RouteScreen {
  readonly kind: 'eager' | 'lazy';
  readonly component: ComponentType<object>;
  readonly props: (params: RouteParams) => object;
  readonly prefetch?: () => Promise<void>;
  /** Loads a lazy screen's chunk now, so its first render shows it at once. Resolves once it has loaded or failed. */
  readonly load?: () => Promise<void>;
}

/** The screens of the routes, by path; a path without one shows the standard error screen. */
export type ScreenTable = ReadonlyMap<string, RouteScreen>;
