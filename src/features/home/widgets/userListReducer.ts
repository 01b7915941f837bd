import type { HomeUser } from '../models/HomeUser';

export interface UserListState {
  readonly users: readonly HomeUser[];
  /** The last page taken in. */
  readonly page: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly noMore: boolean;
  /** Text form of the last failed first-page load. */
  readonly error: string | null;
  /** Number of the latest first-page load; answers of older loads are dropped. */
  readonly generation: number;
  /** Page and end flag before the latest first-page load, put back when it fails. */
  readonly before: { readonly page: number; readonly noMore: boolean };
}

export type UserListEvent =
  | { type: 'reload-started'; generation: number }
  | { type: 'reloaded'; generation: number; users: readonly HomeUser[] }
  | { type: 'reload-failed'; generation: number; error: string }
  | { type: 'more-started' }
  | { type: 'more-loaded'; generation: number; users: readonly HomeUser[] }
  | { type: 'more-failed'; generation: number };

export const initialUserList: UserListState = {
  users: [],
  page: 1,
  loading: true,
  loadingMore: false,
  noMore: false,
  error: null,
  generation: 0,
  before: { page: 1, noMore: false },
};

export function userListReducer(state: UserListState, event: UserListEvent): UserListState {
  if ('generation' in event && event.type !== 'reload-started' && event.generation !== state.generation)
    return state;
  switch (event.type) {
    case 'reload-started':
      return {
        ...state,
        page: 1,
        loading: true,
        // A next page still in flight belongs to the old list; its answer is dropped.
        loadingMore: false,
        noMore: false,
        error: null,
        generation: event.generation,
        before: state.loading ? state.before : { page: state.page, noMore: state.noMore },
      };
    case 'reloaded':
      return { ...state, users: event.users, loading: false, noMore: event.users.length === 0 };
    case 'reload-failed':
      // The shown entries stay, and with them the page they were taken to.
      return { ...state, loading: false, error: event.error, ...state.before };
    case 'more-started':
      return { ...state, loadingMore: true };
    case 'more-loaded':
      if (event.users.length === 0) return { ...state, loadingMore: false, noMore: true };
      return { ...state, loadingMore: false, page: state.page + 1, users: [...state.users, ...event.users] };
    case 'more-failed':
      return { ...state, loadingMore: false };
  }
}

/** Whether a scroll near the end may ask for the next page. */
export function mayLoadMore(state: UserListState): boolean {
  return !state.loading && !state.loadingMore && !state.noMore;
}
