/*
 * Checks that the screen map covers the route table's paths, with only the splash eager, and which
 * screens are marked for prefetching.
 */
import { routeTable } from '#/core/router/routeTable';
import { routeScreens } from './routeScreens';
import { lazyScreens } from './screenModules';

describe('routeScreens', () => {
  it('renders the splash with the first paint and every other path from the table loaded later', () => {
    expect(routeScreens.get('/splash')?.kind).toBe('eager');
    // Both lists are sorted because the map puts the splash first, whatever its place in the
    // table.
    expect([...routeScreens.keys()].sort()).toEqual(routeTable.map((spec) => spec.path).sort());
    for (const [path, screen] of routeScreens) {
      if (path !== '/splash') expect(screen.kind, path).toBe('lazy');
    }
  });

  it('prefetches the sign-in screen and the main shell while the splash holds, and no other screen', () => {
    const prefetched = [...lazyScreens].filter(([, screen]) => screen.prefetch).map(([path]) => path);
    expect(prefetched.sort()).toEqual(['/login', '/main']);
  });
});
