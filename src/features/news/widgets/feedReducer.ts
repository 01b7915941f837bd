import type { NewsItem } from '../models/NewsItem';

export interface FeedState {
  items: readonly NewsItem[];
  /** The next page to ask for. */
  page: number;
  /** First load or retry, with the skeleton on screen. */
  loading: boolean;
  loadingMore: boolean;
  /** A pull-to-refresh is running; no next page is asked for meanwhile. */
  refreshing: boolean;
  hasMore: boolean;
  /** Text of the last failed refresh. */
  error: string | null;
  /** Counts refreshes, so the answer of a next page asked before one is dropped. */
  generation: number;
}

export const initialFeed: FeedState = {
  items: [],
  page: 1,
  loading: true,
  loadingMore: false,
  refreshing: false,
  hasMore: true,
  error: null,
  generation: 0,
};

export type FeedEvent =
  | { type: 'refresh-started'; showInitial: boolean }
  | { type: 'refreshed'; items: readonly NewsItem[]; generation: number }
  | { type: 'refresh-failed'; error: string; generation: number }
  | { type: 'more-started' }
  | { type: 'more-loaded'; items: readonly NewsItem[]; generation: number }
  | { type: 'more-failed'; generation: number };

export function feedReducer(state: FeedState, event: FeedEvent): FeedState {
  switch (event.type) {
    case 'refresh-started':
      return {
        ...state,
        page: 1,
        error: null,
        loading: event.showInitial || state.loading,
        refreshing: !event.showInitial,
        loadingMore: false,
        generation: state.generation + 1,
      };
    case 'refreshed':
      if (event.generation !== state.generation) return state;
      return {
        ...state,
        items: event.items,
        hasMore: event.items.length > 0,
        loading: false,
        refreshing: false,
        page: 2,
      };
    case 'refresh-failed':
      if (event.generation !== state.generation) return state;
      return { ...state, error: event.error, loading: false, refreshing: false };
    case 'more-started':
      return { ...state, loadingMore: true };
    case 'more-loaded':
      if (event.generation !== state.generation) return state;
      return {
        ...state,
        items: [...state.items, ...event.items],
        hasMore: event.items.length > 0,
        page: event.items.length > 0 ? state.page + 1 : state.page,
        loadingMore: false,
      };
    case 'more-failed':
      if (event.generation !== state.generation) return state;
      return { ...state, loadingMore: false };
  }
}

/** Whether a scroll position near the end may ask for the next page. */
export function mayLoadMore(state: FeedState): boolean {
  return state.hasMore && !state.loadingMore && !state.loading && !state.refreshing;
}
