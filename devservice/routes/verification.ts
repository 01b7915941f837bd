import { accountForId, type Account } from '../sample/accounts';
import type { ServiceState } from '../state';
import { profileOf } from './profile';
import { fail, ok, type HandlerContext, type HandlerResult } from './types';

/** The review state of the account's WeChat id; the sample men start approved, the women not submitted. */
export function wechatVerifyOf(account: Account): string {
  return account.wechatVerify ?? (account.sex === '2' ? '0' : '2');
}

/** A saved edit that changes the WeChat id (checked by the edit's rule) puts the new id under review. */
export function reviewNewWechatId(ctx: HandlerContext, edit: () => HandlerResult): HandlerResult {
  const userId = ctx.body.userId ?? '';
  const before = userId === '' ? undefined : profileOf(ctx.state, userId).wechatId;
  const result = edit();
  const account = accountForId(ctx.state.accounts, userId);
  const given = ctx.body.wechatId;
  if (result.ok && account && given !== undefined && given !== before) account.wechatVerify = '1';
  return result;
}

function signedIn({ body, state }: HandlerContext): Account | undefined {
  return accountForId(state.accounts, body.userId ?? '');
}

/** What the WeChat verification page shows: the id, its review state, the QR text and the message to send. */
export function wechatInfo(ctx: HandlerContext): HandlerResult {
  const account = signedIn(ctx);
  if (!account) return fail(4000, '请先登录');
  return ok({
    wechatId: profileOf(ctx.state, account.userId).wechatId ?? '',
    wechatVerify: wechatVerifyOf(account),
    code: `yulan-kefu:${kefuId(ctx.state)}`,
    message: `我是遇岚儿用户「${account.nickname}」，ID ${account.userId}，申请微信认证`,
  });
}

const kefuId = (state: ServiceState) => state.workId ?? 'yulan_kefu01';

/** The goddess state and the tasks that help the review: one done, one not begun, one without counts. */
export function goddessTasks(ctx: HandlerContext): HandlerResult {
  const account = signedIn(ctx);
  if (!account) return fail(4000, '请先登录');
  return ok({
    quality: account.identity,
    list: [
      { name: '完善个人资料', content: '填写昵称、生日、身高和体重', done: 1, total: 1 },
      { name: '上传3张生活照', content: '相册里至少放3张本人照片', done: 0, total: 3 },
      { name: '完成真人认证', content: '通过真人头像认证' },
    ],
  });
}
