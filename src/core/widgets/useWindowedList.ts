import { startTransition, useEffect, useState, type RefObject } from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';

interface Options {
  count: number;
  scrollRef: RefObject<HTMLElement | null>;
  /** The height of item `index`: exact for rows of known height, else a guess the window corrects. */
  estimateSize: (index: number) => number;
  overscan: number;
  /**
   * The key of item `index`, kept by a measured size: an item whose index moves to another (a footer
   * after a page is added) takes its size with it. The index by default.
   */
  getItemKey?: (index: number) => string | number;
  /** The items' distance from the top of the scrolled content. */
  scrollMargin?: number;
  /** The window reached the last item (the overscan runs ahead of the screen): time for the next page. */
  onNearEnd?: () => void;
}

/**
 * A windowed list in a scroll box: no synchronous flush per scroll event, rows sized by the resize
 * observer, and the next page asked for from the window's range, so scrolling never reads the layout.
 * Hand `onScroll` to the scroll box; it also asks again after a failed page.
 */
export function useWindowedList({
  count,
  scrollRef,
  estimateSize,
  overscan,
  getItemKey,
  scrollMargin,
  onNearEnd,
}: Options) {
  // The first drawing of the rows holds the screenful only; the rows beyond its edges follow in a
  // transition, so opening a list never blocks for all of them at once. An emptied list starts so again.
  const drawn = count > 0;
  const [widened, setWidened] = useState(false);
  const [drawnBefore, setDrawnBefore] = useState(drawn);
  if (drawn !== drawnBefore) {
    setDrawnBefore(drawn);
    setWidened(false);
  }
  useEffect(() => {
    if (drawn && !widened) startTransition(() => setWidened(true));
  }, [drawn, widened]);
  const check = (v: Virtualizer<HTMLElement, Element>) => {
    const last = v.getVirtualItems().at(-1);
    if (onNearEnd && last !== undefined && last.index >= v.options.count - 1) onNearEnd();
  };
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: widened ? overscan : 0,
    ...(getItemKey ? { getItemKey } : {}),
    scrollMargin,
    // A synchronous flush per scroll event costs a frame on a slow phone.
    useFlushSync: false,
    // A box not laid out yet (a screen under the top one, or no layout at all) is taken as the window's
    // height, so the first screenful is there when it shows.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
    // A new row is sized by the resize observer after the browser's own layout, not by reading its
    // height as it mounts (a forced layout inside the drawing); it holds its estimate until then.
    measureElement: (element, entry, instance) => {
      if (entry || typeof ResizeObserver === 'undefined') return measureElement(element, entry, instance);
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return (
        instance.itemSizeCache.get(key) ?? instance.options.estimateSize(instance.indexFromElement(element))
      );
    },
    // Only a scroll moves the window to the end: a list drawn short of the screen waits for a pull.
    onChange: (v, scrolling) => {
      if (scrolling) check(v);
    },
  });
  return { virtualizer, onScroll: () => check(virtualizer) };
}
