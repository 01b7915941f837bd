/*
 * Checks the order and the failure handling of the application start by running `main` with fakes
 * that push a label into one shared `calls` array. A test replaces single steps through overrides
 * and compares the labels; `expired` and `runFirstFrame` let it trigger what happens after the
 * start.
 */
import { main, type StartupDeps } from './startup';
import { ValueNotifier } from '#/core/utils/ValueNotifier';

/**
 * An override replaces the whole fake, including its label, so a step that should still show in
 * `calls` must push it itself.
 */
function fakeDeps(overrides: Partial<StartupDeps> = {}) {
  const calls: string[] = [];
  const expired = new ValueNotifier(false);
  let firstFrame: (() => void) | undefined;
  const deps: StartupDeps = {
    readyBinding: async () => {
      calls.push('binding');
    },
    initStore: async () => {
      // Delays the label by a microtask: if `main` did not await the store, `domains` would be
      // recorded before `store`.
      await Promise.resolve();
      calls.push('store');
    },
    bootstrapDomains: () => calls.push('domains'),
    beginStartRequests: () => calls.push('start-requests'),
    installErrorHooks: () => calls.push('hooks'),
    initAnalytics: async () => {
      calls.push('analytics');
    },
    addLifecycleObserver: () => calls.push('lifecycle-observer'),
    onLoginExpired: (listener) => {
      calls.push('expiry-listener');
      expired.addListener(listener);
    },
    isLoginExpired: () => expired.value,
    goToLogin: () => calls.push('go /login'),
    initWechat: () => {
      calls.push('wechat');
      // Never settles, so a `main` that awaited the registration would hang the tests that use
      // this default.
      return new Promise(() => {});
    },
    renderRoot: () => calls.push('render'),
    listenBackButton: () => calls.push('back-button'),
    initPush: async () => {
      calls.push('push-handler');
    },
    afterFirstFrame: (cb) => {
      // Held back rather than run, which keeps `push-handler` out of `calls` until `runFirstFrame`
      // is called.
      firstFrame = cb;
    },
    ...overrides,
  };
  return { deps, calls, expired, runFirstFrame: () => firstFrame?.() };
}

const START_ORDER = [
  'binding',
  'store',
  'domains',
  'start-requests',
  'hooks',
  'analytics',
  'lifecycle-observer',
  'expiry-listener',
  'wechat',
  'render',
  'back-button',
];

describe('start order', () => {
  it('opens the store first and renders the root, without waiting for WeChat', async () => {
    const { deps, calls } = fakeDeps();
    await main(deps);
    expect(calls).toEqual(START_ORDER);
  });

  it.each([
    ['still loading', () => new Promise<void>(() => {})],
    ['failed', () => Promise.reject(new Error('no tracker'))],
  ])('renders the root while analytics is %s', async (_, initAnalytics) => {
    const { deps, calls } = fakeDeps({
      initAnalytics: () => {
        calls.push('analytics');
        return initAnalytics();
      },
    });
    // Not awaited, so if analytics did block the start, the wait below would fail on a missing
    // label.
    void main(deps);
    await vi.waitFor(() => expect(calls).toContain('back-button'));
    expect(calls).toEqual(START_ORDER);
  });

  it('installs the push channel handler only after the first frame', async () => {
    const { deps, calls, runFirstFrame } = fakeDeps();
    await main(deps);
    expect(calls).not.toContain('push-handler');
    runFirstFrame();
    // The fake pushes its label before any await, so it is there as soon as `runFirstFrame`
    // returns.
    expect(calls.at(-1)).toBe('push-handler');
  });

  it('stops when the store cannot open', async () => {
    const { deps, calls } = fakeDeps({ initStore: () => Promise.reject(new Error('no store')) });
    await expect(main(deps)).rejects.toThrow('no store');
    expect(calls).toEqual(['binding']);
  });

  it('starts even when the WeChat registration fails', async () => {
    const { deps, calls } = fakeDeps({ initWechat: () => Promise.reject(new Error('no sdk')) });
    await main(deps);
    expect(calls.at(-1)).toBe('back-button');
  });

  it('sends the user to /login on every expiry, not only the first', async () => {
    const { deps, calls, expired } = fakeDeps();
    await main(deps);
    // Two notifications, one from the change to true and one from the bare `notify()` while the
    // value stays true, must give two moves.
    expired.value = true;
    expired.notify();
    expect(calls.filter((c) => c === 'go /login')).toHaveLength(2);
  });
});
