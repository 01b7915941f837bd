import { useCallback, useEffect, useMemo, useState, type DependencyList } from 'react';
import { afterCommit } from './afterCommit';

/** Where a load stands; while loading again, `previous` is what the last start loaded. */
export type LoadState<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly data: T };

/** A load and the way to start it again. */
export type Load<T> = LoadState<T> & {
  /** Starts the load afresh with the current deps. */
  readonly retry: () => void;
};

interface Start {
  readonly deps: DependencyList;
  readonly attempt: number;
}

interface Settled<T> {
  readonly start: Start;
  readonly state: LoadState<T>;
  readonly last?: T;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Loads what a screen shows: `load` runs when the screen mounts, whenever a value in `deps` changes,
 * and on `retry`. Only the latest start counts: the answer of an earlier start, or one that comes
 * after the screen closed, is dropped. The signal is aborted then too, as a hint that a GET may
 * stop; nothing relies on it, and actions (saves, uploads, payments) do not belong here: they run
 * from the handler that starts them and are never aborted when the page closes.
 *
 *   const user = useLoad(() => services.api.post('/user/info.html', { userId }), [services, userId]);
 *   if (user.status === 'loading') return <AppSkeleton />;
 *   if (user.status === 'error') return <ErrorView error={user.error} onRetry={user.retry} />;
 *   return <UserView user={user.data} />;
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T>, deps: DependencyList): Load<T> {
  const [start, setStart] = useState<Start>(() => ({ deps, attempt: 0 }));
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  // New deps make a new start during this render, so the screen never shows the old answer for them.
  let current = start;
  if (!sameDeps(start.deps, deps)) {
    current = { deps, attempt: start.attempt };
    setStart(current);
  }

  useEffect(() => {
    let live = true;
    const abort = new AbortController();
    const cancel = afterCommit(() => {
      new Promise<T>((resolve) => resolve(load(abort.signal))).then(
        (data) => {
          if (live) setSettled({ start: current, state: { status: 'loaded', data }, last: data });
        },
        (error: unknown) => {
          if (live)
            setSettled((before) => ({
              start: current,
              state: { status: 'error', error },
              last: before?.last,
            }));
        },
      );
    });
    return () => {
      cancel();
      live = false;
      abort.abort();
    };
    // `current` changes exactly when the caller's deps change or on retry; `load` is read from that render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  const retry = useCallback(
    () => setStart((before) => ({ deps: before.deps, attempt: before.attempt + 1 })),
    [],
  );

  return useMemo(() => {
    if (settled !== null && settled.start === current) return { ...settled.state, retry };
    return settled?.last !== undefined
      ? { status: 'loading', previous: settled.last, retry }
      : { status: 'loading', retry };
  }, [settled, current, retry]);
}
