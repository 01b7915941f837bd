import type { HistoryLike } from './HistoryLike';

interface FakeEntry {
  state: unknown;
  url: string;
  /** Entries of another page: traversing to one leaves the app without a popstate. */
  foreign: boolean;
}

/**
 * A session history for tests. Like a browser, `go` and `back` are answered later: `flush()` carries
 * out the traversals asked for so far and fires their popstate events.
 */
export class FakeHistory implements HistoryLike {
  readonly entries: FakeEntry[];
  index: number;
  /** Every call the navigator made, as "push /x", "replace /x", "go -1". */
  readonly calls: string[] = [];
  /** Set when a traversal reached an entry of another page. */
  leftApp = false;
  private readonly _queue: number[] = [];
  private readonly _listeners = new Set<(state: unknown) => void>();

  /**
   * `url` is the address the app starts at; `before` are other pages visited before it, `earlier` the
   * entries this page left before it was reloaded.
   */
  constructor(
    url = '/',
    options: {
      before?: readonly string[];
      earlier?: readonly { url: string; state: unknown }[];
      state?: unknown;
    } = {},
  ) {
    this.entries = [
      ...(options.before ?? []).map((before) => ({ state: null, url: before, foreign: true })),
      ...(options.earlier ?? []).map((entry) => ({ ...entry, foreign: false })),
      { state: options.state ?? null, url, foreign: false },
    ];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get location(): { pathname: string; search: string; hash: string } {
    const url = new URL(this.entries[this.index].url, 'http://app.test');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  /** The address bar: path and query. */
  get url(): string {
    return this.entries[this.index].url;
  }

  /** The addresses from the first entry of the app to the current one. */
  get urls(): string[] {
    return this.entries
      .slice(0, this.index + 1)
      .filter((entry) => !entry.foreign)
      .map((entry) => entry.url);
  }

  pushState(state: unknown, url: string): void {
    this.calls.push(`push ${url}`);
    this.entries.splice(this.index + 1, Infinity, { state, url, foreign: false });
    this.index += 1;
  }

  replaceState(state: unknown, url: string): void {
    this.calls.push(`replace ${url}`);
    this.entries[this.index] = { state, url, foreign: false };
  }

  back(): void {
    this.calls.push('back');
    this._queue.push(-1);
  }

  go(delta: number): void {
    this.calls.push(`go ${delta}`);
    this._queue.push(delta);
  }

  /** What the browser's own back button does. */
  pressBack(): void {
    this._queue.push(-1);
    this.flush();
  }

  /** What the browser's own forward button does. */
  pressForward(): void {
    this._queue.push(1);
    this.flush();
  }

  /** What following a link to `#hash` does: a new entry for the same address, then popstate. */
  followFragment(hash: string): void {
    const url = this.entries[this.index].url.replace(/#.*$/, '') + hash;
    this.entries.splice(this.index + 1, Infinity, { state: null, url, foreign: false });
    this.index += 1;
    for (const listener of [...this._listeners]) listener(null);
  }

  /** Carries out the queued traversals, also those asked for while doing so. */
  flush(): void {
    for (let delta = this._queue.shift(); delta !== undefined; delta = this._queue.shift()) {
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length || this.leftApp) continue;
      this.index = target;
      if (this.entries[target].foreign) {
        this.leftApp = true;
        continue;
      }
      for (const listener of [...this._listeners]) listener(this.entries[target].state);
    }
  }

  get pendingTraversals(): number {
    return this._queue.length;
  }

  addPopStateListener(listener: (state: unknown) => void): void {
    this._listeners.add(listener);
  }

  removePopStateListener(listener: (state: unknown) => void): void {
    this._listeners.delete(listener);
  }
}
