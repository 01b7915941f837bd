import { useCallback, useContext } from 'react';
import { prefetchScreens } from './routeBuilders';
import { ScreensContext } from './ScreensContext';

/**
 * Starts loading the screens of `paths` marked to prefetch, in the screen table this screen is shown
 * from; resolves when they are in.
 */
export function usePrefetchScreens(): (paths: readonly string[]) => Promise<void> {
  const screens = useContext(ScreensContext);
  return useCallback((paths: readonly string[]) => prefetchScreens(screens, paths), [screens]);
}
