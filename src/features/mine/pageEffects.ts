import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';

/**
 * Hands a failure the page does not handle to the app's report of uncaught errors, after the page has
 * recovered its own state.
 */
export function reportUncaught(error: unknown): void {
  YarbAnalytics.crash(error, error instanceof Error ? error.stack : undefined);
}

/** Tells the mine tab and the user home page that the own profile changed. */
export function raiseProfileRevision(revision: { value: number }): void {
  revision.value += 1;
}

/** The photo rationale of the real-person flow has been answered "开启". */
export function markVerifyDeclared(store: { permissionVerifyDeclared: boolean }): void {
  store.permissionVerifyDeclared = true;
}
