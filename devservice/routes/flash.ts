import { shuffledBy, type SampleVideo } from '../sample/moments';
import type { ServiceState } from '../state';
import { fail, ok, type HandlerContext, type RouteTable } from './types';

const FREE_LIMIT = 30;

function whole(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The day's limit of a viewer: the one set by the control command, else the free one. */
function limitOf(state: ServiceState): number {
  return state.flash.dailyLimit ?? FREE_LIMIT;
}

function viewsOf(state: ServiceState, userId: string): number {
  return state.flash.views.get(userId) ?? 0;
}

function list({ body, state }: HandlerContext) {
  const page = whole(body.page);
  const size = whole(body.size);
  if (page === undefined || page < 1) return fail(500, '参数错误：page');
  if (size === undefined || size < 1) return fail(500, '参数错误：size');
  const userId = body.userId ?? '';
  // The device counts too, but the service must not trust it.
  if (viewsOf(state, userId) >= limitOf(state)) return fail(4005, '今日视频次数已用完');
  const seed = body.seed || `seed-${userId || 'guest'}`;
  const excluded = new Set((body.exclude ?? '').split(',').filter(Boolean));
  const feed: SampleVideo[] = shuffledBy(state.flash.videos, seed).filter((v) => !excluded.has(v.id));
  // No more than the day has left, whatever the device asked for.
  const slice = feed.slice((page - 1) * size, page * size).slice(0, limitOf(state) - viewsOf(state, userId));
  return ok({
    list: slice.map((v) => v.json),
    seed,
    hasMore: page * size < feed.length,
    count: feed.length,
    ...(state.flash.dailyLimit === undefined ? {} : { dailyLimit: state.flash.dailyLimit }),
  });
}

function view({ body, state }: HandlerContext) {
  const newsId = body.newsId ?? '';
  if (!state.flash.videos.some((v) => v.id === newsId)) return fail(500, '视频不存在');
  const userId = body.userId ?? '';
  state.flash.views.set(userId, viewsOf(state, userId) + 1);
  return ok(null);
}

export const flashRoutes: RouteTable = {
  '/flash/list.html': list,
  '/flash/view.html': view,
};
