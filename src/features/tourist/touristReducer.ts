import type { VisitorItem } from './VisitorItem';

/** The guest list's state; `page` is the page the next further load asks for. */
export interface TouristState {
  items: VisitorItem[];
  page: number;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  /** Counts refreshes that arrived, so a further page asked before one of them is dropped. */
  generation: number;
}

export type TouristEvent =
  | { type: 'refresh-started' }
  | { type: 'refresh-loaded'; items: VisitorItem[] }
  | { type: 'refresh-failed'; message: string }
  | { type: 'more-started' }
  | { type: 'more-loaded'; items: VisitorItem[]; generation: number }
  | { type: 'more-failed' };

export const initialTouristState: TouristState = {
  items: [],
  page: 1,
  loading: true,
  loadingMore: false,
  hasMore: true,
  error: null,
  generation: 0,
};

export function touristReducer(state: TouristState, event: TouristEvent): TouristState {
  switch (event.type) {
    case 'refresh-started':
      // The page counter stays with the cards held until the new first page is in: a refresh that
      // fails then leaves both as they were, and the next scroll asks for the right page.
      return { ...state, loading: true, error: null };
    case 'refresh-loaded':
      return {
        ...state,
        items: event.items,
        hasMore: event.items.length > 0,
        loading: false,
        loadingMore: false,
        page: 2,
        generation: state.generation + 1,
      };
    case 'refresh-failed':
      return { ...state, loading: false, error: event.message };
    case 'more-started':
      return { ...state, loadingMore: true };
    case 'more-loaded':
      // A further page of the list a refresh has since replaced would not follow on from the new cards.
      if (event.generation !== state.generation) return state;
      return {
        ...state,
        items: [...state.items, ...event.items],
        hasMore: event.items.length > 0,
        page: event.items.length > 0 ? state.page + 1 : state.page,
        loadingMore: false,
      };
    case 'more-failed':
      return { ...state, loadingMore: false };
  }
}
