import { useRef, useState, type TouchEvent } from 'react';

/** How far the indicator must be pulled out (half the finger's travel) for a refresh. */
const READY = 48;
const MAX = 80;

/**
 * Pull-to-refresh for a scrolling list: dragging down from the top by about 96 pixels and letting go
 * runs `onRefresh`. The list keeps its native scrolling otherwise.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);

  const handlers = {
    onTouchStart(e: TouchEvent<HTMLElement>) {
      start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove(e: TouchEvent<HTMLElement>) {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
      // Half the finger's travel, like a rubber band, up to a limit.
      setDistance(dy > 0 ? Math.min(MAX, dy / 2) : 0);
    },
    onTouchEnd() {
      const pulled = distance;
      start.current = null;
      setDistance(0);
      if (pulled >= READY) onRefresh();
    },
  };
  return { handlers, distance, ready: distance >= READY };
}
