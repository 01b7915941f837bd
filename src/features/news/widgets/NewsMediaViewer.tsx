import { Suspense } from 'react';
import { retryableLazy } from '#/core/utils/retryableLazy';
import type { AppNavigator } from '#/core/router/AppNavigator';
import type { NewsItem } from '../models/NewsItem';
import styles from './NewsMediaViewer.module.css';

// The viewer and its pager load on first use, so feeds do not carry them.
const MediaViewerScreen = retryableLazy(async () => ({
  default: (await import('./MediaViewerScreen')).MediaViewerScreen,
}));

/** The full-screen photos or video of one moment, pushed over the current screen. */
export const NewsMediaViewer = {
  /** Opens at photo `index` (clamped); resolves when the viewer is closed. */
  async open(navigator: AppNavigator, item: NewsItem, { index = 0 }: { index?: number } = {}): Promise<void> {
    await navigator.pushComponent<void>((pop) => (
      <Suspense fallback={<div className={styles.screen} />}>
        <MediaViewerScreen item={item} index={index} navigator={navigator} close={() => pop()} />
      </Suspense>
    ));
  },
};
