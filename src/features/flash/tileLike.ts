import { wholeNumber } from '#/core/network/wholeNumber';
import type { NewsItem } from '#/features/news';

export interface LikeShown {
  readonly liked: boolean;
  readonly count: number;
}

/** A tile's heart and count under quick taps; `seq` numbers the requests, newest highest. */
export interface TileLike extends LikeShown {
  readonly pending: number;
  readonly seq: number;
  /** The target of the newest request that succeeded, and its number. */
  readonly settled: (LikeShown & { readonly seq: number }) | null;
  readonly own: LikeShown;
}

export function likeOf(item: NewsItem): TileLike {
  const count = Math.max(0, wholeNumber(item.markNum) ?? 0);
  const own = { liked: item.marked === '1', count };
  return { ...own, pending: 0, seq: 0, settled: null, own };
}

/** A tap: the heart and count move at once; yields the new state and the action to send. */
export function likeTapped(state: TileLike): { state: TileLike; type: 'mark' | 'unmark'; seq: number } {
  const liked = !state.liked;
  const count = Math.max(0, state.count + (liked ? 1 : -1));
  const seq = state.seq + 1;
  return {
    state: { ...state, liked, count, pending: state.pending + 1, seq },
    type: liked ? 'mark' : 'unmark',
    seq,
  };
}

/**
 * Request `seq` (whose target was `target`) settled. When the last open request settles, the tile shows
 * the target of the newest request that succeeded, or the item's own state when none did.
 */
export function likeSettled(state: TileLike, seq: number, target: LikeShown, succeeded: boolean): TileLike {
  const settled =
    succeeded && (state.settled === null || seq > state.settled.seq) ? { ...target, seq } : state.settled;
  const pending = state.pending - 1;
  if (pending > 0) return { ...state, pending, settled };
  const shown = settled ?? state.own;
  return { ...state, pending, settled, liked: shown.liked, count: shown.count };
}
