/*
 * Checks that the navigator's own stack of screens and the browser's history stay in step, using a
 * fake history that records calls and plays the browser's buttons. App code changes the stack
 * through go, push and pop, and history follows; a browser press moves history first, and the
 * stack follows. Going back in history completes later than the stack change, so tests call
 * flush() before they compare the two. The cases also cover the sign-in redirect, results handed
 * back through push promises, observers, and handlers that take a back press before any screen
 * does.
 */
import { AppNavigator, type NavigationKind } from './AppNavigator';
import { FakeHistory } from './FakeHistory';
import { rawLocation as at } from './routeTo';

function setup(start = '/', options: { signedIn?: boolean; before?: string[] } = {}) {
  // Held in an object so that a test can change the sign-in after the navigator is built and the
  // closure reads the new value.
  const signedIn = { value: options.signedIn ?? true };
  const history = new FakeHistory(start, { before: options.before });
  const navigator = new AppNavigator({ isLoggedIn: () => signedIn.value, history });
  const changes: [NavigationKind, string, string | undefined][] = [];
  // Added after construction, so the first screen is not reported here and changes starts empty.
  navigator.addObserver((kind, top, previous) => changes.push([kind, top, previous]));
  const locations = () => navigator.stack.value.map((entry) => entry.location);
  return { navigator, history, signedIn, changes, locations };
}

describe('AppNavigator start', () => {
  // The root and index.html lead to the splash screen whatever their query. A signed-out start on
  // a members' screen becomes /login, the web view opens either way, and an unknown path is kept
  // when signed in.
  it.each([
    ['/', true, '/splash'],
    ['/index.html', true, '/splash'],
    ['/?from=push', true, '/splash'],
    ['/notice', true, '/notice'],
    ['/user/home?userId=9', true, '/user/home?userId=9'],
    ['/mine/vip', false, '/login'],
    ['/webview?url=u&title=t', false, '/webview?url=u&title=t'],
    ['/nowhere', true, '/nowhere'],
  ])('starting at %s signed in %s shows %s', (start, signedIn, shown) => {
    const { navigator, history } = setup(start, { signedIn });
    expect(navigator.currentLocation).toBe(shown);
    expect(navigator.stack.value).toHaveLength(1);
    expect(history.urls).toEqual([shown]);
    // The start rewrites the browser's current entry, even when the location is unchanged, so
    // opening the app adds no extra step back.
    expect(history.calls).toEqual([`replace ${shown}`]);
  });

  it('reports the first screen as a push to the observers it is built with', () => {
    const seen: unknown[] = [];
    new AppNavigator({
      isLoggedIn: () => true,
      history: new FakeHistory('/'),
      observers: [(kind, top, previous) => seen.push([kind, top, previous])],
    });
    // An observer passed to the constructor does hear the first screen, with no previous location.
    expect(seen).toEqual([['push', '/splash', undefined]]);
  });
});

describe('AppNavigator go, push and pop', () => {
  it('go makes the stack that one screen and replaces the history entry', () => {
    const { navigator, history, locations } = setup('/');
    navigator.go(at('/main'));
    expect(locations()).toEqual(['/main']);
    // Replacing rather than pushing means that back cannot return to the splash screen.
    expect(history.calls.at(-1)).toBe('replace /main');
    expect(history.urls).toEqual(['/main']);
  });

  it('push resolves with the result given to pop and goes back one history entry', async () => {
    const { navigator, history, locations } = setup('/main');
    const topic = navigator.push<string>(at('/trends/topic?selected=a'));
    expect(locations()).toEqual(['/main', '/trends/topic?selected=a']);
    expect(history.urls).toEqual(['/main', '/trends/topic?selected=a']);
    navigator.pop('#同城#');
    // The result arrives before history has moved: the promise and the stack do not wait for the
    // browser.
    await expect(topic).resolves.toBe('#同城#');
    expect(locations()).toEqual(['/main']);
    history.flush();
    // urls ends at the current entry. The popped entry still lies ahead of it, where the forward
    // button can reach it.
    expect(history.urls).toEqual(['/main']);
    expect(history.calls).toEqual(['replace /main', 'push /trends/topic?selected=a', 'go -1']);
  });

  it('push resolves undefined when the screen is closed without a result', async () => {
    const { navigator } = setup('/main');
    const closed = navigator.push(at('/notice'));
    expect(navigator.maybePop()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
  });

  it('push resolves undefined when go replaces the stack, and back does not show the old screens', async () => {
    const { navigator, history, locations } = setup('/main');
    const first = navigator.push(at('/news/detail?newsId=1'));
    const second = navigator.push(at('/user/home?userId=2'));
    navigator.go(at('/login'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(locations()).toEqual(['/login']);
    history.flush();
    // Two screens were pushed, so history first goes back two entries to /main and only then
    // replaces that one. Replacing at once would leave /main and the first pushed screen reachable
    // by back.
    expect(history.calls.slice(-2)).toEqual(['go -2', 'replace /login']);
    expect(history.urls).toEqual(['/login']);
  });

  it('keeps history in step when navigating before the browser has gone back', () => {
    const { navigator, history, locations } = setup('/main');
    void navigator.push(at('/notice'));
    void navigator.push(at('/news/detail?newsId=1'));
    // This needs history to go back two entries, which has not happened yet when the next pushes
    // and the pop are made.
    navigator.go(at('/main'));
    void navigator.push(at('/publish'));
    void navigator.push(at('/trends/where'));
    navigator.pop();
    // Only the first traversal is under way; the later steps wait for it instead of acting on an
    // entry that is about to be left.
    expect(history.pendingTraversals).toBe(1);
    history.flush();
    expect(history.urls).toEqual(locations());
    // After go the stack is /main; /publish and /trends/where are added and the latter is popped,
    // which leaves these two.
    expect(history.urls).toEqual(['/main', '/publish']);
  });

  it.each(['pop', 'maybePop', 'handleBackButton'] as const)('%s never removes the first screen', (method) => {
    const { navigator, history, changes } = setup('/main');
    // Copied because the recorded list grows in place; comparing it with itself would prove
    // nothing.
    const calls = [...history.calls];
    const answer = navigator[method]();
    // pop answers nothing while the other two answer false, so both count as a refusal.
    expect(answer === undefined || answer === false).toBe(true);
    expect(navigator.canPop).toBe(false);
    expect(navigator.currentLocation).toBe('/main');
    expect(history.calls).toEqual(calls);
    expect(changes).toEqual([]);
  });

  // Opened directly or reloaded, an inner screen is alone on the stack.
  it.each([
    ['/mine/settings', true, '/main'],
    ['/notice', true, '/main'],
    ['/webview?url=u&title=t', false, '/login'],
    ['/tourist', false, '/login'],
  ])('back from %s alone, signed in %s, leads to %s', (start, signedIn, target) => {
    // Each method gets its own navigator, since the first call already replaces the screen.
    for (const method of ['back', 'handleBackButton'] as const) {
      const { navigator, locations } = setup(start, { signedIn });
      // True although nothing lay beneath: the lone screen is swapped for the start screen that
      // fits the sign-in, /main or /login.
      expect(navigator[method]()).toBe(true);
      expect(locations()).toEqual([target]);
    }
  });

  // These screens have nothing to fall back to, so both methods answer false, the sign for the
  // shell to leave the app.
  it.each([
    ['/main', true],
    ['/login', false],
    ['/splash', true],
  ])('back from %s alone (signed in %s) goes nowhere and lets the shell leave', (start, signedIn) => {
    const { navigator, locations, changes } = setup(start, { signedIn });
    expect(navigator.back()).toBe(false);
    expect(navigator.handleBackButton()).toBe(false);
    expect(locations()).toEqual([start]);
    expect(changes).toEqual([]);
  });

  it('handleBackButton pops when it can', async () => {
    const { navigator, locations } = setup('/main');
    const shown = navigator.push(at('/about'));
    expect(navigator.canPop).toBe(true);
    expect(navigator.handleBackButton()).toBe(true);
    expect(locations()).toEqual(['/main']);
    await expect(shown).resolves.toBeUndefined();
  });

  it('tells observers every change with the top location and the previous one', () => {
    const { navigator, changes } = setup('/');
    navigator.go(at('/main'));
    void navigator.push(at('/user/home?userId=3'));
    void navigator.push(at('/report?oppositeId=3'));
    navigator.pop();
    // The stack holds /main and the user page at this point. Dropping both is reported as one
    // replace from the top screen, not as a pop for each.
    navigator.go(at('/login'));
    expect(changes).toEqual([
      ['replace', '/main', '/splash'],
      ['push', '/user/home?userId=3', '/main'],
      ['push', '/report?oppositeId=3', '/user/home?userId=3'],
      ['pop', '/user/home?userId=3', '/report?oppositeId=3'],
      ['replace', '/login', '/user/home?userId=3'],
    ]);
  });

  it('stops telling an observer once it is removed', () => {
    const { navigator } = setup('/main');
    const seen: string[] = [];
    const remove = navigator.addObserver((_kind, top) => seen.push(top));
    void navigator.push(at('/notice'));
    remove();
    navigator.pop();
    // The pop happened after the removal and is not recorded.
    expect(seen).toEqual(['/notice']);
  });
});

describe('AppNavigator sign-in redirect', () => {
  // Signed out, the web view and phone binding stay open while other paths, unknown ones included,
  // lead to /login. Signed in, nothing is redirected, not even /login itself.
  it.each([
    [false, '/mine/vip', '/login'],
    [false, '/user/home?userId=1', '/login'],
    [
      false,
      '/webview?url=https%3A%2F%2Fh.test%2Fvippro&title=%E4%BC%9A%E5%91%98',
      '/webview?url=https%3A%2F%2Fh.test%2Fvippro&title=%E4%BC%9A%E5%91%98',
    ],
    [false, '/login/bind-phone?unionid=u', '/login/bind-phone?unionid=u'],
    [false, '/nowhere', '/login'],
    [true, '/login', '/login'],
    [true, '/mine/vip', '/mine/vip'],
  ])('signed in %s, a push of %s shows %s', (signedIn, location, shown) => {
    const { navigator, history } = setup('/splash', { signedIn });
    void navigator.push(at(location));
    expect(navigator.currentLocation).toBe(shown);
    // The redirect is settled before history is touched, so the entry carries the final location
    // and back cannot land on the refused one.
    expect(history.calls.at(-1)).toBe(`push ${shown}`);
  });

  it('redirects go too, reading the sign-in afresh each time', () => {
    const { navigator, signedIn } = setup('/main');
    navigator.go(at('/mine/wallet'));
    expect(navigator.currentLocation).toBe('/mine/wallet');
    signedIn.value = false;
    // The same location as before, now refused: an earlier answer must not be reused.
    navigator.go(at('/mine/wallet'));
    expect(navigator.currentLocation).toBe('/login');
  });

  it('hands the resolved route to the screen', () => {
    const { navigator } = setup('/main', { signedIn: false });
    void navigator.push(at('/mine/myLike?type=3'));
    const top = navigator.stack.value.at(-1);
    // The kind check narrows the entry to one that has a route; for a pushed component the
    // expression is false and the test fails.
    expect(top?.kind === 'route' && top.route.path).toBe('/login');
  });
});

describe('AppNavigator pushed components', () => {
  it('resolves with the result the component pops with, and keeps the location beneath', async () => {
    const { navigator, history, changes } = setup('/user/home?userId=5');
    let close: ((result?: string[]) => void) | undefined;
    const picked = navigator.pushComponent<string[]>((pop) => {
      close = pop;
      return 'gallery';
    });
    const top = navigator.stack.value.at(-1);
    // Calling render() makes sure the builder has run, and with it that close is set before it is
    // used below.
    expect(top?.kind === 'component' && top.render()).toBe('gallery');
    expect(navigator.currentLocation).toBe('/user/home?userId=5');
    // A component has no location of its own, so its history entry repeats the one beneath. The
    // entry is still needed, for the browser's back button to close the component.
    expect(history.urls).toEqual(['/user/home?userId=5', '/user/home?userId=5']);
    close?.(['a.jpg']);
    await expect(picked).resolves.toEqual(['a.jpg']);
    expect(navigator.stack.value).toHaveLength(1);
    // Observers hear a component come and go just like a screen with a route.
    expect(changes.map(([kind]) => kind)).toEqual(['push', 'pop']);
  });

  it('ignores the pop of a component that is no longer shown', async () => {
    const { navigator, locations } = setup('/main');
    let close: (() => void) | undefined;
    const viewed = navigator.pushComponent((pop) => {
      close = pop;
      return null;
    });
    navigator.go(at('/notice'));
    await expect(viewed).resolves.toBeUndefined();
    // Puts a new screen on top, the one that would be lost if the old component's pop closed
    // whatever is shown.
    void navigator.push(at('/about'));
    close?.();
    expect(locations()).toEqual(['/notice', '/about']);
  });
});

describe('AppNavigator and the browser back button', () => {
  it('pops the top screen with no result', async () => {
    const { navigator, history, changes, locations } = setup('/main');
    const detail = navigator.push<boolean>(at('/news/detail?newsId=8'));
    // The browser has moved back by itself here, so the navigator only has to catch up with its
    // stack.
    history.pressBack();
    await expect(detail).resolves.toBeUndefined();
    expect(locations()).toEqual(['/main']);
    expect(changes.at(-1)).toEqual(['pop', '/main', '/news/detail?newsId=8']);
    expect(history.urls).toEqual(['/main']);
    // No go -1 follows, unlike after pop(): a second step back would leave /main as well.
    expect(history.calls).toEqual(['replace /main', 'push /news/detail?newsId=8']);
  });

  it('pops one screen per press', () => {
    const { navigator, history, locations } = setup('/main');
    void navigator.push(at('/notice'));
    void navigator.push(at('/news/detail?newsId=1'));
    void navigator.pushComponent(() => 'viewer');
    // The first press closes the component and leaves all three routes; the next two close one
    // route each.
    history.pressBack();
    expect(locations()).toEqual(['/main', '/notice', '/news/detail?newsId=1']);
    history.pressBack();
    history.pressBack();
    expect(locations()).toEqual(['/main']);
    expect(history.url).toBe('/main');
  });

  it('leaves the app as the browser does when only one screen is left', () => {
    // An entry from another page lies before the app's own, so one press leaves the app.
    const { navigator, history, changes } = setup('/main', { before: ['https://elsewhere.test/'] });
    const calls = [...history.calls];
    history.pressBack();
    expect(history.leftApp).toBe(true);
    // The navigator neither puts an entry back nor changes its stack, so it does not trap the
    // user.
    expect(history.calls).toEqual(calls);
    expect(changes).toEqual([]);
    expect(navigator.currentLocation).toBe('/main');
  });

  it('shows the screen of a dropped entry that the forward button returns to, without looping', () => {
    const { navigator, history, locations } = setup('/main');
    void navigator.push(at('/mine/settings'));
    navigator.pop();
    history.flush();
    // Remembers the count so that only the calls caused by the forward press are compared.
    const calls = history.calls.length;
    history.pressForward();
    // The stack becomes that one screen instead of growing on top of /main, because its earlier
    // entry was already dropped.
    expect(locations()).toEqual(['/mine/settings']);
    expect(history.url).toBe('/mine/settings');
    // One replace and no traversal: a go in answer to the browser's move could set off the next
    // move, and so on.
    expect(history.calls.slice(calls)).toEqual(['replace /mine/settings']);
    history.pressBack();
    // Here too the stack is rebuilt from the entry reached, giving /main alone.
    expect(locations()).toEqual(['/main']);
    expect(history.pendingTraversals).toBe(0);
  });

  it('shows the screen of an entry left by an earlier run, through the redirect', () => {
    // Two entries carry keys that this navigator did not hand out, as after a reload: the wallet
    // behind, the VIP page current.
    const history = new FakeHistory('/mine/vip', {
      earlier: [{ url: '/mine/wallet', state: { navKey: 'earlier-0' } }],
      state: { navKey: 'earlier-1' },
    });
    const signedIn = { value: true };
    const navigator = new AppNavigator({ isLoggedIn: () => signedIn.value, history });
    expect(navigator.currentLocation).toBe('/mine/vip');
    // Signed out after the start, so the wallet entry must be checked when it is reached, not when
    // it was made.
    signedIn.value = false;
    history.pressBack();
    expect(navigator.currentLocation).toBe('/login');
    expect(navigator.stack.value).toHaveLength(1);
    // The entry itself is rewritten to /login, which keeps the address in line with the screen.
    expect(history.url).toBe('/login');
  });

  it('tells the screens the app opened from the locations that came from outside', () => {
    const history = new FakeHistory('/main', {
      earlier: [{ url: '/webview?url=u', state: { navKey: 'earlier-0' } }],
      state: { navKey: 'earlier-1' },
    });
    const navigator = new AppNavigator({ isLoggedIn: () => true, history });
    const top = () => navigator.stack.value.at(-1)!.fromApp;
    const seen = [top()];
    void navigator.push(at('/notice'));
    seen.push(top());
    void navigator.pushComponent(() => null);
    seen.push(top());
    // Drops the two pushed entries, so the web view left by the earlier run is again directly
    // behind and one press reaches it.
    navigator.go(at('/main'));
    seen.push(top());
    history.pressBack();
    expect(navigator.currentLocation).toBe('/webview?url=u');
    seen.push(top());
    // In order: the start location, a push, a component, a go, and the entry from the earlier run.
    // Only the first and last came from outside.
    expect(seen).toEqual([false, true, true, true, false]);
  });

  it('keeps the screens when a fragment link adds an entry for the same screen', () => {
    const { navigator, history, locations } = setup('/main');
    void navigator.push(at('/notice'));
    // The browser adds an entry on its own, so history is now one step longer than the stack.
    history.followFragment('#top');
    expect(locations()).toEqual(['/main', '/notice']);
    expect(history.url).toBe('/notice#top');
    // This press only leaves the fragment. Popping here would close /notice one press too early.
    history.pressBack();
    expect(locations()).toEqual(['/main', '/notice']);
    history.pressBack();
    expect(locations()).toEqual(['/main']);
    expect(history.url).toBe('/main');
  });

  it('stops listening once disposed', () => {
    const { navigator, history, locations } = setup('/main');
    void navigator.push(at('/notice'));
    navigator.dispose();
    // History still moves, but the stack no longer follows it.
    history.pressBack();
    expect(locations()).toEqual(['/main', '/notice']);
  });
});

describe('AppNavigator back handlers', () => {
  it('lets an open dialog take a browser back press and keeps screen and history as they were', () => {
    const { navigator, history, locations } = setup('/main');
    void navigator.push(at('/notice'));
    let open = true;
    // A true answer means that the handler used up the press; false passes it on.
    const remove = navigator.addBackHandler(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    history.pressBack();
    expect(open).toBe(false);
    expect(locations()).toEqual(['/main', '/notice']);
    // The browser had already stepped back when the handler was asked, so the entry of /notice has
    // to be restored for the address to match the screen that stays.
    expect(history.urls).toEqual(['/main', '/notice']);
    expect(history.url).toBe('/notice');

    remove();
    // With the handler gone, the same press pops the screen again.
    history.pressBack();
    expect(locations()).toEqual(['/main']);
  });

  it('asks the newest handler first, then pops a screen on the shell’s back button', () => {
    const { navigator, locations } = setup('/main');
    void navigator.push(at('/notice'));
    const asked: string[] = [];
    navigator.addBackHandler(() => {
      asked.push(at('sheet'));
      return false;
    });
    navigator.addBackHandler(() => {
      asked.push(at('dialog'));
      return true;
    });
    expect(navigator.handleBackButton()).toBe(true);
    // The newest handler answers true, which ends the asking before the older one is reached and
    // leaves the stack alone.
    expect(asked).toEqual(['dialog']);
    expect(locations()).toEqual(['/main', '/notice']);
  });

  it('closes a dialog over the only screen from the shell’s back button instead of leaving', () => {
    const { navigator } = setup('/main');
    let closed = false;
    // The assignment both records the call and gives true, so the press counts as taken.
    navigator.addBackHandler(() => (closed = true));
    // Without the handler the answer on a lone /main would be false, and the shell would leave
    // with the dialog still open.
    expect(navigator.handleBackButton()).toBe(true);
    expect(closed).toBe(true);
  });
});
