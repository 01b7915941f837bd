import { SAMPLE_SMS_CODE, type Account } from '../sample/accounts';
import { fail, ok, type HandlerContext, type HandlerResult } from './types';

/** Whether `code` is the code sent to `phone` for `sendType`; the failure to answer when not. */
export function checkSmsCode(ctx: HandlerContext, sendType: string, phone: string, code: string) {
  if (code === '') return fail(400, '请输入验证码');
  const sent = ctx.state.accounts.smsSent.get(sendType)?.has(phone) ?? false;
  if (!sent) return fail(400, '请先获取验证码');
  if (code !== SAMPLE_SMS_CODE) return fail(400, '验证码错误，请重新输入');
  return undefined;
}

/** The answer of a successful sign-in, with the flags the client copies into its store. */
export function signedIn(account: Account): HandlerResult {
  return ok(
    { userId: account.userId, complete: account.complete, nickname: account.nickname },
    {
      vipLevel: account.vipLevel,
      verify: account.verify,
      identity: account.identity,
      sex: account.sex || undefined,
    },
  );
}
