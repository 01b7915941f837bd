import { deferredScreenTable } from '#/core/router/deferredScreenTable';
import { eagerScreen, screenTable } from '#/core/router/routeBuilders';
import { routeTable } from '#/core/router/routeTable';
import { SplashPage } from '#/features/splash/SplashPage';

/*
 * The screens the router renders: the splash is bundled with the first paint; every other path's
 * screen is registered in `screenModules`, which loads as a chunk of its own.
 */
const splash = screenTable(routeTable, { '/splash': eagerScreen(SplashPage) });
const lazyPaths = routeTable.map((spec) => spec.path).filter((path) => !splash.has(path));

export const routeScreens = new Map([
  ...splash,
  ...deferredScreenTable(lazyPaths, () => import('./screenModules').then((m) => m.lazyScreens)),
]);
