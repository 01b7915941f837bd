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

/** A page as `fetchPage` gives it: its items, or its items with the service's word on whether more follow. */
export type PageAnswer<T> = readonly T[] | { readonly items: readonly T[]; readonly hasMore: boolean };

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

const isItems = <T>(answer: PageAnswer<T>): answer is readonly T[] => Array.isArray(answer);

/**
 * A list loaded page by page, from 1: the first page on mount and whenever a value in `deps`
 * changes (with `loading`), then `refresh` and `loadMore`. A refresh drops the answers of every
 * load started before it; so does leaving the screen. A failed next page sets `moreError` and
 * changes nothing else, so the next `loadMore` asks for the same page. `fetchPage` is read when a page is
 * asked for; its signal is aborted when the answer would be dropped, as a hint only. A page that
 * carries the service's `hasMore` ends the list when that is false, as well as by `options.hasMore`.
 *
 *   const list = usePagedList((page) => services.api.post('/news/list.html', { page }).then(toMoments), [services]);
 *   <FeedRows items={list.items} onNearEnd={list.loadMore} footer={list.hasMore ? '加载中...' : '没有更多啦~'} />
 */
export function usePagedList<T>(
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageAnswer<T>>,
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
      const answer = await latest.current.fetchPage(page, abort.signal);
      if (isItems(answer)) return { items: answer, hasMore: latest.current.hasMore(answer) };
      return { items: answer.items, hasMore: answer.hasMore && latest.current.hasMore(answer.items) };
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
        const { items, hasMore } = await ask(1);
        if (generation !== c.generation) return;
        commit({ items, hasMore, page: 2, loading: false, refreshing: false });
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
      ({ items, hasMore }) => {
        if (generation !== c.generation) return;
        c.loadingMore = false;
        commit({
          items: [...c.state.items, ...items],
          hasMore,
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
