import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { afterCommit } from './afterCommit';

/** What a paged list shows. */
export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The number of the next page to ask for; 1 before the first page came. */
  readonly page: number;
  /** The last page that came was not the end. */
  readonly hasMore: boolean;
  /** The first page is loading with nothing to show (first load, or a refresh that asked for it). */
  readonly loading: boolean;
  /** A refresh runs over the items shown (pull to refresh). */
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** Why the last refresh failed; cleared when a refresh starts. */
  readonly error: unknown;
  /** Why the last next page failed; cleared when a next page or a refresh starts. */
  readonly moreError: unknown;
}

export interface PagedList<T> extends PagedListState<T> {
  /** Loads page 1 again; the items stay until it comes. Resolves when it is done, however it ended. */
  refresh(options?: { showInitial?: boolean }): Promise<void>;
  /** Loads the next page unless one is loading, a refresh runs, or there is no more. */
  loadMore(): void;
}

export interface PagedListOptions<T> {
  /** Whether more pages follow this one; by default, any page that is not empty. */
  hasMore?: (page: readonly T[]) => boolean;
}

const INITIAL = {
  items: [],
  page: 1,
  hasMore: true,
  loading: true,
  refreshing: false,
  loadingMore: false,
  error: undefined,
  moreError: undefined,
} satisfies PagedListState<never>;

const notEmpty = (page: readonly unknown[]) => page.length > 0;

/**
 * A list loaded page by page, from 1: the first page on mount and whenever a value in `deps`
 * changes (with `loading`), then `refresh` and `loadMore`. A refresh drops the answers of every
 * load started before it; so does leaving the screen. A failed next page sets `moreError` and
 * changes nothing else, so the next `loadMore` asks for the same page. `fetchPage` is read when a page is
 * asked for; its signal is aborted when the answer would be dropped, as a hint only.
 *
 *   const list = usePagedList((page) => services.api.post('/news/list.html', { page }).then(toMoments), [services]);
 *   <FeedRows items={list.items} onNearEnd={list.loadMore} footer={list.hasMore ? '加载中...' : '没有更多啦~'} />
 */
export function usePagedList<T>(
  fetchPage: (page: number, signal: AbortSignal) => Promise<readonly T[]>,
  deps: DependencyList,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const [shown, setShown] = useState<PagedListState<T>>(INITIAL);
  const latest = useRef({ fetchPage, hasMore: options.hasMore ?? notEmpty });
  // The state the handlers decide on: updated at once, before React draws it.
  const control = useRef({
    state: INITIAL as PagedListState<T>,
    generation: 0,
    refreshing: false,
    loadingMore: false,
    aborts: new Set<AbortController>(),
  });

  useEffect(() => {
    latest.current = { fetchPage, hasMore: options.hasMore ?? notEmpty };
  });

  const commit = useCallback((patch: Partial<PagedListState<T>>) => {
    const c = control.current;
    c.state = { ...c.state, ...patch };
    setShown(c.state);
  }, []);

  /** Ends every load running now: their answers will be dropped. */
  const dropRunning = useCallback(() => {
    const c = control.current;
    c.generation += 1;
    c.refreshing = false;
    c.loadingMore = false;
    for (const abort of c.aborts) abort.abort();
    c.aborts.clear();
    return c.generation;
  }, []);

  const ask = useCallback(async (page: number) => {
    const abort = new AbortController();
    const { aborts } = control.current;
    aborts.add(abort);
    try {
      return await latest.current.fetchPage(page, abort.signal);
    } finally {
      aborts.delete(abort);
    }
  }, []);

  const start = useCallback(
    async (showInitial: boolean, reset: boolean) => {
      const generation = dropRunning();
      const c = control.current;
      c.refreshing = true;
      // The page counter stays with the items held until page 1 comes: a refresh that fails leaves
      // both as they were, so the next page asked for follows on from what is shown.
      commit({
        ...(reset ? INITIAL : {}),
        error: undefined,
        moreError: undefined,
        loadingMore: false,
        loading: showInitial || c.state.loading,
        refreshing: !showInitial,
      });
      try {
        const items = await ask(1);
        if (generation !== c.generation) return;
        commit({ items, hasMore: latest.current.hasMore(items), page: 2, loading: false, refreshing: false });
      } catch (error) {
        if (generation !== c.generation) return;
        commit({ error, loading: false, refreshing: false });
      } finally {
        if (generation === c.generation) c.refreshing = false;
      }
    },
    [ask, commit, dropRunning],
  );

  const refresh = useCallback(
    ({ showInitial = false }: { showInitial?: boolean } = {}) => start(showInitial, false),
    [start],
  );

  const loadMore = useCallback(() => {
    const c = control.current;
    if (c.loadingMore || c.refreshing || c.state.loading || !c.state.hasMore) return;
    c.loadingMore = true;
    const generation = c.generation;
    const page = c.state.page;
    commit({ loadingMore: true, moreError: undefined });
    ask(page).then(
      (items) => {
        if (generation !== c.generation) return;
        c.loadingMore = false;
        commit({
          items: [...c.state.items, ...items],
          hasMore: latest.current.hasMore(items),
          page: items.length > 0 ? page + 1 : page,
          loadingMore: false,
        });
      },
      (error: unknown) => {
        if (generation !== c.generation) return;
        c.loadingMore = false;
        commit({ loadingMore: false, moreError: error });
      },
    );
  }, [ask, commit]);

  useEffect(() => {
    // New deps make a new list: what the old one showed goes.
    const cancel = afterCommit(() => void start(true, true));
    return () => {
      cancel();
      dropRunning();
    };
    // The caller's deps restart the list; the handlers are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return useMemo(() => ({ ...shown, refresh, loadMore }), [shown, refresh, loadMore]);
}
