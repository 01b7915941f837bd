/*
 * Checks which page views and lifecycle events the two observers report. The route observer is
 * attached to a real `AppNavigator` over a fake history and collects page names in a list; the
 * lifecycle observer gets a fake lifecycle and spies as its sink.
 */
import { FakeAppLifecycle } from '#/core/platform/AppLifecycle.fake';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { YarbLifecycleObserver } from './YarbLifecycleObserver';
import { YarbRouteObserver } from './YarbRouteObserver';
import { rawLocation as at } from '#/core/router/routeTo';

function navigatorWithObserver() {
  const views: string[] = [];
  // Observer and navigator need each other: the navigator takes the observer in its constructor,
  // while the observer asks the navigator for its location. The holder is filled in afterwards,
  // and until then the location reads as empty.
  const holder: { navigator?: AppNavigator } = {};
  const observer = new YarbRouteObserver(
    () => holder.navigator?.currentLocation ?? '',
    (page) => views.push(page),
  );
  const navigator = new AppNavigator({
    isLoggedIn: () => true,
    history: new FakeHistory('/'),
    observers: [observer.observer],
  });
  holder.navigator = navigator;
  return { navigator, views };
}

describe('YarbRouteObserver', () => {
  it('reports the pushed screen, the new one on go and the one below on pop, by path pattern', () => {
    const { navigator, views } = navigatorWithObserver();
    navigator.go(at('/main'));
    void navigator.push(at('/user/home?userId=7'));
    void navigator.push(at('/notice'));
    navigator.pop();
    navigator.pop();
    // '/splash' comes from the navigator's own start at '/'. The two pops report the entries
    // uncovered, '/user/home' and then '/main'.
    expect(views).toEqual(['/splash', '/main', '/user/home', '/notice', '/user/home', '/main']);
  });

  it('reports the location with its query for screens pushed directly, on push and on pop back to them', () => {
    const { navigator, views } = navigatorWithObserver();
    navigator.go(at('/user/home?userId=42'));
    void navigator.pushComponent(() => null);
    void navigator.pushComponent(() => null);
    navigator.pop();
    navigator.pop();
    // Without the leading '/splash': the route gives its pattern, each of the two components gives
    // the location beneath it, the first pop shows a component again and the second the route.
    expect(views.slice(1)).toEqual([
      '/user/home',
      '/user/home?userId=42',
      '/user/home?userId=42',
      '/user/home?userId=42',
      '/user/home',
    ]);
  });

  it('reports an unknown path by its location and nothing without an entry', () => {
    const views: string[] = [];
    const observer = new YarbRouteObserver(
      () => '',
      (page) => views.push(page),
    );
    observer._report(undefined);
    const { navigator, views: seen } = navigatorWithObserver();
    navigator.go(at('/no/such?x=1'));
    expect(views).toEqual([]);
    // No pattern of the table matches, so the name stays empty and the whole location is used,
    // query included.
    expect(seen.at(-1)).toBe('/no/such?x=1');
  });
});

describe('YarbLifecycleObserver', () => {
  it('flushes when paused or detached, counts a return, ignores inactive and hidden', () => {
    const flush = vi.fn(() => Promise.resolve());
    const track = vi.fn();
    const lifecycle = new FakeAppLifecycle();
    new YarbLifecycleObserver({ flush, track }).observe(lifecycle);
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    // Checked before the next states, so the two flushes counted below belong to paused and
    // detached alone.
    expect(flush).not.toHaveBeenCalled();
    lifecycle.emit('paused');
    lifecycle.emit('detached');
    expect(flush).toHaveBeenCalledTimes(2);
    lifecycle.emit('resumed');
    expect(track).toHaveBeenCalledWith('app_resume');
    expect(track).toHaveBeenCalledTimes(1);
  });
});
