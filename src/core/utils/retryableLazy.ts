import { createElement, lazy, type ComponentType } from 'react';

/**
 * How long a failed load stays failed. React renders a lazy component again as soon as its load
 * settles, to show the failure; a fresh load at that render would retry at once, and for ever
 * while offline. A render after this pause (the next visit) loads afresh.
 */
export const RETRY_PAUSE_MS = 300;

/**
 * `React.lazy` that forgets a failed load: React keeps a lazy component's rejection for good, so a
 * chunk that failed once (offline) would fail at every later render. Here a render after the
 * failure was shown starts a fresh load.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        setTimeout(() => (current = fresh()), RETRY_PAUSE_MS);
        throw error;
      }),
    );
  let current = fresh();
  return function RetryableLazy(props: P) {
    return createElement(current, props);
  };
}
