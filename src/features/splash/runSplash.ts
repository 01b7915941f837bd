/** What the splash screen needs from the rest of the app; injected so the flow is testable alone. */
export interface SplashFlow {
  /** Starts loading the screens the splash leads to, while it holds. */
  prefetchScreens: () => void;
  bootstrapDomains: () => void;
  fetchLoading: () => Promise<unknown>;
  applyLoading: (config: Record<string, unknown>) => void;
  storeLoading: (json: string) => void;
  isLoggedIn: () => boolean;
  go: (location: string) => void;
  isShown: () => boolean;
  showError: (text: string) => void;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export const SPLASH_MIN_MS = 1800;
export const SPLASH_ERROR_MS = 1000;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refreshes the start configuration, holds the logo for at least 1,800 ms and moves on.
 * A failure shows its text for a second and moves on the same way.
 */
export async function runSplash(flow: SplashFlow): Promise<void> {
  const now = flow.now ?? (() => performance.now());
  const sleep = flow.sleep ?? defaultSleep;
  const target = () => (flow.isLoggedIn() ? '/main' : '/login');
  const started = now();
  flow.prefetchScreens();
  try {
    flow.bootstrapDomains();
    const config = await flow.fetchLoading();
    if (isJsonObject(config)) {
      // Applied first: a configuration that fails to apply is never cached and re-applied at every start.
      flow.applyLoading(config);
      flow.storeLoading(JSON.stringify(config));
    }
    const elapsed = now() - started;
    if (elapsed < SPLASH_MIN_MS) await sleep(SPLASH_MIN_MS - elapsed);
  } catch (error) {
    if (!flow.isShown()) return;
    flow.showError(String(error));
    await sleep(SPLASH_ERROR_MS);
    if (flow.isShown()) flow.go(target());
    return;
  }
  if (flow.isShown()) flow.go(target());
}
