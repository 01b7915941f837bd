import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { YarbLifecycleObserver } from '#/core/analytics/YarbLifecycleObserver';
import { appLifecycle } from '#/core/platform/AppLifecycle';
import { settings } from '#/core/config/settings';
import { ApiClient } from '#/core/network/ApiClient';
import { DomainManager } from '#/core/network/DomainManager';
import { backButton } from '#/core/platform/BackButton';
import { readPlatformOsVersion } from '#/core/platform/platformOsVersion';
import { AppRouter } from '#/core/router/AppRouter';
import { routeTo } from '#/core/router/routeTo';
import { SpStore } from '#/core/storage/SpStore';
import { installErrorHooks } from '#/app/frameworkErrors';
import { lazyWechatSdk } from '#/app/lazyPlatform';
import { processServices } from '#/app/processServices';
import { askFirstDeckPageSoon } from '#/features/home';
import { StartRequests } from '#/features/splash';

/** What the start order touches, so a test can run it with fakes. */
export interface StartupDeps {
  readyBinding: () => Promise<void>;
  initStore: () => Promise<void>;
  bootstrapDomains: () => void;
  /** Asks for what the first screen needs, before the root renders (the splash takes it over). */
  beginStartRequests: () => void;
  installErrorHooks: () => void;
  initAnalytics: () => Promise<void>;
  addLifecycleObserver: () => void;
  onLoginExpired: (listener: () => void) => void;
  isLoginExpired: () => boolean;
  goToLogin: () => void;
  initWechat: () => Promise<unknown>;
  renderRoot: () => void;
  listenBackButton: () => void;
  afterFirstFrame: (callback: () => void) => void;
  initPush: () => Promise<void>;
}

/** Registers the app with the WeChat SDK; never holds the start up and swallows every error. */
export async function registerWechat(sdk = lazyWechatSdk): Promise<void> {
  try {
    await sdk.register({ appId: settings.wechatAppId, android: true, ios: false, universalLink: null });
  } catch {
    // The sign-in and pay flows register again before they use the SDK.
  }
}

export function defaultStartupDeps(renderRoot: () => void): StartupDeps {
  return {
    readyBinding: () => readPlatformOsVersion(),
    initStore: () => SpStore.instance.init(),
    bootstrapDomains: () => DomainManager.instance.bootstrap(),
    beginStartRequests: () =>
      StartRequests.instance.begin({
        api: ApiClient.instance,
        // A failed load asks nothing: the deck then asks itself.
        askFirstDeckPage: () => void askFirstDeckPageSoon(processServices).catch(() => {}),
      }),
    installErrorHooks: () => {
      installErrorHooks();
    },
    initAnalytics: () => YarbAnalytics.init(),
    addLifecycleObserver: () => {
      new YarbLifecycleObserver().observe(appLifecycle);
    },
    onLoginExpired: (listener) => {
      ApiClient.instance.loginExpired.addListener(listener);
    },
    isLoginExpired: () => ApiClient.instance.loginExpired.value,
    goToLogin: () => AppRouter.router.go(routeTo('/login')),
    initWechat: () => registerWechat(),
    renderRoot,
    listenBackButton: () => {
      backButton.listen(() => AppRouter.router.handleBackButton());
    },
    afterFirstFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
    // The push handler starts after the first frame, so its code need not be in the start path.
    initPush: () => import('#/core/push/PushTokenService').then((m) => m.PushTokenService.instance.init()),
  };
}

/**
 * The start order: the store first, then the cached start configuration and the first requests, hooks, analytics, listeners,
 * the root. The root does not wait for analytics: the tracker's chunk arrives while the splash shows.
 */
export async function main(deps: StartupDeps): Promise<void> {
  // Platform facts the first request needs (the OS release of its User-Agent).
  await deps.readyBinding();
  // A store that cannot open stops the start: nothing runs without its settings.
  await deps.initStore();
  deps.bootstrapDomains();
  // On its way while React renders the first frame, which takes a while on a slow phone.
  deps.beginStartRequests();
  deps.installErrorHooks();
  void deps.initAnalytics().catch(() => {});
  deps.addLifecycleObserver();
  deps.onLoginExpired(() => {
    if (deps.isLoginExpired()) deps.goToLogin();
  });
  void deps.initWechat().catch(() => {});
  deps.renderRoot();
  deps.listenBackButton();
  deps.afterFirstFrame(() => {
    void deps.initPush();
  });
}
