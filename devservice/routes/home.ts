/*
 * Serves the home lists, the user profiles and what one user does to another: follow, block,
 * unlock a contact, burn a photo. `viewer` gives the calling account, and the handlers keep their
 * marks in sets of `state.home` under keys of the form "viewer>target", so an action shows in
 * later list or profile answers. Successes go out through `answer` together with the account,
 * refusals through `fail`. `setAccount` changes account flags from the control side, some of which
 * these handlers read.
 */
import { wholeNumberText } from '../home/numbers';
import { BUCKET_PREFIX, distanceText, HOME_PICTURES, minutesText, type HomeState } from '../home/homeData';
import type { SampleUser } from '../sample/people';
import type { Account } from '../sample/accounts';
import type { ServiceState } from '../state';
import { recordSwipe } from './slide';
import { answer, viewer } from './viewer';
import { fail, type HandlerContext, type HandlerResult, type RouteTable } from './types';

const PAGE_SIZE = 10;

function bucket(state: ServiceState): string {
  // The first base URL is used for pictures whichever port took the call.
  return `${state.baseUrls[0]}${BUCKET_PREFIX}`;
}

/** The avatar as the service answers it: a stored one as stored, else the drawn one. */
export function avatarOf(user: SampleUser, state: ServiceState): string {
  // Only undefined leads to a drawn avatar; an empty stored text is returned as it is.
  if (user.avatar !== undefined) return user.avatar;
  // One relative avatar, which the lists show as the placeholder.
  if (user.userId === 'w003') return `${HOME_PICTURES}avatar/${user.userId}.svg`;
  return `${bucket(state)}${HOME_PICTURES}avatar/${user.userId}.svg`;
}

function ageMatches(filter: string, age: number): boolean {
  // The client sends a band as "26|34".
  const match = /^(\d+)\|(\d+)$/.exec(filter);
  // Both ends count, so "26|34" admits 26 and 34. A filter of any other form, the empty one
  // included, admits every age.
  return !match || (age >= Number(match[1]) && age <= Number(match[2]));
}

function listUsers(ctx: HandlerContext): HandlerResult {
  const { body, state } = ctx;
  const account = viewer(ctx);
  const type = body.type ?? '';
  // This check also protects the sort below, which has a comparator for these three types only.
  if (!['active', 'nearby', 'new'].includes(type)) return fail(400, '列表类型错误');
  const page = wholeNumberText(body.page);
  if (page === null || page < 1) return fail(400, '页码错误');
  const home = state.home;
  // An empty or missing filter admits everyone, and realVerify narrows the list only when it is
  // '1'. Blocking works one way: only users the viewer has blocked drop out.
  let users = home.users.filter(
    (u) =>
      u.listed &&
      (body.sex === '' || body.sex === undefined || u.gender === body.sex) &&
      !home.blacks.has(`${account.userId}>${u.userId}`) &&
      ageMatches(body.age ?? '', u.age) &&
      (body.realVerify !== '1' || u.verifyType === '1') &&
      (!body.cityId || u.cityId === body.cityId) &&
      (!body.purpose || u.purpose === body.purpose),
  );
  // All three sort upwards. Small values of `joined` and `lastSeen` mean recent, so newcomers and
  // the latest seen come first.
  const order: Record<string, (a: SampleUser, b: SampleUser) => number> = {
    nearby: (a, b) => a.distanceM - b.distanceM,
    new: (a, b) => a.joined - b.joined,
    active: (a, b) => a.lastSeen - b.lastSeen,
  };
  users = [...users].sort(order[type]);
  // Page 2 takes indexes 10 to 19; a page past the end gives an empty list.
  const slice = users.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  // The nearby list shows every distance, the others only those under 3000. A `joined` value under
  // 600 earns the newcomer mark.
  return answer(account, {
    list: slice.map((u) => ({
      userId: u.userId,
      avatar: avatarOf(u, state),
      nickName: u.nickName,
      vipLevel: Number(u.vipLevel),
      verifyType: u.verifyType,
      distance: type === 'nearby' || u.distanceM < 3000 ? distanceText(u.distanceM) : '',
      age: u.age,
      gender: u.gender,
      more: `${u.height ? `${u.height}cm · ` : ''}${u.purpose} · ${u.horoscope || '保密'}`,
      lastest: minutesText(u.lastSeen),
      newest: u.joined < 600 ? '新人' : '',
    })),
  });
}

function photosOf(user: SampleUser, viewerId: string, state: ServiceState) {
  return Array.from({ length: user.photoCount }, (_, k) => {
    // The id depends only on the user and the position, so a burned mark still matches when the
    // list is built again.
    const photoId = `${user.userId}-p${k + 1}`;
    const key = `${HOME_PICTURES}photo/${photoId}.svg`;
    // The third photo (k = 2) is read from the start; the others become read once this viewer has
    // burned them.
    return {
      photoId,
      // Half the paths stored relative to the bucket, half absolute.
      imagePath: k % 2 === 0 ? key : `${bucket(state)}${key}`,
      read: k === 2 || state.home.burned.has(`${viewerId}>${photoId}`) ? '1' : '0',
    };
  });
}

function newsOf(user: SampleUser) {
  // A photoCount of 6 gives 2 entries, the second with newsType '2'; a multiple of 4 gives none.
  const count = user.photoCount % 4;
  return Array.from({ length: count }, (_, k) => ({
    imagePath: `${HOME_PICTURES}news/${user.userId}-n${k + 1}.svg`,
    newsType: k === 1 ? '2' : '1',
  }));
}

function ownProfile(account: Account, state: ServiceState) {
  // Avatar, name, sex, height and verify follow the account; the other members are the same for
  // everyone. An empty account nickname falls through to the default name.
  return {
    avatar: `${bucket(state)}${HOME_PICTURES}avatar/me${account.userId}.svg`,
    // A name saved in the profile editor shows here too.
    nickName: state.profiles.get(account.userId)?.nickName ?? (account.nickname || '新用户'),
    sex: account.sex,
    age: '27',
    height: account.sex === '2' ? '163' : '178',
    horoscope: '天秤座',
    resident: '杭州|西湖区',
    cityId: '330100',
    purpose: '找对象',
    salary: '20-30万',
    disposition: '温柔体贴',
    dispositionTa: '真诚善良',
    wechatVerify: '2',
    verified: '0',
    verify: account.verify,
    identity: '0',
    educationVerify: '1',
    newsNum: '0',
    news: [],
    photos: [],
  };
}

function userHome(ctx: HandlerContext): HandlerResult {
  const { body, state } = ctx;
  const account = viewer(ctx);
  const id = body.oppositeId;
  // The viewer is not looked up among the sample users: a missing, empty or own id gives the own
  // profile.
  if (id === undefined || id === '' || id === account.userId)
    return answer(account, ownProfile(account, state));
  const user = state.home.users.find((u) => u.userId === id);
  if (!user) return fail(500, '用户不存在');
  const pair = `${account.userId}>${user.userId}`;
  const followed = state.home.follows.has(pair);
  const news = newsOf(user);
  // Some members are blank by rule: resident for an even photoCount, salary for an age divisible
  // by 3. Age 31 gives 31 % 5 = 1 and so "15-25万". The viewer's own follow is added to followNum
  // in the answer only; the stored number stays.
  return answer(account, {
    avatar: avatarOf(user, state),
    nickName: user.nickName,
    sex: user.gender,
    age: String(user.age),
    height: String(user.height),
    horoscope: user.horoscope,
    resident: user.photoCount % 2 === 0 ? '' : `${['杭州', '上海', '北京'][user.age % 3]}|市区`,
    cityId: user.cityId,
    purpose: user.purpose,
    salary: user.age % 3 === 0 ? '' : `${10 + (user.age % 5) * 5}-${20 + (user.age % 5) * 5}万`,
    disposition: user.gender === '2' ? '文艺清新' : '阳光开朗',
    dispositionTa: user.age % 4 === 0 ? '' : '有趣靠谱',
    ...user.badges,
    newsNum: String(news.length),
    news,
    photos: photosOf(user, account.userId, state),
    followed: followed ? '1' : '0',
    followNum: String(user.followNum + (followed ? 1 : 0)),
    unlocked: state.home.unlocked.has(pair) ? '1' : '0',
    unlockPrice: user.unlockPrice,
  });
}

/**
 * Gives either the user or a finished refusal. Callers tell them apart by `userId` and pass a
 * refusal on unchanged.
 */
function otherUser(ctx: HandlerContext): SampleUser | HandlerResult {
  const id = ctx.body.oppositeId ?? '';
  if (id === '') return fail(400, '缺少参数：oppositeId');
  return ctx.state.home.users.find((u) => u.userId === id) ?? fail(500, '用户不存在');
}

/**
 * Returns the new membership: true when the key was added, false when it was removed.
 */
function toggle(set: Set<string>, key: string): boolean {
  if (set.has(key)) {
    set.delete(key);
    return false;
  }
  set.add(key);
  return true;
}

/**
 * Type '1' pays with diamonds, and any other type needs a membership. Both ways mark the pair as
 * unlocked, which the profile then reports.
 */
function contact(ctx: HandlerContext): HandlerResult {
  const account = viewer(ctx);
  const user = otherUser(ctx);
  if (!('userId' in user)) return user;
  const home: HomeState = ctx.state.home;
  const pair = `${account.userId}>${user.userId}`;
  if (ctx.body.type === '1') {
    // A pair that is already unlocked skips the charge, so asking again costs no diamonds.
    if (!home.unlocked.has(pair)) {
      const price = wholeNumberText(user.unlockPrice) ?? 0;
      // The balance is checked before the deduction, so it cannot drop below zero here; a balance
      // equal to the price is enough.
      if (account.diamonds < price) return fail(500, '钻石不足，请先充值');
      account.diamonds -= price;
      home.unlocked.add(pair);
    }
  } else {
    // The level is stored as text; one that gives no number counts as 0 and so as no membership.
    const vip = (wholeNumberText(account.vipLevel) ?? 0) >= 1;
    if (!vip) return fail(500, '开通会员后可免费解锁');
    home.unlocked.add(pair);
  }
  // A user without an entry starts from 5, so the first success answers 4. Each success lowers the
  // count, repeated ones included, until it stays at 0.
  const left = Math.max(0, (home.times.get(account.userId) ?? 5) - 1);
  home.times.set(account.userId, left);
  return answer(account, { wechatId: user.wechatId, qq: user.qq, times: String(left) });
}

export const homeRoutes: RouteTable = {
  '/normal/list.html': listUsers,
  '/normal/home.html': userHome,
  '/active/doFollow.html': (ctx) => {
    const user = otherUser(ctx);
    if (!('userId' in user)) return user;
    const account = viewer(ctx);
    // A slideType turns the call into a swipe, which `recordSwipe` answers alone; the follow
    // toggle is then skipped.
    if (ctx.body.slideType) return recordSwipe(ctx, account, user.userId);
    // Follow and unfollow share this path, so a repeated call undoes the one before.
    const followed = toggle(ctx.state.home.follows, `${account.userId}>${user.userId}`);
    return answer(account, null, followed ? '关注成功' : '已取消关注');
  },
  '/active/doBlack.html': (ctx) => {
    const user = otherUser(ctx);
    if (!('userId' in user)) return user;
    const account = viewer(ctx);
    toggle(ctx.state.home.blacks, `${account.userId}>${user.userId}`);
    return answer(account, null);
  },
  '/contact/wechat.html': contact,
  '/photo/burn.html': (ctx) => {
    const user = otherUser(ctx);
    if (!('userId' in user)) return user;
    const account = viewer(ctx);
    const id = ctx.body.id ?? '';
    // The lookup in the generated list proves that the id belongs to this user and also gives its
    // read state.
    const photo = photosOf(user, account.userId, ctx.state).find((p) => p.photoId === id);
    if (!photo) return fail(500, '照片不存在');
    // Burning works once per viewer and photo; the third photo, read from the start, is refused at
    // the first try.
    if (photo.read === '1') return fail(500, '照片已销毁');
    ctx.state.home.burned.add(`${account.userId}>${id}`);
    return answer(account, null);
  },
};

/** The control command that sets an account's flags: `{action: "account", userId, vipLevel?, verify?, sex?, diamonds?}`. */
export function setAccount(state: ServiceState, command: Record<string, unknown>): string | undefined {
  const userId = command.userId;
  // A returned text describes the problem; undefined at the end means success.
  if (typeof userId !== 'string' || userId === '') return 'account needs a userId';
  const account = state.accounts.byId.get(userId);
  if (!account) return `no account ${userId}`;
  // A flag missing from the command keeps its value; the others are checked and set in this order.
  for (const key of ['vipLevel', 'verify', 'sex', 'identity', 'wechatVerify'] as const) {
    const value = command[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return `${key} must be a text`;
    account[key] = value;
  }
  if (command.diamonds !== undefined) {
    // isInteger does not convert, so the text "5" and null are refused as well as 1.5.
    if (!Number.isInteger(command.diamonds)) return 'diamonds must be a whole number';
    account.diamonds = command.diamonds as number;
  }
  return undefined;
}
