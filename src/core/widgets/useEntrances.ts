import { useEffect, useState } from 'react';
import { EntranceTracker } from './EntranceTracker';

/**
 * The entrances of a windowed list over `items` (see `EntranceTracker`): read `of(i)` for each item the
 * window draws, and call `scrolled()` from the list's scroll handler.
 */
export function useEntrances(items: readonly unknown[]): EntranceTracker {
  const [tracker] = useState(() => new EntranceTracker());
  tracker.follow(items);
  useEffect(() => tracker.settle());
  return tracker;
}
