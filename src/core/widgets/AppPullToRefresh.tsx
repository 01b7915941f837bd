import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './AppPullToRefresh.module.css';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 110;

interface Props {
  /** The list's scroll box; a pull starts only while it is scrolled to the top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Runs on a pull past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pull-to-refresh over a scroll box, by touch and by mouse, also when the content is shorter than the box.
 * The scroll box gets `overscroll-behavior: contain`, so the page itself never bounces or reloads.
 */
export function AppPullToRefresh({ scrollRef, onRefresh, children }: Props) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const busy = useRef(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    const setDistance = (px: number) => {
      pullRef.current = px;
      setPull(px);
    };
    const begin = (y: number) => {
      if (busy.current || box.scrollTop > 0) return;
      start.current = y;
    };
    /** True while the gesture is a pull, so the caller keeps the browser from scrolling. */
    const move = (y: number): boolean => {
      if (start.current === null) return false;
      const dy = y - start.current;
      if (dy <= 0 || box.scrollTop > 0) {
        if (pullRef.current !== 0) setDistance(0);
        return false;
      }
      // Resistance grows with the distance, as native lists do.
      setDistance(Math.min(MAX_PULL_PX, dy * 0.5));
      return true;
    };
    const end = () => {
      if (start.current === null) return;
      start.current = null;
      if (pullRef.current < TRIGGER_PX) return setDistance(0);
      busy.current = true;
      setRefreshing(true);
      setDistance(TRIGGER_PX);
      void refresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
          setDistance(0);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at the top must not scroll or bounce the page.
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', end);
    box.addEventListener('touchcancel', end);
    box.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', end);
      box.removeEventListener('touchcancel', end);
      box.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollRef]);

  return (
    <div className={styles.root}>
      <div
        className={styles.indicator}
        style={{ height: pull, opacity: Math.min(1, pull / TRIGGER_PX) }}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? '正在刷新' : undefined}
      >
        <span
          className={refreshing ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
          style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
        />
      </div>
      <div className={styles.content} style={{ transform: pull ? `translateY(${pull}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
