import { routeTable } from '#/core/router/routeTable';
import { routeScreens } from './routeScreens';
import { lazyScreens } from './screenModules';

describe('routeScreens', () => {
  it('renders the splash with the first paint and every other path from the table loaded later', () => {
    expect(routeScreens.get('/splash')?.kind).toBe('eager');
    expect([...routeScreens.keys()].sort()).toEqual(routeTable.map((spec) => spec.path).sort());
    for (const [path, screen] of routeScreens) {
      if (path !== '/splash') expect(screen.kind, path).toBe('lazy');
    }
  });

  it('has a screen for exactly the paths built so far, sign-in and main shell prefetched', () => {
    const kinds = Object.fromEntries(
      [...lazyScreens].map(([path, screen]) => [
        path,
        screen.prefetch ? `${screen.kind}, prefetched` : screen.kind,
      ]),
    );
    expect(kinds).toEqual({
      '/login': 'lazy, prefetched',
      '/main': 'lazy, prefetched',
      '/tourist': 'lazy',
      '/login/sex': 'lazy',
      '/login/bind-phone': 'lazy',
      '/login/complete': 'lazy',
      '/publish': 'lazy',
      '/trends/hot': 'lazy',
      '/trends/where': 'lazy',
      '/trends/topic': 'lazy',
      '/trends/tis': 'lazy',
      '/webview': 'lazy',
      '/user/home': 'lazy',
      '/news/detail': 'lazy',
      '/chat': 'lazy',
      '/mine/vip': 'lazy',
      '/mine/wallet': 'lazy',
      '/mine/paySuccess': 'lazy',
      '/mine/wishlist': 'lazy',
      '/mine/settings': 'lazy',
      '/about': 'lazy',
      '/mine/youthMode': 'lazy',
      '/mine/wxRZ': 'lazy',
      '/mine/verify/goddess': 'lazy',
      '/mine/blacklist': 'lazy',
      '/report': 'lazy',
      '/notice': 'lazy',
      '/mine/editInfo': 'lazy',
      '/mine/album': 'lazy',
      '/my/news': 'lazy',
      '/mine/myLike': 'lazy',
      '/mine/verify/real': 'lazy',
    });
  });
});
