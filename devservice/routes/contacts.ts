import { fail, ok, type RouteTable } from './types';

const PEOPLE = 25;
const PAGE_SIZE = 10;
const NAMES = ['小鹿', '阿杰', '南风', '星野', '可可'];

/** 25 people of one list, in pages of 10, then an empty page; every seventh has no user id, every fourth no brief. */
function people(list: string, slug: string) {
  return Array.from({ length: PEOPLE }, (_, i) => {
    const n = i + 1;
    const person: Record<string, string> = {
      nickName: `${NAMES[i % NAMES.length]}${list}${n}`,
      avatar: `home/avatar/${slug}${n}.svg`,
      sex: n % 3 === 0 ? '1' : '2',
      age: String(20 + (n % 10)),
    };
    if (n % 7 !== 0) person.userId = String(40000 + n);
    if (n % 4 !== 0) person.brief = `${list}列表的第${n}位`;
    return person;
  });
}

function listOf(name: string, slug: string): RouteTable[string] {
  const all = people(name, slug);
  return ({ body }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    const page = Number(body.page);
    if (!Number.isInteger(page) || page < 1) return fail(400, '参数错误：page');
    return ok({ list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) });
  };
}

const follows = listOf('关注', 'follow');
const fans = listOf('粉丝', 'fans');

export const contactRoutes: RouteTable = {
  '/contact/follow.html': (ctx) => (ctx.body.type === 'fans' ? fans(ctx) : follows(ctx)),
  '/contact/history.html': listOf('访客', 'visitor'),
  '/contact/unlock.html': listOf('解锁', 'unlock'),
};
