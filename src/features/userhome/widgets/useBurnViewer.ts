/*
 * Runs the burn sequence of one photo at a time: open shows it blurred, longPress posts the burn
 * and then reveals it, and an interval counts down, closes the viewer and reports onBurned. The
 * state lives twice, in React for drawing and in a ref for callbacks that are created once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/network/ApiException';
import type { PhotoEntry } from '../userHomeRules';
import { userMessage } from '#/core/utils/userMessage';

export interface BurnState {
  readonly index: number | null;
  readonly revealed: boolean;
  readonly countdown: number;
}

const CLOSED: BurnState = { index: null, revealed: false, countdown: 3 };

interface Options {
  /** Posts the burn of one photo. */
  burn: (photoId: string) => Promise<unknown>;
  /** The photo at `index` was shown for its three seconds. */
  onBurned: (index: number, photoId: string) => void;
  toast: (message: string) => void;
}

/** The burn-after-reading viewer: blurred until a long press, then three seconds and gone. */
export function useBurnViewer({ burn, onBurned, toast }: Options) {
  const [state, setState] = useState<BurnState>(CLOSED);
  // Mirrors `state` so that the memoized callbacks and the interval read the latest value. Change
  // state through `set`, or the two drift apart.
  const current = useRef(state);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);
  const deps = useRef({ burn, onBurned, toast });
  useEffect(() => {
    deps.current = { burn, onBurned, toast };
  });

  const set = (next: BurnState) => {
    current.current = next;
    setState(next);
  };
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on mount.
    alive.current = true;
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  const open = useCallback((index: number) => {
    stop();
    set({ index, revealed: false, countdown: 3 });
  }, []);

  /** Closes without burning; storing nothing. */
  const close = useCallback(() => {
    stop();
    set(CLOSED);
  }, []);

  const longPress = useCallback(async (photo: PhotoEntry | undefined) => {
    const opened = current.current.index;
    if (opened === null || !photo || photo.read === '1' || photo.photoId === '') return;
    try {
      await deps.current.burn(photo.photoId);
    } catch (error) {
      if (alive.current && error instanceof ApiException && error.msg !== '')
        deps.current.toast(userMessage(error));
      if (!(error instanceof ApiException)) throw error;
      return;
    }
    // The post took time: reveal only if the viewer is still mounted and open on the same index.
    if (!alive.current || current.current.index !== opened) return;
    set({ ...current.current, revealed: true });
    // Ends an interval begun by an earlier hold, which would otherwise keep counting beside the
    // new one.
    stop();
    timer.current = setInterval(() => {
      if (!alive.current) return stop();
      // From 3 the ticks show 2, then 1; the third finds 0, closes and reports.
      const left = current.current.countdown - 1;
      if (left > 0) return set({ ...current.current, countdown: left });
      stop();
      set(CLOSED);
      deps.current.onBurned(opened, photo.photoId);
    }, 1000);
  }, []);

  /** A tap: ignored while a photo is revealed for burning, else the viewer closes. */
  const tap = useCallback(
    (photo: PhotoEntry | undefined) => {
      if (current.current.revealed && photo?.read !== '1') return;
      close();
    },
    [close],
  );

  return { state, open, close, longPress, tap };
}
