import { SpStore } from '../storage/SpStore';
import { AppNavigator } from './AppNavigator';
import { browserHistory } from './browserHistory';

/** Holds the one navigator of the process. */
export class AppRouter {
  private static _router: AppNavigator | undefined;

  /** Created on first use, over the window's history, reading the sign-in from the store. */
  static get router(): AppNavigator {
    AppRouter._router ??= new AppNavigator({
      isLoggedIn: () => SpStore.instance.isLoggedIn,
      history: browserHistory(),
    });
    return AppRouter._router;
  }
}
