/** The part of the browser history the navigator uses; tests pass a fake. */
export interface HistoryLike {
  readonly state: unknown;
  /** The address bar's path and query. */
  readonly location: { readonly pathname: string; readonly search: string; readonly hash?: string };
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  back(): void;
  /** Moves `delta` entries through the history; the browser answers later with one popstate. */
  go(delta: number): void;
  addPopStateListener(listener: (state: unknown) => void): void;
  removePopStateListener(listener: (state: unknown) => void): void;
}
