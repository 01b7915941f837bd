import { fail, ok, type RouteTable } from './types';

export const applyRoutes: RouteTable = {
  /** The goddess application: taken once per user. */
  '/apply/quality.html': ({ body, state }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    if (state.goddessApplied.has(body.userId)) return fail(500, '已提交过申请');
    state.goddessApplied.add(body.userId);
    return ok(null);
  },
};
