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

/**
 * A save the service took after its page had closed: nothing reloads while that answer lands; the
 * change is told at the next change of screens, so the mine tab shows it when it is next in view.
 */
export function raiseProfileRevisionAtNextScreen(
  revision: { value: number },
  navigator: { addObserver(observer: () => void): () => void },
): void {
  const stop = navigator.addObserver(() => {
    stop();
    raiseProfileRevision(revision);
  });
}

/** The photo rationale of the real-person flow has been answered "开启". */
export function markVerifyDeclared(store: { permissionVerifyDeclared: boolean }): void {
  store.permissionVerifyDeclared = true;
}
