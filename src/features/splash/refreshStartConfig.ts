import type { Clock } from '#/core/utils/Clock';
import { isJsonObject, stringifyJson } from '#/core/utils/json';

/** What refreshing the start configuration touches; injected so it is testable alone. */
export interface StartConfigFlow {
  /** Starts loading the screens the splash leads to, while it holds; resolves once they are in. */
  prefetchScreens: () => Promise<void>;
  bootstrapDomains: () => void;
  fetchLoading: () => Promise<unknown>;
  applyLoading: (config: Record<string, unknown>) => void;
  storeLoading: (json: string) => void;
  clock: Pick<Clock, 'now' | 'sleep'>;
  /** When the splash first showed, on `clock`, if it showed before this flow began (drawn by the page). */
  shownAt?: number;
}

export const SPLASH_MIN_MS = 1800;
export const SPLASH_ERROR_MS = 1000;
/** How much longer than its minimum the splash waits for the next screens' chunks. */
export const SPLASH_PREFETCH_WAIT_MS = 3000;

/**
 * Refreshes the start configuration and resolves once the splash has shown for at least 1,800 ms
 * in all (counted from `shownAt` when it showed earlier) and the next screens are loaded (or 3 s more have passed), so the change is one frame;
 * rejects at once with the failure, which the splash shows for a second.
 */
export async function refreshStartConfig(flow: StartConfigFlow): Promise<void> {
  const started = Math.min(flow.shownAt ?? Infinity, flow.clock.now());
  const prefetched = flow.prefetchScreens();
  // Settled by the end when the screens came in while the configuration loaded.
  const prefetchedYet = prefetched.then(() => true);
  flow.bootstrapDomains();
  const config = await flow.fetchLoading();
  if (isJsonObject(config)) {
    // Applied first: a configuration that fails to apply is never cached and re-applied at every start.
    flow.applyLoading(config);
    flow.storeLoading(stringifyJson(config));
  }
  const elapsed = flow.clock.now() - started;
  if (elapsed < SPLASH_MIN_MS) await flow.clock.sleep(SPLASH_MIN_MS - elapsed);
  const inAlready = await Promise.race([prefetchedYet, Promise.resolve(false)]);
  if (!inAlready) await Promise.race([prefetched, flow.clock.sleep(SPLASH_PREFETCH_WAIT_MS)]);
}
