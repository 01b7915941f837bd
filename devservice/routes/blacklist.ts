import { HOME_PICTURES } from '../home/homeData';
import { accountForId } from '../sample/accounts';
import type { ServiceState } from '../state';
import { fail, ok, type HandlerContext, type RouteHandler, type RouteTable } from './types';

/** One blocked user as the list carries it; a missing member is left out, as the service does. */
export interface BlockedRow {
  userId: string;
  nickName?: string;
  avatar?: string;
}

/**
 * The users every account starts with on its blacklist: one with a picture and a name, one without a
 * picture, one without a name.
 */
export const BLOCKED_SAMPLES: readonly BlockedRow[] = [
  { userId: 'b001', nickName: '夜行的猫', avatar: `${HOME_PICTURES}avatar/b001.svg` },
  { userId: 'b002', nickName: '无名小卒' },
  { userId: 'b003', avatar: `/${HOME_PICTURES}avatar/b003.svg` },
];

export const BLACKLIST_PAGE_SIZE = 20;

/** The samples each viewer still blocks, made on the viewer's first call. */
const stillBlocked = new WeakMap<ServiceState, Map<string, Set<string>>>();

function samplesOf(state: ServiceState, viewerId: string): Set<string> {
  const byViewer = stillBlocked.get(state) ?? new Map<string, Set<string>>();
  stillBlocked.set(state, byViewer);
  let set = byViewer.get(viewerId);
  if (!set) {
    set = new Set(BLOCKED_SAMPLES.map((row) => row.userId));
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
  const rows: BlockedRow[] = BLOCKED_SAMPLES.filter((row) => samples.has(row.userId));
  for (const pair of state.home.blacks) {
    const [who, target] = pair.split('>');
    if (who !== viewer) continue;
    const user = state.home.users.find((u) => u.userId === target);
    if (user)
      rows.push({
        userId: user.userId,
        nickName: user.nickName,
        avatar: `${HOME_PICTURES}avatar/${user.userId}.svg`,
      });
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
export const isBlockedSample = (id: string) => BLOCKED_SAMPLES.some((row) => row.userId === id);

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
