import type { Account } from '../sample/accounts';
import { editProfile } from './profile';
import { fail, ok, type HandlerContext, type RouteTable } from './types';
import { reviewNewWechatId } from './verification';

const NICKNAMES = [
  '晚风轻拂',
  '橘子汽水',
  '星河漫步',
  '南巷清风',
  '半夏微凉',
  '山海有约',
  '木子李',
  '云朵收藏家',
];
const MAX_NICKNAME = 16;
let nicknameTurn = 0;

/** The account of the calling user, when the user id names one. */
function signedIn({ body, state }: HandlerContext): Account | undefined {
  if (body.userId === '') return undefined;
  for (const account of state.accounts.byPhone.values()) if (account.userId === body.userId) return account;
  return undefined;
}

/** A real calendar date of the form yyyy-MM-dd whose owner is 18 or older today. */
function birthdayProblem(text: string, today: Date): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return '生日格式错误';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return '生日格式错误';
  if (year < 1900) return '生日格式错误';
  // The 18th birthday; a 29 February falls on 1 March in a year without one.
  const adult = new Date(year + 18, month - 1, day);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return adult.getTime() > midnight.getTime() ? '年龄不得小于18' : undefined;
}

function wholeIn(text: string, low: number, high: number): boolean {
  return /^\d{1,3}$/.test(text) && Number(text) >= low && Number(text) <= high;
}

export const accountRoutes: RouteTable = {
  '/account/nickname.html': (ctx) => {
    // Any signed-in user may ask: the profile editor's users need not have signed up by phone here.
    if (ctx.body.userId === '') return fail(4000, '请先登录');
    return ok({ nickname: NICKNAMES[nicknameTurn++ % NICKNAMES.length] });
  },
  '/account/edit.html': (ctx) => {
    // The profile editor sends no sex: it changes fields of a completed profile.
    if (ctx.body.sex === undefined) return reviewNewWechatId(ctx, () => editProfile(ctx));
    const account = signedIn(ctx);
    if (!account) return fail(4000, '请先登录');
    const { body, state } = ctx;
    const nickName = (body.nickName ?? '').trim();
    if (nickName === '') return fail(400, '请输入昵称');
    if ([...nickName].length > MAX_NICKNAME) return fail(400, `昵称不能超过${MAX_NICKNAME}个字`);
    if (body.sex !== '1' && body.sex !== '2') return fail(400, '性别参数错误');
    const birthday = birthdayProblem(body.birthDay ?? '', new Date());
    if (birthday) return fail(400, birthday);
    if (body.avatar !== undefined) {
      const object = state.objects.get(body.avatar);
      if (!body.avatar.startsWith('avatar/') || !object || !object.contentType.startsWith('image/'))
        return fail(400, '头像不存在，请重新上传');
    }
    if (body.height !== undefined && !wholeIn(body.height, 130, 240)) return fail(400, '身高参数错误');
    if (body.weight !== undefined && !wholeIn(body.weight, 30, 100)) return fail(400, '体重参数错误');
    const profile: Record<string, string> = { nickName, sex: body.sex, birthDay: body.birthDay };
    for (const key of ['avatar', 'height', 'weight'] as const)
      if (body[key] !== undefined) profile[key] = body[key];
    state.profiles.set(account.userId, profile);
    Object.assign(account, { complete: '1', sex: body.sex, nickname: nickName });
    return ok(null, { sex: body.sex });
  },
};
