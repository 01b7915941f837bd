/*
 * Joins the real start order, store, API client and navigator, with a scripted transport and an
 * in-memory history, to check that an expired sign-in leads to the login screen each time. A call
 * refused with code 4000 has to travel from the client's expiry notifier through the listener that
 * `main` installs to the navigator.
 */
import { ApiClient, createHttpClient } from '#/core/network/ApiClient';
import { ApiException } from '#/core/network/ApiException';
import { DomainManager } from '#/core/network/DomainManager';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { routeTo } from '#/core/router/routeTo';
import { SpStore } from '#/core/storage/SpStore';
import { main, type StartupDeps } from './startup';
import { fails, scriptedTransport, TEST_RESPONSE_KEY } from '#/test/scriptedTransport';

describe('an expired sign-in', () => {
  it('sends the user to /login at every expiry in one process', async () => {
    const store = new SpStore(new MemoryKeyValueBackend({ userId: '10086' }));
    const net = scriptedTransport(() => fails(4000));
    const client = new ApiClient({
      store,
      domains: new DomainManager(store, 'https://api.example.com'),
      http: createHttpClient(net.transport),
      isNative: false,
      responseKey: TEST_RESPONSE_KEY,
      onUserReset: () => {},
    });
    // Assigned only when `main` renders the root, which comes after the expiry listener is
    // registered; `goToLogin` therefore reads it at call time.
    let navigator: AppNavigator | undefined;
    const deps: StartupDeps = {
      readyBinding: async () => {},
      initStore: () => store.init(),
      bootstrapDomains: () => {},
      beginStartRequests: () => {},
      installErrorHooks: () => {},
      initAnalytics: async () => {},
      addLifecycleObserver: () => {},
      onLoginExpired: (listener) => {
        client.loginExpired.addListener(listener);
      },
      isLoginExpired: () => client.loginExpired.value,
      goToLogin: () => navigator?.go(routeTo('/login')),
      initWechat: async () => {},
      renderRoot: () => {
        navigator = new AppNavigator({
          isLoggedIn: () => store.isLoggedIn,
          history: new FakeHistory('/webview'),
        });
      },
      listenBackButton: () => {},
      afterFirstFrame: () => {},
      initPush: async () => {},
    };
    await main(deps);
    if (!navigator) throw new Error('the root was not rendered');
    const arrivals: string[] = [];
    // Added after the start, so only the moves made by the loop are recorded.
    navigator.addObserver((_kind, top) => arrivals.push(top));

    // One round would also pass if only the first expiry were acted on.
    for (const attempt of [1, 2]) {
      // The previous expiry emptied the user id, so each round signs in afresh and then leaves
      // `/login`, which makes the next arrival there a new move.
      store.userId = `user-${attempt}`;
      navigator.go(routeTo('/webview', { url: 'x' }));
      await expect(client.post('/normal/list.html')).rejects.toEqual(new ApiException(4000, '登录失效'));
      expect(navigator.currentLocation).toBe('/login');
      expect(store.userId).toBe('');
    }
    // The moves to `/webview` are recorded as well, hence the filter.
    expect(arrivals.filter((l) => l === '/login')).toHaveLength(2);
  });
});
