import type { NavigationKind, StackEntry } from '#/core/router/AppNavigator';
import { YarbAnalytics } from './YarbAnalytics';

/** Reports a page view for every screen that becomes visible through the navigator. */
export class YarbRouteObserver {
  constructor(
    private readonly _currentLocation: () => string,
    private readonly _pageview: (page: string) => void = (page) => YarbAnalytics.pageview(page),
  ) {}

  /**
   * A push reports the pushed screen, a replace the new one, a pop the one below that shows again:
   * in each case the entry now on top.
   */
  readonly observer = (
    _kind: NavigationKind,
    _top: string,
    _previous: string | undefined,
    entry: StackEntry | undefined,
  ) => {
    this._report(entry);
  };

  _report(entry: StackEntry | undefined): void {
    if (!entry) return;
    // Screens of the table are named by their path pattern, without the query.
    const name = entry.kind === 'route' && entry.route.spec ? entry.route.spec.path : '';
    if (name !== '') {
      this._pageview(name);
      return;
    }
    // Screens pushed directly have no name: the location beneath them, with its query, stands in.
    const location = this._currentLocation();
    if (location !== '') this._pageview(location);
  }
}
