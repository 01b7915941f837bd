import type { Services } from '#/core/services/Services';
import { routeTo } from '#/core/router/routeTo';

/** What the local sign-out resets. */
export interface SignOutDeps {
  store: Pick<Services['store'], 'clearLogin'>;
  navigator: Pick<Services['navigator'], 'go'>;
  resetPush: () => unknown;
  resetAnalytics: () => void;
}

export const signOutDeps = ({
  store,
  navigator,
  push,
  analytics,
}: Pick<Services, 'store' | 'navigator' | 'push' | 'analytics'>): SignOutDeps => ({
  store,
  navigator,
  resetPush: () => push.reset(),
  resetAnalytics: () => analytics.resetUser(),
});

/**
 * The sign-out of log-out and account deletion: every stored sign-in value, the push token and the
 * analytics user go, then "/login" replaces the whole stack, also when the page that started it was
 * left meanwhile, so no signed-out user stays in the shell. The youth mode, sex and user number stay.
 */
export async function signOutLocally(deps: SignOutDeps): Promise<void> {
  deps.store.clearLogin();
  try {
    await deps.resetPush();
  } catch {
    // The token is forgotten locally either way; the native side may be missing.
  }
  deps.resetAnalytics();
  deps.navigator.go(routeTo('/login'));
}
