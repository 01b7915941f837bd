/*
 * Serves the unread count, the paged list and the marking as read of a user's notices. Each
 * handler is wrapped by withNotices, which turns away an empty user id and passes on that user's
 * stored list. Marking changes those same objects, so later counts and lists reflect it.
 */
import { sampleNotices, type SampleNotice } from '../sample/notices';
import type { ServiceState } from '../state';
import { fail, ok, type HandlerContext, type HandlerResult, type RouteTable } from './types';

function noticesOf(state: ServiceState, userId: string): SampleNotice[] {
  let list = state.notices.get(userId);
  if (!list) {
    // Created on the first request and kept; building it anew each time would lose the read marks.
    list = sampleNotices(state.baseUrls[0], state.noticeSamples.count);
    state.notices.set(userId, list);
  }
  return list;
}

const unreadOf = (list: readonly SampleNotice[]) => list.filter((n) => n.isRead !== 'Y').length;

/** Notices belong to a signed-in user. */
function withNotices(run: (list: SampleNotice[], ctx: HandlerContext) => HandlerResult) {
  return (ctx: HandlerContext) =>
    ctx.body.userId === '' ? fail(4000, '请先登录') : run(noticesOf(ctx.state, ctx.body.userId), ctx);
}

export const noticeRoutes: RouteTable = {
  '/notice/count.html': withNotices((list) => ok({ unread: String(unreadOf(list)) })),
  '/notice/list.html': withNotices((list, { body, state }) => {
    const page = Number(body.page);
    if (!Number.isInteger(page) || page < 1) return fail(400, '页码不正确');
    const size = state.noticeSamples.pageSize;
    const start = (page - 1) * size;
    // With 20 notices and a size of 10, page 2 starts at 10 and hasMore is false, since 10 + 10 is
    // not below 20.
    return ok({
      list: list.slice(start, start + size),
      unread: String(unreadOf(list)),
      hasMore: start + size < list.length,
    });
  }),
  '/notice/read.html': withNotices((list, { body }) => {
    if (body.all === '1') {
      for (const notice of list) notice.isRead = 'Y';
    } else {
      const notice = list.find((n) => n.noticeId === body.noticeId);
      if (!notice) return fail(400, '通知不存在');
      notice.isRead = 'Y';
    }
    return ok({ unread: String(unreadOf(list)) });
  }),
};
