import { HOME_PICTURES } from '../home/homeData';
import { accountForId } from '../sample/accounts';
import type { ServiceState } from '../state';
import { editorFields } from './profile';
import { fail, ok, type HandlerContext, type RouteTable } from './types';
import { wechatVerifyOf } from './verification';

/** Accounts whose deletion the service refuses, as one with an open order. */
const OPEN_ORDERS = new Set(['10002']);

/** Accounts deleted in this run of the sample data. */
const deleted = new WeakMap<ServiceState, Set<string>>();

function ownAccount({ body, state }: HandlerContext) {
  const id = body.userId ?? '';
  if (id === '' || deleted.get(state)?.has(id)) return undefined;
  return accountForId(state.accounts, id);
}

/** The own profile of the mine tab; the women's avatar key has a leading "/", the men's none. */
function info(ctx: HandlerContext) {
  const account = ownAccount(ctx);
  if (!account) return fail(4000, '登录失效');
  const key = `${HOME_PICTURES}avatar/me${account.userId}.svg`;
  const edited = ctx.state.profiles.get(account.userId);
  return ok(
    {
      // The profile editor's fields, then what the account itself holds (the editor's saves win).
      ...editorFields(ctx.state, account.userId, account.sex),
      userId: account.userId,
      nickName: edited?.nickName ?? account.nickname,
      avatar: edited?.avatar ?? (account.sex === '2' ? `/${key}` : key),
      sex: account.sex,
      vipLevel: account.vipLevel,
      verify: account.verify,
      wechatVerify: wechatVerifyOf(account),
    },
    { vipLevel: account.vipLevel, verify: account.verify, sex: account.sex },
  );
}

export const mineRoutes: RouteTable = {
  '/account/info.html': info,
  '/account/logout.html': () => ok(null),
  '/account/logoff.html': (ctx) => {
    const account = ownAccount(ctx);
    if (!account) return fail(4000, '登录失效');
    if (OPEN_ORDERS.has(account.userId)) return fail(500, '存在未完成订单');
    const gone = deleted.get(ctx.state) ?? new Set<string>();
    gone.add(account.userId);
    deleted.set(ctx.state, gone);
    return ok(null);
  },
};
