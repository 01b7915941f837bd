/*
 * Answers paged lists of people: follows, fans, visitors and unlocked contacts. `listOf` builds a
 * list's rows once, when the module loads, and returns a handler that cuts pages from them, so all
 * users get the same rows.
 */
import { relationRows, type RelationList } from '../sample/people';
import { fail, ok, type RouteTable } from './types';

const PAGE_SIZE = 10;

/** A list's 25 people, in pages of 10, then an empty page; every seventh has no user id, every fourth no brief. */
function rowsOf(list: RelationList) {
  return relationRows(list).map(({ person, hasId, brief }) => ({
    nickName: person.nickName,
    avatar: person.avatar ?? '',
    sex: person.gender,
    age: String(person.age),
    ...(hasId ? { userId: person.userId } : {}),
    ...(brief === undefined ? {} : { brief }),
  }));
}

function listOf(list: RelationList): RouteTable[string] {
  const all = rowsOf(list);
  return ({ body }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    const page = Number(body.page);
    // A missing page becomes NaN and an empty one 0, so both are refused.
    if (!Number.isInteger(page) || page < 1) return fail(400, '参数错误：page');
    // Page 3 of 25 rows is slice(20, 30) and holds 5; page 4 is empty, not an error.
    return ok({ list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) });
  };
}

/**
 * Both serve one path, where any type other than 'fans' gives the follows.
 */
const follows = listOf('follow');
const fans = listOf('fans');

export const contactRoutes: RouteTable = {
  '/contact/follow.html': (ctx) => (ctx.body.type === 'fans' ? fans(ctx) : follows(ctx)),
  '/contact/history.html': listOf('visitor'),
  '/contact/unlock.html': listOf('unlock'),
};
