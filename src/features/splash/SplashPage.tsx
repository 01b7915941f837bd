import { useEffect } from 'react';
import { askFirstDeckPageSoon } from '#/features/home';
import logo from '#/assets/images/app_logo.webp';
import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { usePrefetchScreens } from '#/core/router/usePrefetchScreens';
import { useLoad } from '#/core/utils/useLoad';
import { AppLoginBackground } from '#/core/widgets/AppLoginBackground';
import { startCollage } from '#/core/widgets/startCollage';
import { refreshStartConfig, SPLASH_ERROR_MS } from './refreshStartConfig';
import { startSplashShownAt } from './startSplashShownAt';
import { LOADING_PATH, StartRequests } from './StartRequests';
import styles from './SplashPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

/** The first screen of every run: refreshes the start configuration, then goes on. */
export function SplashPage() {
  const services = useServices();
  const { api, domains, store, clock } = services;
  const navigator = useNavigator();
  const prefetchScreens = usePrefetchScreens();
  const refreshed = useLoad(() => {
    // The start order asked for the configuration (and the deck) before this first render.
    const early = services.get(StartRequests).take();
    return refreshStartConfig({
      // Only the screen the splash leads to: a returning user's main shell and home tab come first.
      prefetchScreens: () => {
        // A failed load asks nothing: the deck then asks itself.
        if (!early) askFirstDeckPageSoon(services).catch(() => {});
        return prefetchScreens([store.isLoggedIn ? '/main' : '/login']);
      },
      bootstrapDomains: () => domains.bootstrap(),
      fetchLoading: () => early?.config ?? api.post(LOADING_PATH),
      applyLoading: (config) => domains.applyLoading(config),
      storeLoading: (json) => {
        store.cachedLoading = json;
      },
      clock,
      // The page drew the same splash before the bundle came, so the hold runs while it downloaded.
      shownAt: startSplashShownAt(),
    });
  }, [prefetchScreens, api, domains, store, clock, services]);

  const { status } = refreshed;
  useEffect(() => {
    if (status === 'loading') return;
    const goOn = () => navigator.go(routeTo(store.isLoggedIn ? '/main' : '/login'));
    if (status === 'loaded') goOn();
    // A failure stays on screen for a second first.
    else return clock.after(SPLASH_ERROR_MS, goOn);
  }, [status, navigator, store, clock]);

  return (
    <div className={styles.page}>
      {/* The collage index.html already began loading, so the first frame has its picture. */}
      <AppLoginBackground picture={startCollage}>
        <div className={styles.center}>
          <img className={styles.logo} src={logo} alt="遇岚儿" width={80} height={80} draggable={false} />
        </div>
        {refreshed.status === 'error' && (
          <p className={styles.error}>{userMessage(refreshed.error, '启动失败')}</p>
        )}
      </AppLoginBackground>
    </div>
  );
}
