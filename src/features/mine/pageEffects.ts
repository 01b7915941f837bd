import type { Analytics } from '#/core/services/Services';

/**
 * Hands a failure the page does not handle to the app's report of uncaught errors, after the page has
 * recovered its own state.
 */
export function reportUncaught(analytics: Pick<Analytics, 'crash'>, error: unknown): void {
  analytics.crash(error, error instanceof Error ? error.stack : undefined);
}

/** The photo rationale of the real-person flow has been answered "开启". */
export function markVerifyDeclared(store: { permissionVerifyDeclared: boolean }): void {
  store.permissionVerifyDeclared = true;
}
