import { accountForId } from '../sample/accounts';
import { BLOCKED_PEOPLE, type SampleUser } from '../sample/people';
import { avatarOf } from './home';
import type { ServiceState } from '../state';
import { fail, ok, type HandlerContext, type RouteHandler, type RouteTable } from './types';

/** One blocked user as the list carries it; a missing member is left out, as the service does. */
export interface BlockedRow {
  userId: string;
  nickName?: string;
  avatar?: string;
}

/** A person as a blacklist row: a missing name or avatar is left out, as the service does. */
function rowOf(user: SampleUser, state: ServiceState): BlockedRow {
  const avatar = avatarOf(user, state);
  return {
    userId: user.userId,
    ...(user.nickName === '' ? {} : { nickName: user.nickName }),
    ...(avatar === '' ? {} : { avatar }),
  };
}

/** The users every account starts with on its blacklist (see the people's blocked samples). */
export const BLOCKED_SAMPLES: readonly string[] = BLOCKED_PEOPLE.map((p) => p.userId);

export const BLACKLIST_PAGE_SIZE = 20;

/** The samples each viewer still blocks, made on the viewer's first call. */
const stillBlocked = new WeakMap<ServiceState, Map<string, Set<string>>>();

function samplesOf(state: ServiceState, viewerId: string): Set<string> {
  const byViewer = stillBlocked.get(state) ?? new Map<string, Set<string>>();
  stillBlocked.set(state, byViewer);
  let set = byViewer.get(viewerId);
  if (!set) {
    set = new Set(BLOCKED_SAMPLES);
    byViewer.set(viewerId, set);
  }
  return set;
}

function viewerId({ body, state }: HandlerContext): string | undefined {
  return accountForId(state.accounts, body.userId ?? '')?.userId;
}

/** The viewer's blocked users: the samples still blocked, then the listed users blocked from their pages. */
function blockedRows(state: ServiceState, viewer: string): BlockedRow[] {
  const samples = samplesOf(state, viewer);
  const rows = BLOCKED_PEOPLE.filter((p) => samples.has(p.userId)).map((p) => rowOf(p, state));
  for (const pair of state.home.blacks) {
    const [who, target] = pair.split('>');
    if (who !== viewer || isBlockedSample(target)) continue;
    const user = state.home.users.find((u) => u.userId === target);
    if (user) rows.push(rowOf(user, state));
  }
  return rows;
}

function blacklist(ctx: HandlerContext) {
  const viewer = viewerId(ctx);
  if (viewer === undefined) return fail(4000, '登录失效');
  const page = ctx.body.page ?? '';
  if (!/^[1-9]\d{0,5}$/.test(page)) return fail(400, '缺少参数：page');
  const start = (Number(page) - 1) * BLACKLIST_PAGE_SIZE;
  return ok({ list: blockedRows(ctx.state, viewer).slice(start, start + BLACKLIST_PAGE_SIZE) });
}

/** Whether an id names one of the blacklist's sample users. */
export const isBlockedSample = (id: string) => BLOCKED_SAMPLES.includes(id);

/**
 * `users`' block path, which also knows the blacklist's sample users: one call blocks and unblocks
 * (the service toggles), as for every other user.
 */
export function withBlockedSamples(users: RouteTable): RouteTable {
  const others = (users as Partial<RouteTable>)['/active/doBlack.html'];
  const doBlack: RouteHandler = (ctx) => {
    const id = ctx.body.oppositeId ?? '';
    if (!isBlockedSample(id)) return others ? others(ctx) : fail(500, '用户不存在');
    const viewer = viewerId(ctx);
    if (viewer === undefined) return fail(4000, '登录失效');
    const samples = samplesOf(ctx.state, viewer);
    if (samples.has(id)) samples.delete(id);
    else samples.add(id);
    return ok(null);
  };
  return { ...users, '/active/doBlack.html': doBlack };
}

export const blacklistRoutes: RouteTable = {
  '/mine/blacklist.html': blacklist,
};
