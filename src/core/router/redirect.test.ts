/*
 * Checks `redirect` for signed-in and signed-out users: undefined lets a path through, a string is
 * where to go instead. Most cases come from `routeTable`, so a new route is covered at once.
 */
import { redirect } from './redirect';
import { routeTable } from './routeTable';

/**
 * A new public route must be listed here too, or the signed-out test expects /login for it.
 */
const PUBLIC = ['/splash', '/login', '/login/bind-phone', '/tourist', '/webview'];

describe('redirect', () => {
  it.each(PUBLIC)('lets a signed-out user reach the public path %s', (path) => {
    expect(redirect(path, false)).toBeUndefined();
  });

  it.each(routeTable.map((r) => r.path).filter((path) => !PUBLIC.includes(path)))(
    'sends a signed-out user from %s to the sign-in',
    (path) => {
      expect(redirect(path, false)).toBe('/login');
    },
  );

  it.each(routeTable.map((r) => r.path))('lets a signed-in user reach %s', (path) => {
    expect(redirect(path, true)).toBeUndefined();
  });

  // /login/sex shows that a public path does not open the paths under it.
  it.each([
    ['/nowhere', false, '/login'],
    ['/nowhere', true, undefined],
    ['/', false, '/login'],
    ['/login/sex', false, '/login'],
    ['/login/complete', false, '/login'],
  ])('%s signed in %s redirects to %s', (path, isLoggedIn, target) => {
    expect(redirect(path, isLoggedIn)).toBe(target);
  });
});
