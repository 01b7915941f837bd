// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { AppNavigator } from './AppNavigator';
import { AppRouter } from './AppRouter';
import { FakeHistory } from './FakeHistory';
import { rawLocation as at } from './routeTo';
import { deferredScreenTable } from './deferredScreenTable';
import {
  eagerScreen,
  lazyScreen,
  prefetchScreens,
  route,
  screenTable,
  text,
  withProps,
} from './routeBuilders';
import { RouterView } from './RouterView';
import { useNavigator } from './useNavigator';
import { RETRY_PAUSE_MS } from '#/core/utils/retryableLazy';
import { useRoute } from './useRoute';

/**
 * The typed text lives in component state alone, so it survives only while the screen stays
 * mounted. The tests use it to tell a kept screen from one that was mounted again.
 */
function NicknameScreen() {
  const [nickname, setNickname] = useState('');
  return (
    <label>
      昵称
      <input value={nickname} onChange={(event) => setNickname(event.target.value)} />
    </label>
  );
}

/**
 * Prints what `useRoute` reports as one string, such as "/detail?newsId=2 shown", so that a test
 * can check location and `isTop` together. Its button pops with 'liked', the value the matching
 * push resolves with.
 */
function DetailScreen({ newsId }: { newsId: string }) {
  const navigator = useNavigator();
  const { location, isTop } = useRoute();
  return (
    <div>
      <h1>动态 {newsId}</h1>
      <p>{`${location} ${isTop ? 'shown' : 'kept'}`}</p>
      <button type="button" onClick={() => navigator.pop('liked')}>
        完成
      </button>
    </div>
  );
}

function LaterScreen() {
  return <h1>稍后加载</h1>;
}

/**
 * The promise executor below runs synchronously and replaces this placeholder, so the real
 * resolver is in place before a test starts. The promise is shared by the whole file and settles
 * once: after the test that releases it, /later counts as loaded.
 */
let releaseLater: () => void = () => {};
const laterModule = new Promise<{ LaterScreen: typeof LaterScreen }>((done) => {
  releaseLater = () => done({ LaterScreen });
});

/**
 * Throws while rendering, which is what an error boundary catches; an error thrown in an event
 * handler would not reach one.
 */
function BrokenScreen(): never {
  throw new Error('render failed');
}

/**
 * /unbuilt is a known route that gets no screen in the table below, unlike /nowhere, which matches
 * no route at all. Both have to end at the error page.
 */
const routes = [
  route('/form'),
  route('/broken'),
  route('/detail', { query: { newsId: text() } }),
  route('/later'),
  route('/unbuilt'),
];
const screens = screenTable(routes, {
  '/form': eagerScreen(NicknameScreen),
  '/broken': eagerScreen(BrokenScreen),
  '/detail': eagerScreen(DetailScreen),
  '/later': lazyScreen(() => laterModule, 'LaterScreen'),
});

/**
 * Each call makes its own history and navigator, so no stack carries over between tests; the
 * routes and the screen table are shared.
 */
function setup(start = '/form') {
  const history = new FakeHistory(start);
  const navigator = new AppNavigator({ isLoggedIn: () => true, history, routes });
  render(<RouterView navigator={navigator} screens={screens} />);
  return { navigator, history };
}

describe('RouterView', () => {
  it('keeps the state of the screen under a pushed one and hands back the result', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    await user.type(screen.getByRole('textbox', { name: '昵称' }), '小岚');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push<string>(at('/detail?newsId=7'));
    });
    expect(screen.getByRole('heading', { name: '动态 7' })).toBeInTheDocument();
    // The form is still mounted at this point. Role queries skip elements under aria-hidden, so it
    // is not found.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe('liked');
    // The text typed before the push is still there, which shows that the form was covered and not
    // mounted afresh.
    expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('小岚');
    expect(screen.queryByRole('heading', { name: '动态 7' })).not.toBeInTheDocument();
  });

  it('hides the screens under the top one from sight, touch and assistive technology', () => {
    const { navigator } = setup();
    act(() => {
      void navigator.push(at('/detail?newsId=1'));
    });
    // Without `hidden: true` the query would skip the covered form, because its entry is
    // aria-hidden.
    const kept = screen.getByRole('textbox', { hidden: true });
    expect(kept.closest('[inert]')).not.toBeNull();
    expect(kept.closest('[aria-hidden="true"]')).not.toBeNull();
    const shown = screen.getByRole('button', { name: '完成' });
    expect(shown.closest('[inert]')).toBeNull();
    // The top entry leaves the attribute out instead of setting it to false, so even a selector
    // without a value finds nothing.
    expect(shown.closest('[aria-hidden]')).toBeNull();
  });

  it('tells each screen its location and whether it is on top', () => {
    const { navigator } = setup('/detail?newsId=1');
    act(() => {
      void navigator.push(at('/detail?newsId=2'));
    });
    expect(screen.getByText('/detail?newsId=2 shown')).toBeInTheDocument();
    // The lower entry keeps its own location, newsId=1, and only its `isTop` turns false when the
    // second one is pushed.
    expect(screen.getByText('/detail?newsId=1 kept')).toBeInTheDocument();
  });

  it('goes back a screen on the browser back button', () => {
    const { navigator, history } = setup();
    act(() => {
      void navigator.push(at('/detail?newsId=3'));
    });
    // Here the change starts at the history and not with a call to the navigator, so the stack has
    // to follow the history's event.
    act(() => history.pressBack());
    expect(screen.getByRole('textbox', { name: '昵称' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '动态 3' })).not.toBeInTheDocument();
  });

  it('points the back arrows of its screens at its own navigator', async () => {
    const { navigator } = setup();
    // Counts reads of `AppRouter.router`. An arrow that looked there, instead of using the
    // callback `RouterView` provides through `BackContext`, would fail the last check.
    const global = vi.spyOn(AppRouter, 'router', 'get');
    let shown: Promise<unknown> | undefined;
    act(() => {
      shown = navigator.pushComponent(() => <AppScaffold title="详情" />);
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(shown).resolves.toBeUndefined();
    expect(navigator.stack.value).toHaveLength(1);
    expect(global).not.toHaveBeenCalled();
  });

  it('renders a pushed component and resolves with what it pops with', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      // The render function receives its own `pop`; the value passed to it becomes the result of
      // the `pushComponent` promise.
      picked = navigator.pushComponent<string>((pop) => (
        <button type="button" onClick={() => pop('a.jpg')}>
          选择这张
        </button>
      ));
    });
    await user.click(screen.getByRole('button', { name: '选择这张' }));
    await expect(picked).resolves.toBe('a.jpg');
    expect(screen.queryByRole('button', { name: '选择这张' })).not.toBeInTheDocument();
  });

  it('shows a lazily loaded screen once its code has come', async () => {
    setup('/later');
    // While the module is pending the Suspense fallback is an empty box, so there is neither a
    // heading nor a spinner.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The async form of `act` also flushes the promise callbacks and the render that follows the
    // release.
    await act(async () => releaseLater());
    expect(await screen.findByRole('heading', { name: '稍后加载' })).toBeInTheDocument();
  });

  it.each(['/nowhere?x=1', '/unbuilt'])('shows the error screen for %s', (location) => {
    setup(location);
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
    // The page shows the path without its query: "/nowhere?x=1" is expected as "/nowhere".
    expect(screen.getByText(location.split('?')[0])).toBeInTheDocument();
  });

  it('shows the error screen for a path of the app whose screen is not built yet', () => {
    const navigator = new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory('/mine/vip') });
    // With `screens` left out `RouterView` uses an empty table, so even a path the navigator knows
    // has nothing to draw.
    render(<RouterView navigator={navigator} />);
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
    expect(screen.getByText('/mine/vip')).toBeInTheDocument();
  });

  it('keeps a screen that throws to itself: the screen below survives and back still works', async () => {
    // React reports an error caught by a boundary through console.error, which would clutter the
    // output. The restore sits in `finally` so that a failing assertion cannot leave the console
    // silenced for later tests.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const user = userEvent.setup();
      const { navigator } = setup();
      await user.type(screen.getByRole('textbox'), '小岚');
      act(() => void navigator.push(at('/broken')));
      // This is the title set by `ScreenErrorBoundary`, which tells a screen that threw from a
      // path without a screen.
      expect(screen.getByText('页面出错了')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '返回' }));
      // Every entry has its own boundary, so the form beneath never saw the error and kept its
      // state.
      expect(screen.getByRole('textbox')).toHaveValue('小岚');
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('RouterView with screens from a table loaded later', () => {
  function UserScreen({ oppositeId }: { oppositeId: string }) {
    return <h1>用户 {oppositeId}</h1>;
  }
  // /gone is a route, but the loaded table has no screen for it, so that can only be found out
  // once the table has arrived.
  const later = [route('/user', { query: { userId: text() } }), route('/gone')];

  it('loads the table once, maps the params as the table says, and shows the error screen for a path it lacks', async () => {
    // The param and the prop have different names: `withProps` turns { userId: 'u7' } into {
    // oppositeId: 'u7' }, and the heading shows u7 only if that mapping ran.
    const load = vi.fn(async () =>
      screenTable(later, {
        '/user': withProps(eagerScreen(UserScreen), (p: { userId: string }) => ({ oppositeId: p.userId })),
      }),
    );
    const deferred = deferredScreenTable(['/user', '/gone'], load);
    // Starts loading the table before anything is drawn. The prefetches of both paths, the first
    // render and the later push to /gone share that one load, hence the single call expected at
    // the end.
    void prefetchScreens(deferred);
    const history = new FakeHistory('/user?userId=u7');
    const navigator = new AppNavigator({ isLoggedIn: () => true, history, routes: later });
    render(<RouterView navigator={navigator} screens={deferred} />);
    expect(await screen.findByRole('heading', { name: '用户 u7' })).toBeInTheDocument();
    act(() => {
      void navigator.push(at('/gone'));
    });
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the table again on the next render after its load failed', async () => {
    // The first call rejects and every later one resolves with the table.
    const load = vi
      .fn<() => Promise<ReturnType<typeof screenTable>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(
        screenTable(later, {
          '/user': withProps(eagerScreen(UserScreen), (p: { userId: string }) => ({ oppositeId: p.userId })),
        }),
      );
    const deferred = deferredScreenTable(['/user'], load);
    void prefetchScreens(deferred);
    // Makes sure the prefetch has used up the failing call before the screen is drawn; otherwise
    // the render itself could be the attempt that fails.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    const navigator = new AppNavigator({
      isLoggedIn: () => true,
      history: new FakeHistory('/user?userId=u8'),
      routes: later,
    });
    render(<RouterView navigator={navigator} screens={deferred} />);
    expect(await screen.findByRole('heading', { name: '用户 u8' })).toBeInTheDocument();
    // One failed and one successful call: `deferredScreenTable` drops a rejected promise, so the
    // render asks for the table again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('RouterView after a screen failed to load', () => {
  function WalletScreen() {
    return <h1>钱包</h1>;
  }
  const wallet = [route('/home'), route('/wallet')];
  /** An import that fails once (offline), then succeeds. */
  function failingOnce<T extends object>(value: T) {
    // The count belongs to one returned mock: call 1 rejects, call 2 and later resolve with
    // `value`.
    let calls = 0;
    return vi.fn(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(value)));
  }

  // Each case is a function, so its mock and table are created inside the test and the call count
  // starts at zero.
  it.each([
    [
      'its own chunk',
      () => {
        const load = failingOnce({ WalletScreen });
        return { load, screens: screenTable(wallet, { '/wallet': lazyScreen(load, 'WalletScreen') }) };
      },
    ],
    [
      'the table of screens',
      () => {
        // The wallet screen itself is eager here; what fails is the load of the table around it.
        const load = failingOnce(screenTable(wallet, { '/wallet': eagerScreen(WalletScreen) }));
        return { load, screens: deferredScreenTable(['/wallet'], load) };
      },
    ],
  ])('shows the error screen once, and the screen at the next visit when %s loads again', async (_, make) => {
    const { load, screens: table } = make();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new AppNavigator({
      isLoggedIn: () => true,
      history: new FakeHistory('/home'),
      routes: wallet,
    });
    // The tables under test hold /wallet only, so /home is added in a new map to give the stack a
    // working first screen.
    render(
      <RouterView
        navigator={navigator}
        screens={
          new Map([...table, ['/home', { kind: 'eager', component: () => <p>首页</p>, props: () => ({}) }]])
        }
      />,
    );
    act(() => void navigator.push(at('/wallet')));
    // In both cases the failed load surfaces as an error while drawing, so the boundary's title
    // appears and not the one for a missing path.
    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    // Popping unmounts the entry together with its boundary. The next push mounts a new boundary
    // whose `failed` is false again.
    act(() => navigator.pop());
    // Lets the retry pause pass in real time, so the second visit falls after it.
    await act(() => new Promise((done) => setTimeout(done, RETRY_PAUSE_MS)));
    act(() => void navigator.push(at('/wallet')));
    expect(await screen.findByRole('heading', { name: '钱包' })).toBeInTheDocument();
    // One call per visit: the failed visit made no second attempt of its own.
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

describe('RouterView with one screen on the stack', () => {
  it.each([
    [true, '/main'],
    [false, '/login'],
  ])('the back arrow of a lone inner screen (signed in %s) leads to %s', async (signedIn, target) => {
    // /inner is public so that the signed-out case can open there without being sent to the
    // sign-in first.
    const inner = [route('/main'), route('/login', { isPublic: true }), route('/inner', { isPublic: true })];
    const table = screenTable(inner, { '/inner': eagerScreen(() => <AppScaffold title="设置" />) });
    const navigator = new AppNavigator({
      isLoggedIn: () => signedIn,
      history: new FakeHistory('/inner'),
      routes: inner,
    });
    render(<RouterView navigator={navigator} screens={table} />);
    // With nothing beneath, the arrow cannot pop, so the navigator picks a target by sign-in
    // state.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.currentLocation).toBe(target);
    // The target takes the place of the lone screen, so /inner does not stay beneath it.
    expect(navigator.stack.value).toHaveLength(1);
  });
});
