import { routeScreens } from './routeScreens';

describe('routeScreens', () => {
  it('has a screen for exactly the paths built so far, eager only for the splash, and sign-in and main shell prefetched', () => {
    const kinds = Object.fromEntries(
      [...routeScreens].map(([path, screen]) => [
        path,
        screen.prefetch ? `${screen.kind}, prefetched` : screen.kind,
      ]),
    );
    expect(kinds).toEqual({
      '/splash': 'eager',
      '/login': 'lazy, prefetched',
      '/main': 'lazy, prefetched',
      '/tourist': 'lazy',
      '/login/sex': 'lazy',
      '/login/bind-phone': 'lazy',
      '/login/complete': 'lazy',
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
      '/notice': 'lazy',
    });
  });
});
