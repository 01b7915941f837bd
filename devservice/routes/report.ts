/*
 * Takes one user's report about another: the handler runs its checks in a fixed order, answers
 * with the first that fails, and logs only a report that passed them all. The log hangs on the
 * service state through a weak map, so a new state object starts with an empty log.
 */
import { accountForId } from '../sample/accounts';
import type { ServiceState } from '../state';
import { fail, ok, type HandlerContext, type RouteTable } from './types';

/** The reasons the service takes, as the report page offers them. */
export const REPORT_REASONS = [
  '发广告',
  '骚扰/谩骂/不文明聊天',
  '虚假照片',
  '色情低俗',
  '无法联系',
  'Ta是骗子',
];

const MAX_SCREENSHOTS = 9;

/** Reports the service took, oldest first. */
const taken = new WeakMap<ServiceState, Array<Record<string, string>>>();

/**
 * Unlike `accountForId`, neither lookup creates an account, so an unknown id stays unknown.
 */
function knownUser(state: ServiceState, id: string): boolean {
  return state.accounts.byId.has(id) || state.home.users.some((u) => u.userId === id);
}

function report({ body, state }: HandlerContext) {
  const reporter = accountForId(state.accounts, body.userId ?? '');
  if (!reporter) return fail(4000, '登录失效');
  const oppositeId = body.oppositeId ?? '';
  if (oppositeId === '') return fail(400, '缺少参数：oppositeId');
  if (!knownUser(state, oppositeId)) return fail(500, '用户不存在');
  if (oppositeId === reporter.userId) return fail(400, '不能举报自己');
  // A missing title splits to one empty string, which is no listed reason, so choosing nothing is
  // refused below like an unknown or repeated reason.
  const reasons = (body.title ?? '').split(',');
  if (reasons.some((r) => !REPORT_REASONS.includes(r)) || new Set(reasons).size !== reasons.length)
    return fail(400, '请选择举报原因');
  const imagePath = body.imagePath ?? '';
  // Splitting an empty text would give one empty key, which the prefix check below refuses.
  const keys = imagePath === '' ? [] : imagePath.split('|');
  if (keys.length > MAX_SCREENSHOTS) return fail(400, '截图最多9张');
  for (const key of keys) {
    const object = state.objects.get(key);
    if (!key.startsWith('tmp/') || !object || !object.contentType.startsWith('image/'))
      return fail(400, '截图不存在，请重新上传');
  }
  const log = taken.get(state) ?? [];
  log.push({
    reporter: reporter.userId,
    oppositeId,
    title: body.title,
    content: body.content ?? '',
    imagePath,
  });
  taken.set(state, log);
  return ok(null);
}

/** The reports taken in this run of the sample data (for tests). */
export const reportsTaken = (state: ServiceState) => taken.get(state) ?? [];

export const reportRoutes: RouteTable = {
  '/sys/report.html': report,
};
