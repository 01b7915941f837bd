/*
 * Builds one lookup from service path to handler out of the route tables of the separate areas.
 * The merge runs when the module is loaded, so a bad or doubled path stops the import instead of
 * surfacing on a request. The home table is wrapped before merging: withMomentAuthors takes
 * homeRoutes first, and withBlockedSamples takes its result.
 */
import { accountRoutes } from './account';
import { applyRoutes } from './apply';
import { albumRoutes } from './album';
import { authRoutes } from './auth';
import { blacklistRoutes, withBlockedSamples } from './blacklist';
import { flashRoutes } from './flash';
import { contactRoutes } from './contacts';
import { loginRoutes } from './login';
import { homeRoutes } from './home';
import { mainRoutes } from './main';
import { mineRoutes } from './mine';
import { myNewsRoutes } from './myNews';
import { newsRoutes } from './news';
import { noticeRoutes } from './notice';
import { pushRoutes } from './push';
import { reportRoutes } from './report';
import { withMomentAuthors } from './relation';
import { verifyRoutes } from './verify';
import { visitorRoutes } from './visitor';
import { walletRoutes } from './wallet';
import { slideRoutes } from './slide';
import type { RouteHandler, RouteTable } from './types';

export type { HandlerContext, HandlerResult, RouteHandler, RouteTable } from './types';
export { ok, fail } from './types';

/** Merges the areas' tables; a path claimed twice is a mistake worth failing loudly on. */
export function combineRoutes(...tables: RouteTable[]): ReadonlyMap<string, RouteHandler> {
  const all = new Map<string, RouteHandler>();
  for (const table of tables) {
    for (const [path, handler] of Object.entries(table)) {
      // A key needs both ends: '/main/index' and 'main/index.html' would each throw here.
      if (!path.startsWith('/') || !path.endsWith('.html')) throw new Error(`bad service path ${path}`);
      // Without this check, set would silently replace the earlier handler, and the order of the
      // arguments would decide which one answers.
      if (all.has(path)) throw new Error(`service path ${path} is registered twice`);
      all.set(path, handler);
    }
  }
  return all;
}

/** Every service path the stand-in answers. Add a new area's table here. */
export const routes = combineRoutes(
  mainRoutes,
  newsRoutes,
  loginRoutes,
  pushRoutes,
  noticeRoutes,
  flashRoutes,
  slideRoutes,
  withBlockedSamples(withMomentAuthors(homeRoutes)),
  authRoutes,
  visitorRoutes,
  walletRoutes,
  mineRoutes,
  accountRoutes,
  applyRoutes,
  albumRoutes,
  myNewsRoutes,
  contactRoutes,
  verifyRoutes,
  blacklistRoutes,
  reportRoutes,
);
