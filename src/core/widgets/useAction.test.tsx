// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { createServices } from '#/app/createServices';
import { ServicesContext } from '#/core/services/ServicesContext';
import { ApiException } from '#/core/network/ApiException';
import { useAction, type ActionOptions } from './useAction';

/**
 * A promise settled from outside, so a test decides when the action ends. The executor runs
 * synchronously, which is why both functions are assigned before the return despite the `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the hook with a recorded toast. Under StrictMode, development React runs effects, cleans
 * them up and runs them again, so the hook's mounted flag has to survive that round.
 */
function setUp(options: ActionOptions<string> = {}) {
  const shown: string[] = [];
  const services = createServices({ toast: { show: (message) => shown.push(message) } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </StrictMode>
  );
  const calls: ReturnType<typeof deferred<string>>[] = [];
  // Every start that gets through adds one pending call, so the length of `calls` counts the real
  // starts and `calls[i]` settles the matching one.
  const act$ = (_text: string) => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  };
  const hook = renderHook(() => useAction(act$, options), { wrapper });
  return { hook, calls, shown };
}

describe('useAction', () => {
  it('is busy while running, ignores a start meanwhile and hands the result over', async () => {
    const done: string[] = [];
    const { hook, calls } = setUp({ onDone: (result) => done.push(result) });
    let first!: Promise<void>;
    // The run is kept rather than awaited here: it stays pending until its call is settled, while
    // `act` still applies the busy state.
    act(() => {
      first = hook.result.current.run('a');
    });
    expect(hook.result.current.busy).toBe(true);
    // Returns at once because the first run is still marked as running; 'b' never reaches the
    // action, so `calls` stays at one.
    await act(() => hook.result.current.run('b'));
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0].resolve('saved');
      await first;
    });
    expect(hook.result.current.busy).toBe(false);
    expect(done).toEqual(['saved']);
  });

  // In the second row the toast carries the exception's fourth argument, not the plain 'HTTP 502'
  // of the second.
  it.each([
    ['the service refused', new ApiException(1, '昵称已被占用'), ['昵称已被占用']],
    [
      'the network failed',
      new ApiException(502, 'HTTP 502', 'http', '请求失败(HTTP 502)'),
      ['请求失败(HTTP 502)'],
    ],
  ])('shows the message when %s', async (_case, error, expected) => {
    const { hook, calls, shown } = setUp();
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.run('a');
    });
    await act(async () => {
      calls[0].reject(error);
      await run;
    });
    expect(shown).toEqual(expected);
    expect(hook.result.current.busy).toBe(false);
  });

  it('rethrows any other failure to the uncaught-error report, and lets the screen handle one', async () => {
    // Returns true only for 'mine'. The TypeError gets false and, with no failure text set, is
    // rethrown out of `run`.
    const { hook, calls, shown } = setUp({ onError: (error) => error === 'mine' });
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.run('a');
    });
    calls[0].reject(new TypeError('bug'));
    // The expectation attaches its handler in the same turn as the rejection, so the failed run is
    // not reported as unhandled.
    await act(() => expect(run).rejects.toThrow('bug'));
    act(() => {
      // This start also shows that the failed run released the lock: otherwise `calls[1]` would
      // not exist.
      run = hook.result.current.run('b');
    });
    calls[1].reject('mine');
    await act(() => run);
    expect(shown).toEqual([]);
  });

  // The service's own words win over the failure text, an empty message leaves the failure text
  // alone, and another error adds its name in brackets. Awaiting `run` would throw if the error
  // were passed on.
  it.each([
    ['the service refused', new ApiException(1, '昵称已被占用'), '昵称已被占用'],
    ['the service gave no words', new ApiException(1, ''), '保存失败'],
    ['anything else failed', new TypeError('bug'), '保存失败(TypeError)'],
  ])('with a failure text, shows a line when %s and reports nothing', async (_case, error, expected) => {
    const { hook, calls, shown } = setUp({ failureText: '保存失败' });
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.run('a');
    });
    await act(async () => {
      calls[0].reject(error);
      await run;
    });
    expect(shown).toEqual([expected]);
  });

  it('shows nothing of an end that comes after the screen closed', async () => {
    const done: string[] = [];
    const { hook, calls, shown } = setUp({ onDone: (result) => done.push(result) });
    let runs: Promise<void>[] = [];
    act(() => {
      runs = [hook.result.current.run('a')];
    });
    // Unmounting does not stop the action. It only makes `isShown` false, so the late result is
    // dropped before `onDone`.
    hook.unmount();
    calls[0].resolve('late');
    await runs[0];
    expect(done).toEqual([]);

    // A second hook covers the failing end: a late `ApiException` is swallowed, so the run
    // resolves and no toast appears.
    const again = setUp({ onDone: (result) => done.push(result) });
    act(() => {
      runs = [again.hook.result.current.run('a')];
    });
    again.hook.unmount();
    again.calls[0].reject(new ApiException(1, '失败'));
    await runs[0];
    expect(again.shown).toEqual([]);
    expect(shown).toEqual([]);
  });
});
