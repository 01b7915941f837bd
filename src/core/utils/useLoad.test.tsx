// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useLoad } from './useLoad';

/** Loads whose answers the test gives, in any order. */
function deferredLoads<T>() {
  // Entries are added in the order the loads begin and never removed, so the length counts every
  // start and `started[0]` stays the first one.
  const started: {
    key: string;
    signal: AbortSignal;
    resolve: (v: T) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const load = (key: string) => (signal: AbortSignal) =>
    new Promise<T>((resolve, reject) => started.push({ key, signal, resolve, reject }));
  return { started, load };
}

/** Lets a start begin: each load starts just after the effects of its commit. */
const letStart = () => act(async () => {});

describe('useLoad', () => {
  it('goes from loading to loaded, and to error; retry loads again', async () => {
    const { started, load } = deferredLoads<string>();
    const { result } = renderHook(() => useLoad((signal) => load('a')(signal), []));
    expect(result.current.status).toBe('loading');
    await letStart();
    // The async `act` lets the promise handlers run and React render before the next expectation
    // reads the result.
    await act(async () => started[0].reject(new Error('down')));
    expect(result.current).toMatchObject({ status: 'error', error: new Error('down') });
    act(() => result.current.retry());
    // Loading shows before the second load has begun: retry makes a new start object, and the
    // settled error belongs to the old one.
    expect(result.current.status).toBe('loading');
    await letStart();
    expect(started).toHaveLength(2);
    await act(async () => started[1].resolve('page'));
    expect(result.current).toMatchObject({ status: 'loaded', data: 'page' });
  });

  it('shows the latest start only: an earlier answer that comes last is dropped', async () => {
    const { started, load } = deferredLoads<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad((signal) => load(id)(signal), [id]), {
      initialProps: { id: 'first' },
    });
    await letStart();
    rerender({ id: 'second' });
    await letStart();
    expect(started.map((s) => s.key)).toEqual(['first', 'second']);
    // The rerender ran the cleanup of the first effect, which aborts its signal and marks its
    // answer as unwanted.
    expect(started[0].signal.aborted).toBe(true);
    await act(async () => started[1].resolve('second page'));
    // The fake load ignores its abort, so this old answer really arrives, after the newer one;
    // storing it would replace "second page".
    await act(async () => started[0].resolve('first page'));
    expect(result.current).toMatchObject({ status: 'loaded', data: 'second page' });
  });

  it('is loading at once in the render where the deps change, keeping the last data as previous', async () => {
    const { started, load } = deferredLoads<string>();
    // Records every render rather than the last: an old answer shown under new deps for a single
    // render would be gone from the final result.
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ id }) => {
        const state = useLoad((signal) => load(id)(signal), [id]);
        seen.push(
          `${id}:${state.status}:${state.status === 'loaded' ? state.data : state.status === 'loading' ? (state.previous ?? '-') : 'x'}`,
        );
        return state;
      },
      { initialProps: { id: 'a' } },
    );
    await letStart();
    await act(async () => started[0].resolve('A'));
    rerender({ id: 'b' });
    // No `letStart` comes before this, because the loading state is worked out in the render
    // itself, with "A" carried over as `previous`.
    expect(seen).not.toContain('b:loaded:A');
    expect(seen.at(-1)).toBe('b:loading:A');
  });

  it('drops an answer that comes after the screen closed, without relying on the abort', async () => {
    const { started, load } = deferredLoads<string>();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useLoad((signal) => load('a')(signal), []));
    await letStart();
    unmount();
    expect(started[0].signal.aborted).toBe(true);
    // The promise still resolves after the abort, so just the hook's own flag can stop the state
    // update.
    await act(async () => started[0].resolve('late'));
    expect(result.current.status).toBe('loading');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('catches a load that throws before its promise', async () => {
    const { result } = renderHook(() =>
      useLoad((): Promise<never> => {
        // Thrown while the load is being called, so there is no promise to reject; the hook calls
        // it inside a Promise executor, which turns the throw into a rejection.
        throw new TypeError('bad');
      }, []),
    );
    await act(async () => {});
    expect(result.current).toMatchObject({ status: 'error', error: new TypeError('bad') });
  });

  it('under StrictMode, loads once: its trial unmount comes before the load starts', async () => {
    const { started: loads, load } = deferredLoads<string>();
    const { result } = renderHook(() => useLoad((signal) => load('a')(signal), []), { wrapper: StrictMode });
    await letStart();
    // StrictMode runs the effect, its cleanup and the effect again; the cleanup cancels the first
    // scheduled start, so one load remains, and its answer below must still count.
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].resolve('kept'));
    expect(result.current).toMatchObject({ status: 'loaded', data: 'kept' });
  });
});
