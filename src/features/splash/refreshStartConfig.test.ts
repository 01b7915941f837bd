/*
 * Runs the refresh flow against a clock that moves only when told, to check the order of its steps
 * and the exact waits it asks for. Each flow logs its steps by name, while the clock records the
 * length of each sleep. Most waits therefore take no real time, and a missing or extra one shows
 * up as a different list.
 */
import { parseJson } from '#/core/utils/json';
import { refreshStartConfig, type StartConfigFlow } from './refreshStartConfig';

/**
 * A sleep moves the time on at once and keeps its length. now and sleep are arrow properties, so
 * they can be handed over detached from the object.
 */
class StepClock {
  t = 0;
  sleeps: number[] = [];
  now = () => this.t;
  sleep = async (ms: number) => {
    this.sleeps.push(ms);
    this.t += ms;
  };
}

/**
 * The default fetch takes 300 ms of clock time, which is where the 1,500 ms sleeps below come from
 * (1,800 - 300). Overrides are spread last and replace the default step together with its logging.
 */
function flowWith(overrides: Partial<StartConfigFlow>, clock = new StepClock()) {
  const log: string[] = [];
  const flow: StartConfigFlow = {
    prefetchScreens: async () => {
      log.push('prefetch');
    },
    bootstrapDomains: () => log.push('bootstrap'),
    fetchLoading: async () => {
      clock.t += 300;
      return { list: [], times: 3 };
    },
    applyLoading: () => log.push('apply'),
    storeLoading: (json) => log.push(`store ${json}`),
    clock,
    ...overrides,
  };
  return { flow, log, clock };
}

describe('refreshStartConfig', () => {
  it('holds past its minimum until the next screens are in, at most 3 s more', async () => {
    let arrive: () => void = () => {};
    const slow = flowWith({ prefetchScreens: () => new Promise<void>((resolve) => (arrive = resolve)) });
    let done = false;
    const refreshing = refreshStartConfig({
      ...slow.flow,
      clock: {
        now: slow.clock.now,
        // The 3,000 ms limit never ends here, so only arrive() can finish the flow. It is not
        // recorded either, which is why the sleeps below stay at [1500].
        sleep: (ms) => (ms === 3000 ? new Promise(() => {}) : slow.clock.sleep(ms)),
      },
    }).then(() => (done = true));
    // A real timer lets the flow run as far as it can; done still being false shows it is waiting
    // for the screens.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([done, slow.clock.sleeps]).toEqual([false, [1500]]);
    arrive();
    await refreshing;

    // The opposite case: the screens never come, and the 3,000 ms limit alone ends the wait.
    const stalled = flowWith({ prefetchScreens: () => new Promise<void>(() => {}) });
    await refreshStartConfig(stalled.flow);
    expect(stalled.clock.sleeps).toEqual([1500, 3000]);
  });

  it('starts loading the next screens first, before the configuration answers', async () => {
    let answer: (config: unknown) => void = () => {};
    const { flow, log } = flowWith({ fetchLoading: () => new Promise((resolve) => (answer = resolve)) });
    const done = refreshStartConfig(flow);
    // Checked before anything is awaited: the flow runs synchronously up to the fetch, so both
    // steps are logged while the configuration is still pending.
    expect(log).toEqual(['prefetch', 'bootstrap']);
    answer({});
    await done;
    expect(log.filter((l) => l === 'prefetch')).toHaveLength(1);
  });

  it('applies, then caches the configuration and holds the screen 1,800 ms in all', async () => {
    const { flow, log, clock } = flowWith({});
    await refreshStartConfig(flow);
    expect(log).toEqual(['prefetch', 'bootstrap', 'apply', 'store {"list":[],"times":3}']);
    expect(clock.sleeps).toEqual([1500]);
  });

  // The clock starts at 0 and the fetch ends at 300. Shown at -1000, 1,300 ms have passed and 500
  // remain; at -2500, 2,800 have passed and none remain. A time ahead of the clock (400) is cut to
  // 0 by the minimum, which leaves the usual 1,500.
  it.each([
    ['shown 1,000 ms before it began', -1000, [500]],
    ['shown over 1,800 ms before', -2500, []],
    ['with a time ahead of the clock', 400, [1500]],
  ])('counts the 1,800 ms from when the splash showed: %s', async (_name, shownAt, sleeps) => {
    const { flow, clock } = flowWith({ shownAt });
    await refreshStartConfig(flow);
    expect(clock.sleeps).toEqual(sleeps);
  });

  it('caches the configuration with its numbers as the service wrote them', async () => {
    // A plain JSON round trip would write 3.0 as 3 and could not hold 9007199254740993, which is
    // 2^53 + 1 and beyond exact doubles.
    const config = parseJson('{"list":[],"times":3.0,"workId":9007199254740993}');
    const { flow, log } = flowWith({ fetchLoading: async () => config });
    await refreshStartConfig(flow);
    expect(log).toContain('store {"list":[],"times":3.0,"workId":9007199254740993}');
  });

  it('does not wait after a slow fetch', async () => {
    const clock = new StepClock();
    const { flow } = flowWith(
      {
        fetchLoading: async () => {
          clock.t += 5000;
          return {};
        },
      },
      clock,
    );
    await refreshStartConfig(flow);
    // 5,000 ms is past the minimum, and the screens are already in, so the 3,000 ms wait is not
    // started either.
    expect(clock.sleeps).toEqual([]);
  });

  // Such a result is neither applied nor stored, yet the flow still resolves, so the splash goes
  // on as usual.
  it.each([[null], [[1, 2]], ['text']])('ignores a result that is not an object (%j)', async (result) => {
    const { flow, log } = flowWith({ fetchLoading: async () => result });
    await refreshStartConfig(flow);
    expect(log).toEqual(['prefetch', 'bootstrap']);
  });

  it('fails at once with the failure of the fetch', async () => {
    const failure = new Error('refused');
    const { flow, clock } = flowWith({ fetchLoading: () => Promise.reject(failure) });
    // toBe asks for the same error object, not a wrapped copy, and the empty sleeps show the hold
    // is skipped on failure.
    await expect(refreshStartConfig(flow)).rejects.toBe(failure);
    expect(clock.sleeps).toEqual([]);
  });

  it('does not cache a configuration that fails to apply', async () => {
    const { flow, log } = flowWith({
      applyLoading: () => {
        throw new Error('bad list');
      },
    });
    await expect(refreshStartConfig(flow)).rejects.toThrow('bad list');
    expect(log.some((l) => l.startsWith('store'))).toBe(false);
  });
});
