import { createElement, type ComponentType } from 'react';
import { loadedOrLazy } from './loadedOrLazy';
import { NotFoundPage } from './NotFoundPage';
import { sameProps } from './routeBuilders';
import type { RouteParams, RouteScreen, ScreenTable } from './RouteSpec';

/**
 * A table of the lazy screens of `paths` whose own table comes from `load`, a module of its own:
 * each `import()` there carries its chunk's preload list, which would otherwise all ride in the
 * entry. Every screen's prefetch loads that table, then the screen's own prefetch if it has one;
 * a path the loaded table lacks shows the error screen.
 */
export function deferredScreenTable(paths: readonly string[], load: () => Promise<ScreenTable>): ScreenTable {
  let loading: Promise<ScreenTable> | undefined;
  const loadOnce = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const table = new Map<string, RouteScreen>();
  for (const path of paths) {
    const { component, load } = loadedOrLazy(async () => {
      const screen = (await loadOnce()).get(path);
      const shown: ComponentType<object> = screen
        ? (params) => createElement(screen.component, screen.props(params as RouteParams))
        : () => createElement(NotFoundPage, { path });
      return shown;
    });
    const prefetch = () =>
      load()
        .then(() => loadOnce())
        .then((screens) => screens.get(path)?.prefetch?.())
        .catch(() => undefined);
    const loadNow = () =>
      load()
        .then(() => loadOnce())
        .then((screens) => screens.get(path)?.load?.())
        .catch(() => undefined);
    table.set(path, { kind: 'lazy', component, props: sameProps, prefetch, load: loadNow });
  }
  return table;
}
