/*
 * Records goddess applications and routes the WeChat info and task paths to the verification
 * handlers.
 */
import { fail, ok, type RouteTable } from './types';
import { goddessTasks, wechatInfo } from './verification';

export const applyRoutes: RouteTable = {
  /** The goddess application: taken once per user. */
  '/apply/quality.html': ({ body, state }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    if (state.goddessApplied.has(body.userId)) return fail(500, '已提交过申请');
    state.goddessApplied.add(body.userId);
    const account = state.accounts.byId.get(body.userId);
    // Only identity '0' is raised to '1'; other values stay, and an id without an account is still
    // recorded as applied.
    if (account && account.identity === '0') account.identity = '1';
    return ok(null);
  },
  '/apply/wechatInfo.html': wechatInfo,
  '/apply/task.html': goddessTasks,
};
