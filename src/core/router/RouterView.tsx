import { memo, Suspense, useCallback, useContext, useMemo } from 'react';
import { useNotifier } from '#/core/utils/useNotifier';
import { BackContext } from '#/core/widgets/BackContext';
import type { AppNavigator, StackEntry } from './AppNavigator';
import { NavigatorContext } from './NavigatorContext';
import { NotFoundPage } from './NotFoundPage';
import { RouteContext, type RouteInfo } from './RouteContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { ResolvedRoute } from './resolve';
import type { ScreenTable } from './RouteSpec';
import { ScreensContext } from './ScreensContext';
import styles from './RouterView.module.css';

const NO_PARAMS = {};
const NO_SCREENS: ScreenTable = new Map();

function RouteScreenView({ route }: { route: ResolvedRoute }) {
  const screens = useContext(ScreensContext);
  const screen = route.spec && screens.get(route.spec.path);
  if (!screen) return <NotFoundPage path={route.path} />;
  const Screen = screen.component;
  const shown = <Screen {...screen.props(route.params)} />;
  if (screen.kind === 'eager') return shown;
  // A plain page-coloured box while the screen's code loads: no spinner flashes on a fast load.
  return <Suspense fallback={<div className={styles.loading} />}>{shown}</Suspense>;
}

const EntryView = memo(function EntryView({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const params = entry.kind === 'route' ? entry.route.params : NO_PARAMS;
  const info = useMemo<RouteInfo>(
    () => ({ location: entry.location, params, isTop, fromApp: entry.fromApp }),
    [entry.location, params, isTop, entry.fromApp],
  );
  const className = [styles.entry, isTop ? '' : styles.hidden, entry.pushed ? styles.pushed : '']
    .filter(Boolean)
    .join(' ');
  return (
    <RouteContext.Provider value={info}>
      {/* Hidden entries stay mounted, so their state and scroll position survive. */}
      <div className={className} aria-hidden={isTop ? undefined : true} inert={!isTop}>
        <ScreenErrorBoundary location={entry.location}>
          {entry.kind === 'route' ? <RouteScreenView route={entry.route} /> : entry.render()}
        </ScreenErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});

interface Props {
  navigator: AppNavigator;
  /** The screen of each path; a path without one shows the standard error screen. */
  screens?: ScreenTable;
}

/** Renders every screen of the navigator's stack and shows only the top one; back arrows pop this navigator. */
export function RouterView({ navigator, screens = NO_SCREENS }: Props) {
  const stack = useNotifier(navigator.stack);
  const back = useCallback(() => {
    navigator.back();
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <BackContext.Provider value={back}>
        <ScreensContext.Provider value={screens}>
          <div className={styles.view}>
            {stack.map((entry, i) => (
              <EntryView key={entry.key} entry={entry} isTop={i === stack.length - 1} />
            ))}
          </div>
        </ScreensContext.Provider>
      </BackContext.Provider>
    </NavigatorContext.Provider>
  );
}
