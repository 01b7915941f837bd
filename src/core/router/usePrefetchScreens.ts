import { useCallback, useContext } from 'react';
import { prefetchScreens } from './routeBuilders';
import { ScreensContext } from './ScreensContext';

/** Starts loading the screens marked to prefetch in the screen table this screen is shown from; resolves when they are in. */
export function usePrefetchScreens(): () => Promise<void> {
  const screens = useContext(ScreensContext);
  return useCallback(() => prefetchScreens(screens), [screens]);
}
