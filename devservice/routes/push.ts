/*
 * Files a client's push token in the shared state's report list; each accepted call appends, so a
 * repeated token gives a second entry.
 */
import { fail, ok, type RouteTable } from './types';

export const pushRoutes: RouteTable = {
  '/push/token.html': ({ body, state }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    const deviceToken = (body.deviceToken ?? '').trim();
    if (deviceToken === '') return fail(400, '缺少推送标识');
    state.pushReports.push({
      userId: body.userId,
      deviceToken,
      platform: body.platform ?? '',
      pushType: body.pushType ?? '',
    });
    return ok(null);
  },
};
