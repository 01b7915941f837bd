import { useEffect, useState } from 'react';
import logo from '../../assets/images/app_logo.webp';
import { ApiClient } from '../../core/network/ApiClient';
import { DomainManager } from '../../core/network/DomainManager';
import { useNavigator } from '../../core/router/useNavigator';
import { SpStore } from '../../core/storage/SpStore';
import { AppLoginBackground } from '../../core/widgets/AppLoginBackground';
import { startCollage } from '../../core/widgets/startCollage';
import { runSplash } from './runSplash';
import styles from './SplashPage.module.css';

/** The first screen of every run: refreshes the start configuration, then goes on. */
export function SplashPage() {
  const navigator = useNavigator();
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    void runSplash({
      prefetchScreens: () => navigator.prefetchScreens(),
      bootstrapDomains: () => DomainManager.instance.bootstrap(),
      fetchLoading: () => ApiClient.instance.post('/main/loading.html'),
      applyLoading: (config) => DomainManager.instance.applyLoading(config),
      storeLoading: (json) => {
        SpStore.instance.cachedLoading = json;
      },
      isLoggedIn: () => SpStore.instance.isLoggedIn,
      go: (location) => navigator.go(location),
      isShown: () => shown,
      showError: setError,
    });
    return () => {
      shown = false;
    };
  }, [navigator]);

  return (
    <div className={styles.page}>
      {/* The collage index.html already began loading, so the first frame has its picture. */}
      <AppLoginBackground picture={startCollage}>
        <div className={styles.center}>
          <img className={styles.logo} src={logo} alt="遇岚儿" width={80} height={80} draggable={false} />
        </div>
        {error !== null && <p className={styles.error}>{error}</p>}
      </AppLoginBackground>
    </div>
  );
}
