/*
 * Deals a deck of user cards and takes the swipes made on it. Both sides share one swipe list per
 * viewer in the state: a recorded swipe lowers the remaining count and keeps that user out of the
 * viewer's next deck. The variety of the cards comes from each user's place in the home list, not
 * from chance.
 */
import type { SampleUser } from '../sample/people';
import type { Account } from '../sample/accounts';
import { BUCKET_PREFIX, distanceText, HOME_PICTURES } from '../home/homeData';
import type { ServiceState } from '../state';
import { answer, viewer } from './viewer';
import { fail, type HandlerContext, type HandlerResult, type RouteTable } from './types';

/** Swipes a day before the deck is refused. */
export const SWIPES_PER_DAY = 10;
const DECK_SIZE = 15;
const PURPOSES = ['短期关系', '认识新朋友', '从恋爱到结婚'];
const INFOS = [
  '喜欢旅行和摄影，周末常去爬山。',
  '',
  '温柔慢热，想认识一个靠谱的人，一起吃遍这座城市的小店，也一起看看远方。',
];

function swipesOf(state: ServiceState, viewerId: string) {
  // The new list is stored before it is returned, so a caller's push lands in the state.
  let list = state.slide.get(viewerId);
  if (!list) state.slide.set(viewerId, (list = []));
  return list;
}

/** "18|25", "35|" or empty; anything else matches no one. */
function ageMatches(filter: string, age: number): boolean {
  if (filter === '') return true;
  const match = /^(\d+)\|(\d*)$/.exec(filter);
  if (!match) return false;
  // Both ends are inclusive: "18|25" takes 18 and 25, while "35|" leaves the second group empty
  // and so has no upper limit.
  return age >= Number(match[1]) && (match[2] === '' || age <= Number(match[2]));
}

/** Photos of 1, 2 or 3 entries, as objects and as texts, with a "//" path and an absolute URL. */
function photosOf(user: SampleUser, i: number, state: ServiceState): unknown[] {
  const key = (k: number) => `${HOME_PICTURES}photo/${user.userId}-p${k}.svg`;
  switch (i % 3) {
    case 0:
      // Every card has a photo, even when its user has no card picture.
      return [key(1)];
    case 1:
      return [{ imagePath: `//${key(1)}` }];
    default:
      return [
        key(1),
        { imagePath: `${state.baseUrls[0]}${BUCKET_PREFIX}${key(2)}` },
        { imagePath: '' },
        key(3),
      ];
  }
}

function slide(ctx: HandlerContext): HandlerResult {
  const { body, state } = ctx;
  const account = viewer(ctx);
  // Requests without a user id all share the list kept under the empty id.
  const swipes = swipesOf(state, account.userId);
  // The refusal code depends on the VIP level: "0" or empty gets 4002 with the offer, any other
  // level 4003. Below the limit, 3 swipes leave a `slidelimit` of 7.
  if (swipes.length >= SWIPES_PER_DAY)
    return account.vipLevel !== '0' && account.vipLevel !== ''
      ? fail(4003, '今日滑卡次数已用完')
      : fail(4002, '今日滑卡次数已用完，开通VIP继续滑卡');
  const swiped = new Set(swipes.map((s) => s.userId));
  const wanted = account.sex === '1' || account.sex === '' ? '2' : '1';
  // The index is attached before the filter, so a user's purpose, info and photos don't shift when
  // others drop out: index 4 has purpose 4 % 3 = 1, "认识新朋友", in any deck.
  const users = state.home.users
    .map((user, i) => ({ user, i }))
    .filter(
      ({ user, i }) =>
        user.listed &&
        user.gender === wanted &&
        !swiped.has(user.userId) &&
        ageMatches(body.age ?? '', user.age) &&
        (body.realVerify !== '1' || user.verifyType === '1') &&
        (!body.cityId || user.cityId === body.cityId) &&
        (!body.purpose || PURPOSES[i % PURPOSES.length] === body.purpose),
    )
    .slice(0, DECK_SIZE);
  return answer(account, {
    list: users.map(({ user, i }) => ({
      userId: user.userId,
      nickName: user.nickName,
      age: user.age,
      gender: user.gender,
      vipLevel: user.vipLevel,
      verifyType: user.verifyType,
      distance: i % 4 === 3 ? '' : distanceText(user.distanceM),
      info: INFOS[i % INFOS.length],
      imagePath: i % 6 === 0 ? '' : `${HOME_PICTURES}avatar/${user.userId}.svg`,
      photo: photosOf(user, i, state),
    })),
    slidelimit: SWIPES_PER_DAY - swipes.length,
  });
}

/** A swipe of the deck ("followType" "1" with "slideType" "1" like or "-1" pass): counted, a like follows. */
export function recordSwipe(ctx: HandlerContext, account: Account, userId: string): HandlerResult {
  const { body, state } = ctx;
  // Checked before the push, so a refused call uses up no swipe.
  if (body.followType !== '1' || !['1', '-1'].includes(body.slideType ?? ''))
    return fail(500, '参数错误：slideType');
  swipesOf(state, account.userId).push({ userId, slideType: body.slideType ?? '' });
  // The entry reads viewer, ">", liked user. A pass counts as a swipe but leaves an earlier follow
  // in place.
  if (body.slideType === '1') state.home.follows.add(`${account.userId}>${userId}`);
  return answer(account, null, body.slideType === '1' ? '已喜欢' : '');
}

export const slideRoutes: RouteTable = {
  '/main/slide.html': slide,
};
