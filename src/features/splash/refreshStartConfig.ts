import type { Clock } from '#/core/utils/Clock';
import { isJsonObject, stringifyJson } from '#/core/utils/json';

/** What refreshing the start configuration touches; injected so it is testable alone. */
export interface StartConfigFlow {
  /** Starts loading the screens the splash leads to, while it holds. */
  prefetchScreens: () => void;
  bootstrapDomains: () => void;
  fetchLoading: () => Promise<unknown>;
  applyLoading: (config: Record<string, unknown>) => void;
  storeLoading: (json: string) => void;
  clock: Pick<Clock, 'now' | 'sleep'>;
}

export const SPLASH_MIN_MS = 1800;
export const SPLASH_ERROR_MS = 1000;

/**
 * Refreshes the start configuration and resolves once the splash has shown for at least 1,800 ms
 * in all; rejects at once with the failure, which the splash shows for a second.
 */
export async function refreshStartConfig(flow: StartConfigFlow): Promise<void> {
  const started = flow.clock.now();
  flow.prefetchScreens();
  flow.bootstrapDomains();
  const config = await flow.fetchLoading();
  if (isJsonObject(config)) {
    // Applied first: a configuration that fails to apply is never cached and re-applied at every start.
    flow.applyLoading(config);
    flow.storeLoading(stringifyJson(config));
  }
  const elapsed = flow.clock.now() - started;
  if (elapsed < SPLASH_MIN_MS) await flow.clock.sleep(SPLASH_MIN_MS - elapsed);
}
