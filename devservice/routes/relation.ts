import { isFollowed } from '../sample/moments';
import type { ServiceState } from '../state';
import { fail, ok, type HandlerContext, type RouteHandler, type RouteTable } from './types';

/** The signed-in user's blocked authors; lives as long as the sample data it belongs to. */
const blocked = new WeakMap<ServiceState, Set<string>>();

function authorMoments(state: ServiceState, oppositeId: string) {
  return state.news.moments.filter((m) => String(m.json.oppositeId) === oppositeId);
}

function knownAuthor({ body, state }: HandlerContext): string | undefined {
  const id = body.oppositeId ?? '';
  return id !== '' && authorMoments(state, id).length > 0 ? id : undefined;
}

function toggleFollow(state: ServiceState, id: string): void {
  const moments = authorMoments(state, id);
  const followed = isFollowed(moments[0]);
  for (const m of moments) m.json.followed = followed ? 0 : 1;
}

function toggleBlack(state: ServiceState, id: string): void {
  const list = blocked.get(state) ?? new Set<string>();
  if (list.has(id)) list.delete(id);
  else list.add(id);
  blocked.set(state, list);
}

/**
 * `users`' follow and block paths, which also know the moments' authors: one call follows and
 * unfollows (the service toggles). An author who is also one of `users`' users gets `users`' answer.
 */
export function withMomentAuthors(users: RouteTable): RouteTable {
  const relation =
    (path: string, change: (state: ServiceState, id: string) => void): RouteHandler =>
    (ctx) => {
      const id = knownAuthor(ctx);
      const others = (users as Partial<RouteTable>)[path];
      if (id === undefined) return others ? others(ctx) : fail(500, '用户不存在');
      change(ctx.state, id);
      const alsoUser = ctx.state.home.users.some((u) => u.userId === id);
      return others && alsoUser ? others(ctx) : ok(null);
    };
  return {
    ...users,
    '/active/doFollow.html': relation('/active/doFollow.html', toggleFollow),
    '/active/doBlack.html': relation('/active/doBlack.html', toggleBlack),
  };
}

/** Whether the user has blocked the author (for tests). */
export const isBlocked = (state: ServiceState, oppositeId: string) =>
  blocked.get(state)?.has(oppositeId) ?? false;
