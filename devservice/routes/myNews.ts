import type { ServiceState } from '../state';
import { fail, ok, type HandlerResult, type RouteTable } from './types';

/** The user number the own list is asked for by (what the mine tab stores under "userNumId"). */
export const OWN_NUM_ID = '880001';
/** Another user with moments of their own; any other id has none. */
export const OTHER_AUTHOR_ID = '30001';

type Moment = Record<string, unknown>;

function moment(
  newsId: string,
  verify: string | undefined,
  author: { id: string; name: string },
  k: number,
): Moment {
  return {
    newsId,
    newsType: '1',
    oppositeId: author.id,
    nickName: author.name,
    avatar: `home/avatar/${author.id}.svg`,
    sex: '2',
    age: '24',
    content: `今天的第${k}条动态`,
    position: '杭州',
    topic: '',
    marked: '0',
    markNum: String(k),
    comment: '0',
    imagePath: `home/news/${newsId}.svg`,
    images: [`home/news/${newsId}.svg`],
    timeStr: `${k}小时前`,
    ...(verify === undefined ? {} : { verify }),
  };
}

const OWN = { id: OWN_NUM_ID, name: '夏日微风' };
const OTHER = { id: OTHER_AUTHOR_ID, name: '橘子汽水' };

const lists = new WeakMap<ServiceState, { own: Moment[][] }>();

/** The own moments by page: every review state, and one moment on pages 1 and 2 alike. */
function ownPages(state: ServiceState): Moment[][] {
  let entry = lists.get(state);
  if (!entry) {
    const shared = moment('n103', '0', OWN, 3);
    entry = {
      own: [
        [moment('n101', '-1', OWN, 1), moment('n102', '', OWN, 2), shared, moment('n104', '1', OWN, 4)],
        [moment('n105', undefined, OWN, 5), { ...shared }],
      ],
    };
    lists.set(state, entry);
  }
  return entry.own;
}

const otherPages = [[1, 2, 3].map((k) => moment(`n20${k}`, '1', OTHER, k))];

function page(pages: Moment[][], n: string | undefined): HandlerResult {
  const at = Number(n);
  if (!Number.isInteger(at) || at < 1) return fail(400, '参数错误：page');
  return ok({ list: pages[at - 1] ?? [] });
}

/** Deletes one of the user's own moments; others' moments are refused. */
export function deleteOwnMoment(newsId: string | undefined, state: ServiceState): HandlerResult {
  const pages = ownPages(state);
  if (!pages.some((p) => p.some((m) => m.newsId === newsId))) return fail(400, '只能删除自己的动态');
  for (let i = 0; i < pages.length; i++) pages[i] = pages[i].filter((m) => m.newsId !== newsId);
  return ok(null);
}

export const myNewsRoutes: RouteTable = {
  '/news/list.html': ({ body, state }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    const id = body.oppositeId ?? '';
    if (id === '' || id === OWN_NUM_ID) return page(ownPages(state), body.page);
    return page(id === OTHER_AUTHOR_ID ? otherPages : [], body.page);
  },
};
