import type { ReactNode } from 'react';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { browserHistory } from './browserHistory';
import type { HistoryLike } from './HistoryLike';
import { redirect } from './redirect';
import { resolve, type ResolvedRoute } from './resolve';
import { routeTable } from './routeTable';
import type { RouteSpec } from './RouteSpec';
import type { RouteLocation } from './routeTo';

export type NavigationKind = 'push' | 'pop' | 'replace';

/** Told every change: the kind, the location now on top, the one on top before, and the entry now on top. */
export type NavigatorObserver = (
  kind: NavigationKind,
  top: string,
  previous: string | undefined,
  topEntry: StackEntry | undefined,
) => void;

interface EntryBase {
  /** Unique for the process; also the entry's mark in the browser history. */
  readonly key: string;
  /** Path and query; a pushed component carries the location of the screen beneath it. */
  readonly location: string;
  /** Came by push (slides in), not by go or at start. */
  readonly pushed: boolean;
  /**
   * Opened by the app itself (push or go), not a location from outside: the first location, the
   * address bar, or a history entry this run cannot rebuild.
   */
  readonly fromApp: boolean;
}

/** A screen of the route table. */
export interface RouteEntry extends EntryBase {
  readonly kind: 'route';
  readonly route: ResolvedRoute;
}

/** A screen pushed directly as a component (gallery, crop, media viewer, ...). */
export interface ComponentEntry extends EntryBase {
  readonly kind: 'component';
  readonly render: () => ReactNode;
}

export type StackEntry = RouteEntry | ComponentEntry;

export interface AppNavigatorOptions {
  /** Read afresh at every redirect. */
  readonly isLoggedIn: () => boolean;
  readonly history?: HistoryLike;
  readonly routes?: readonly RouteSpec[];
  /** Observers that also see the first screen, as a push. */
  readonly observers?: readonly NavigatorObserver[];
}

const INITIAL_LOCATION = '/splash';
const MAIN_LOCATION = '/main';
const LOGIN_LOCATION = '/login';
const STATE_KEY = 'navKey';

function keyOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const key = (state as Record<string, unknown>)[STATE_KEY];
  return typeof key === 'string' ? key : undefined;
}

function startLocation({ pathname, search }: HistoryLike['location']): string {
  // The document itself ("/" or its file) names no screen.
  if (pathname === '' || pathname === '/' || pathname === '/index.html') return INITIAL_LOCATION;
  return pathname + search;
}

let sessions = 0;

/**
 * The stack navigator: every entry stays rendered, the top one is shown. The browser history holds
 * one entry per stack entry, so the back button and Android's back pop screens.
 */
export class AppNavigator {
  /** The entries, bottom first; a new array on every change. */
  readonly stack = new ValueNotifier<readonly StackEntry[]>([]);

  private readonly _isLoggedIn: () => boolean;
  private readonly _history: HistoryLike;
  private readonly _routes: readonly RouteSpec[];
  private readonly _observers = new Set<NavigatorObserver>();
  /** Dialogs and sheets over the screens, newest last; each may take a back press for itself. */
  private readonly _backHandlers: Array<() => boolean> = [];
  private readonly _results = new Map<string, (result: unknown) => void>();
  private readonly _session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${sessions++}`;
  private _nextKey = 0;
  /** Keys of the history entries of this run, from the first to the current one. */
  private _historyKeys: string[] = [];
  /** A traversal asked of the browser whose popstate has not come yet. */
  private _traversing = false;

  constructor(options: AppNavigatorOptions) {
    this._isLoggedIn = options.isLoggedIn;
    this._history = options.history ?? browserHistory();
    this._routes = options.routes ?? routeTable;
    for (const observer of options.observers ?? []) this._observers.add(observer);
    this._history.addPopStateListener(this._onPopState);
    const first = this._routeEntry(startLocation(this._history.location), false, false);
    this._change([first], 'push', undefined);
  }

  get canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Path and query of the top entry. */
  get currentLocation(): string {
    return this._top?.location ?? '';
  }

  /** The stack becomes this one screen (after the sign-in redirect); pending pushes resolve undefined. */
  go(location: RouteLocation): void {
    this._goTo(location, true);
  }

  /** Pushes the screen of a location; resolves with the result given to `pop`, else undefined. */
  push<R>(location: RouteLocation<R>): Promise<R | undefined> {
    return this._pushEntry<R>(this._routeEntry(location, true, true));
  }

  private _goTo(location: string, fromApp: boolean): void {
    const previous = this._top;
    const removed = this.stack.value;
    this._change([this._routeEntry(location, false, fromApp)], 'replace', previous);
    for (const entry of [...removed].reverse()) this._settle(entry, undefined);
  }

  /** Pushes a screen that is not in the route table; `render` gets the pop of that screen. */
  pushComponent<T>(render: (pop: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    const key = this._newKey();
    const pop = (result?: T) => {
      // Only the shown screen closes itself; a stale pop of a removed screen does nothing.
      if (this._top?.key === key) this.pop(result);
    };
    const entry: ComponentEntry = {
      kind: 'component',
      key,
      location: this.currentLocation,
      pushed: true,
      fromApp: true,
      render: () => render(pop),
    };
    return this._pushEntry<T>(entry);
  }

  /** Closes the top screen with a result; the first screen of the stack stays. */
  pop(result?: unknown): void {
    this.maybePop(result);
  }

  /** Closes the top screen unless it is the only one; tells whether it did. */
  maybePop(result?: unknown): boolean {
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    this._change(stack.slice(0, -1), 'pop', top);
    this._settle(top, result);
    return true;
  }

  /**
   * The back arrow's step: the top screen closes. A screen alone on the stack (opened directly,
   * reloaded, reached by a jump) leads into the app instead: "/main" signed in, "/login" signed out.
   * False on the splash and on that start screen itself, where there is nowhere to go back to.
   */
  back(): boolean {
    if (this.maybePop()) return true;
    const top = this._top;
    const target = this._isLoggedIn() ? MAIN_LOCATION : LOGIN_LOCATION;
    const path = top?.kind === 'route' ? top.route.path : undefined;
    if (path === undefined || path === target || path === INITIAL_LOCATION) return false;
    this._goTo(target, true);
    return true;
  }

  /** For the Android shell's back button: an open dialog first, then `back`; false lets the shell leave the app. */
  handleBackButton(): boolean {
    return this._backTakenByHandler() || this.back();
  }

  /**
   * Lets something shown over the screens (a dialog, a sheet) take back presses while it is open:
   * the handler returns true when it handled one. The newest handler is asked first. Returns the remover.
   */
  addBackHandler(handler: () => boolean): () => void {
    const own = () => handler();
    this._backHandlers.push(own);
    return () => {
      const at = this._backHandlers.indexOf(own);
      if (at >= 0) this._backHandlers.splice(at, 1);
    };
  }

  private _backTakenByHandler(): boolean {
    for (const handler of [...this._backHandlers].reverse()) if (handler()) return true;
    return false;
  }

  /** Adds an observer; returns the function that removes it. */
  addObserver(observer: NavigatorObserver): () => void {
    this._observers.add(observer);
    return () => {
      this._observers.delete(observer);
    };
  }

  /** Stops listening to the browser history. */
  dispose(): void {
    this._history.removePopStateListener(this._onPopState);
  }

  private get _top(): StackEntry | undefined {
    const stack = this.stack.value;
    return stack[stack.length - 1];
  }

  private _newKey(): string {
    return `${this._session}-${this._nextKey++}`;
  }

  private _routeEntry(location: string, pushed: boolean, fromApp: boolean): RouteEntry {
    let route = resolve(location, this._routes);
    const target = redirect(route.path, this._isLoggedIn(), this._routes);
    if (target !== undefined) route = resolve(target, this._routes);
    return { kind: 'route', key: this._newKey(), location: route.location, route, pushed, fromApp };
  }

  private _pushEntry<T>(entry: StackEntry): Promise<T | undefined> {
    const result = new Promise<T | undefined>((settle) => {
      this._results.set(entry.key, settle as (result: unknown) => void);
    });
    this._change([...this.stack.value, entry], 'push', this._top);
    return result;
  }

  private _settle(entry: StackEntry, result: unknown): void {
    const settle = this._results.get(entry.key);
    this._results.delete(entry.key);
    settle?.(result);
  }

  private _change(
    next: readonly StackEntry[],
    kind: NavigationKind,
    previous: StackEntry | undefined,
    syncHistory = true,
  ): void {
    this.stack.value = next;
    if (syncHistory) this._syncHistory();
    const top = this.currentLocation;
    const topEntry = this._top;
    for (const observer of [...this._observers]) {
      try {
        observer(kind, top, previous?.location, topEntry);
      } catch (error) {
        // A failing observer must not stop the navigation; the error still reaches the error hooks.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Brings the browser history in line with the stack: one entry per screen, the top one current. */
  private _syncHistory(): void {
    if (this._traversing) return;
    const stack = this.stack.value;
    const keys = this._historyKeys;
    let common = 0;
    while (common < keys.length && common < stack.length && keys[common] === stack[common].key) common++;
    // Entries above the screens that stay are left by going back, so "back" never shows a removed screen.
    const keep = Math.max(common, 1);
    if (keys.length > keep) {
      this._traversing = true;
      this._history.go(keep - keys.length);
      return;
    }
    if (stack.length === 0) return;
    if (keys.length === 0 || keys[0] !== stack[0].key) {
      this._history.replaceState({ [STATE_KEY]: stack[0].key }, stack[0].location);
      keys.splice(0, Infinity, stack[0].key);
    }
    for (let i = keys.length; i < stack.length; i++) {
      this._history.pushState({ [STATE_KEY]: stack[i].key }, stack[i].location);
      keys.push(stack[i].key);
    }
  }

  private readonly _onPopState = (state: unknown): void => {
    const key = keyOf(state);
    const at = key === undefined ? -1 : this._historyKeys.indexOf(key);
    if (this._traversing) {
      this._traversing = false;
      // Landing outside this run's entries (the user went back too) rebuilds them from the current entry.
      this._historyKeys.length = at + 1;
      this._syncHistory();
      return;
    }
    if (at >= 0 && at < this.stack.value.length - 1 && this._backTakenByHandler()) {
      // A dialog took the back press: put back the history entries the browser left.
      this._historyKeys.length = at + 1;
      this._syncHistory();
      return;
    }
    if (at >= 0) {
      // The browser went back (its history is already there): the screens above close without a result.
      this._historyKeys.length = at + 1;
      while (this.stack.value.length > at + 1) {
        const stack = this.stack.value;
        const top = stack[stack.length - 1];
        this._change(stack.slice(0, -1), 'pop', top, false);
        this._settle(top, undefined);
      }
      return;
    }
    const { pathname, search, hash = '' } = this._history.location;
    const here = pathname + search;
    if (here === this.currentLocation && this._top) {
      // A new entry for the same screen (a fragment link): mark it as the top screen's.
      this._history.replaceState({ [STATE_KEY]: this._top.key }, here + hash);
      return;
    }
    // An entry this run cannot rebuild (dropped forward entries, an earlier page load): show its location.
    this._historyKeys = [];
    this._goTo(here, false);
  };
}
