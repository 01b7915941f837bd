import { YarbRouteObserver } from '#/core/analytics/YarbRouteObserver';
import { SpStore } from '#/core/storage/SpStore';
import { AppNavigator } from './AppNavigator';
import { browserHistory } from './browserHistory';

/** Holds the one navigator of the process. */
export class AppRouter {
  private static _router: AppNavigator | undefined;

  /** Created on first use, over the window's history, reading the sign-in from the store; reports page views. */
  static get router(): AppNavigator {
    if (!AppRouter._router) {
      const pageViews = new YarbRouteObserver(() => AppRouter._router?.currentLocation ?? '');
      AppRouter._router = new AppNavigator({
        isLoggedIn: () => SpStore.instance.isLoggedIn,
        history: browserHistory(),
        observers: [pageViews.observer],
      });
    }
    // The browser tests' build lets a test push screens the way a caller would and read their results.
    if (import.meta.env.MODE === 'e2e')
      (globalThis as { e2eNavigator?: AppNavigator }).e2eNavigator = AppRouter._router;
    return AppRouter._router;
  }
}
