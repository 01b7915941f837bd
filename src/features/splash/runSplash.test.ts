/*
 * Runs the whole splash flow with faked steps and a hand-moved clock, from prefetch to the final
 * move. The steps write to one log, so a test can compare both their order and where the flow
 * went. The recorded sleeps tell the 1,800 ms hold apart from the one-second error wait.
 */
import { runSplash, type SplashFlow } from './runSplash';

/**
 * Sleeping moves the time on immediately and records the length, so no test waits in real time.
 */
class FakeClock {
  t = 0;
  now = () => this.t;
  sleeps: number[] = [];
  sleep = async (ms: number) => {
    this.sleeps.push(ms);
    this.t += ms;
  };
}

/**
 * The defaults describe a signed-out user on a splash that stays shown, with a fetch of 300 ms.
 * Prefetching is left out of the log, so tests that care about it pass their own mock.
 */
function flowWith(overrides: Partial<SplashFlow>, clock = new FakeClock()) {
  const log: string[] = [];
  const flow: SplashFlow = {
    prefetchScreens: () => {},
    bootstrapDomains: () => log.push('bootstrap'),
    fetchLoading: async () => {
      clock.t += 300;
      return { list: [], times: 3 };
    },
    applyLoading: () => log.push('apply'),
    storeLoading: (json) => log.push(`store ${json}`),
    isLoggedIn: () => false,
    go: (location) => log.push(`go ${location}`),
    isShown: () => true,
    showError: (text) => log.push(`error ${text}`),
    now: clock.now,
    sleep: clock.sleep,
    ...overrides,
  };
  return { flow, log, clock };
}

describe('runSplash', () => {
  it('starts loading the next screens first, before the configuration answers', async () => {
    const prefetchScreens = vi.fn();
    let answer: (config: unknown) => void = () => {};
    const { flow } = flowWith({
      prefetchScreens,
      fetchLoading: () => new Promise((resolve) => (answer = resolve)),
    });
    const done = runSplash(flow);
    // Checked while the fetch is still pending; the second count below shows the answer does not
    // trigger another prefetch.
    expect(prefetchScreens).toHaveBeenCalledTimes(1);
    answer({});
    await done;
    expect(prefetchScreens).toHaveBeenCalledTimes(1);
  });

  it('applies, then caches the configuration and holds the screen 1,800 ms in all', async () => {
    const { flow, log, clock } = flowWith({});
    await runSplash(flow);
    expect(log).toEqual(['bootstrap', 'apply', 'store {"list":[],"times":3}', 'go /login']);
    // 1,800 ms less the 300 ms the fetch took.
    expect(clock.sleeps).toEqual([1500]);
  });

  it('moves on at once after a slow fetch, to /main when signed in', async () => {
    // Created here and passed to flowWith so that the overridden fetch and the flow read the same
    // time.
    const clock = new FakeClock();
    const { flow, log } = flowWith(
      {
        fetchLoading: async () => {
          clock.t += 5000;
          return {};
        },
        isLoggedIn: () => true,
      },
      clock,
    );
    await runSplash(flow);
    expect(clock.sleeps).toEqual([]);
    expect(log.at(-1)).toBe('go /main');
  });

  it.each([[null], [[1, 2]], ['text']])('ignores a result that is not an object (%j)', async (result) => {
    const { flow, log } = flowWith({ fetchLoading: async () => result });
    await runSplash(flow);
    // Nothing is applied or stored, but the flow still moves on.
    expect(log).toEqual(['bootstrap', 'go /login']);
  });

  it('shows the failure for one second, then goes on', async () => {
    // A plain object with its own toString shows that the text is made with String(error), without
    // needing an Error.
    const failure = { toString: () => 'ApiException(-1, 网络异常：refused (connectionError))' };
    const { flow, log, clock } = flowWith({ fetchLoading: () => Promise.reject(failure) });
    await runSplash(flow);
    expect(log).toEqual([
      'bootstrap',
      'error ApiException(-1, 网络异常：refused (connectionError))',
      'go /login',
    ]);
    // Only the error wait: a failed fetch jumps over the 1,500 ms that would have been left of the
    // hold.
    expect(clock.sleeps).toEqual([1000]);
  });

  it('does not cache a configuration that fails to apply', async () => {
    const { flow, log } = flowWith({
      applyLoading: () => {
        throw new Error('bad list');
      },
    });
    await runSplash(flow);
    expect(log.some((l) => l.startsWith('store'))).toBe(false);
    // An error thrown while applying takes the same path as a failed fetch, and String() puts the
    // error's name in front of its message.
    expect(log).toContain('error Error: bad list');
  });

  it('stops quietly when the screen is gone', async () => {
    // Gone from the start, yet the configuration is still applied and cached; only the move at the
    // end is held back.
    const { flow, log } = flowWith({ isShown: () => false });
    await runSplash(flow);
    expect(log).toEqual(['bootstrap', 'apply', 'store {"list":[],"times":3}']);
  });
});
