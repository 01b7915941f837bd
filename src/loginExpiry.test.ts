/// <reference types="node" />
import axios from 'axios';
import { sealEnvelope } from '../devservice/envelope';
import { ApiClient } from './core/network/ApiClient';
import { ApiException } from './core/network/ApiException';
import { DomainManager } from './core/network/DomainManager';
import { MemoryKeyValueBackend } from './core/platform/KeyValueBackend';
import { AppNavigator } from './core/router/AppNavigator';
import { FakeHistory } from './core/router/FakeHistory';
import { SpStore } from './core/storage/SpStore';
import { main, type StartupDeps } from './startup';

const KEY = '0123456789abcdef';

// The stand-in service seals answers exactly as the service does.
const expiredAnswer = () => JSON.stringify(sealEnvelope({ state: 4000, msg: '' }, KEY));

describe('an expired sign-in', () => {
  it('sends the user to /login at every expiry in one process', async () => {
    const store = new SpStore(new MemoryKeyValueBackend({ userId: '10086' }));
    const http = axios.create({
      adapter: async (config) => ({
        data: Buffer.from(expiredAnswer()),
        status: 200,
        statusText: '',
        headers: {},
        config,
      }),
    });
    const client = new ApiClient({
      store,
      domains: new DomainManager(store, 'https://api.example.com'),
      http,
      isNative: false,
      responseKey: KEY,
      onUserReset: () => {},
    });
    let navigator: AppNavigator | undefined;
    const deps: StartupDeps = {
      readyBinding: async () => {},
      initStore: () => store.init(),
      bootstrapDomains: () => {},
      installErrorHooks: () => {},
      initAnalytics: async () => {},
      onLoginExpired: (listener) => {
        client.loginExpired.addListener(listener);
      },
      isLoginExpired: () => client.loginExpired.value,
      goToLogin: () => navigator?.go('/login'),
      initWechat: async () => {},
      renderRoot: () => {
        navigator = new AppNavigator({
          isLoggedIn: () => store.isLoggedIn,
          history: new FakeHistory('/webview'),
        });
      },
      listenBackButton: () => {},
      afterFirstFrame: () => {},
    };
    await main(deps);
    if (!navigator) throw new Error('the root was not rendered');
    const arrivals: string[] = [];
    navigator.addObserver((_kind, top) => arrivals.push(top));

    for (const attempt of [1, 2]) {
      store.userId = `user-${attempt}`;
      navigator.go('/webview?url=x');
      await expect(client.post('/normal/list.html')).rejects.toEqual(new ApiException(4000, '登录失效'));
      expect(navigator.currentLocation).toBe('/login');
      expect(store.userId).toBe('');
    }
    expect(arrivals.filter((l) => l === '/login')).toHaveLength(2);
  });
});
