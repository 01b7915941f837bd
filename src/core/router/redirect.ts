import { routeTable } from './routeTable';
import type { RouteSpec } from './RouteSpec';

const LOGIN_PATH = '/login';

/**
 * The sign-in redirect, run before every navigation: a public path passes; any other path, unknown
 * ones included, sends a signed-out user to "/login". Returns the new location, or undefined.
 */
export function redirect(
  path: string,
  isLoggedIn: boolean,
  table: readonly RouteSpec[] = routeTable,
): string | undefined {
  if (table.some((route) => route.path === path && route.isPublic)) return undefined;
  return isLoggedIn ? undefined : LOGIN_PATH;
}
