import type { Analytics } from '#/core/services/Services';

/**
 * Hands a failure the screen does not handle to the app's report of uncaught errors, after the screen
 * has recovered its own state.
 */
export function reportUncaught(analytics: Pick<Analytics, 'crash'>, error: unknown): void {
  analytics.crash(error, error instanceof Error ? error.stack : undefined);
}
